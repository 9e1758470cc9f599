// What the screens of a logged-in customer's account share: the token they read when created and
// the cart icon of their header bars.
import { useRef } from 'react';
import type { CartIcon } from '../../shell/frame/HeaderBar';
import type { RouteName } from '../../shell/navigation/routes';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';
import { useOnCreate } from '../../shell/useOnCreate';

/**
 * The token as the store held it when the screen was created, as a read to wait for: unlike the
 * shell's `useTokenReadOnCreate`, a request made at creation waits for it and never goes out
 * before the token is known.
 */
export function useTokenOnCreate(): () => Promise<string | undefined> {
  const { store } = useServices();
  const read = useRef<Promise<string | undefined>>(undefined);
  useOnCreate(() => {
    read.current = store.get('token');
  });
  return () => read.current ?? store.get('token');
}

/** A profile member as the server sent it, as text; anything else reads as empty. */
export function profileText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The account screens show the cart icon whether or not a token is held. */
export function alwaysCartIcon(back: RouteName): CartIcon {
  return { kind: 'always', onPress: () => NavigationService.navigate('Cart', { back }) };
}
