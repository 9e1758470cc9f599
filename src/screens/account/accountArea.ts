// What the screens of a logged-in customer's account share: how they read the profile and the cart
// icon of their header bars.
import type { CartIcon } from '../../shell/frame/HeaderBar';
import type { RouteName } from '../../shell/navigation/routes';
import { NavigationService } from '../../shell/navigation/service';

/** A profile member as the server sent it, as text; anything else reads as empty. */
export function profileText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The account screens show the cart icon whether or not a token is held. */
export function alwaysCartIcon(back: RouteName): CartIcon {
  return { kind: 'always', onPress: () => NavigationService.navigate('Cart', { back }) };
}
