import type { RouteName } from '../navigation/routes';
import { NavigationService } from '../navigation/service';
import type { CartIcon } from './HeaderBar';

/** The cart icon, shown while a token is held; it leads to the carts with `back` set to `back`. */
export function cartIcon(token: string | undefined, back: RouteName): CartIcon {
  return { kind: 'with-token', token, onPress: () => NavigationService.navigate('Cart', { back }) };
}
