import type { CartIcon } from '../../shell/frame/HeaderBar';
import { NavigationService } from '../../shell/navigation/service';

/** The header's cart picture, shown and pressable with or without a login; `back` goes along when given. */
export function cartAlways(back?: string): CartIcon {
  return {
    kind: 'always',
    onPress: () => NavigationService.navigate('Cart', back === undefined ? undefined : { back }),
  };
}
