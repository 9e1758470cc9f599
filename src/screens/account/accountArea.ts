// What the screens of a logged-in customer's account share: the token they read when created and
// the cart icon of their header bars.
import { useEffect, useRef } from 'react';
import type { CartIcon } from '../../shell/frame/HeaderBar';
import type { RouteName } from '../../shell/navigation/routes';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';

/**
 * The token as the store held it when the screen was created. A request made at once waits for
 * that read to finish, so it never goes out without the token.
 */
export function useTokenOnCreate(): () => Promise<string | undefined> {
  const { store } = useServices();
  const read = useRef<Promise<string | undefined>>(undefined);
  useEffect(() => {
    read.current = store.get('token');
  }, [store]);
  return () => read.current ?? store.get('token');
}

/** A profile member as the server sent it, as text; anything else reads as empty. */
export function profileText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The account screens show the cart icon whether or not a token is held. */
export function cartIcon(back: RouteName): CartIcon {
  return { kind: 'always', onPress: () => NavigationService.navigate('Cart', { back }) };
}
