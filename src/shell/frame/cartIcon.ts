import type { RouteName } from '../navigation/routes';
import { NavigationService } from '../navigation/service';
import type { CartIcon } from './HeaderBar';

/** The cart icon, shown while a customer is logged in; it leads to the carts with `back` set to `back`. */
export function cartIcon(loggedIn: boolean, back: RouteName): CartIcon {
  return { kind: 'when-logged-in', loggedIn, onPress: () => NavigationService.navigate('Cart', { back }) };
}

/** The cart icon shown with or without a login; `back` goes along when given. */
export function cartIconAlways(back?: RouteName): CartIcon {
  return { kind: 'always', onPress: () => NavigationService.navigate('Cart', back && { back }) };
}
