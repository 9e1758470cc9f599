// What the browsing screens (area, services, stores, categories) share around their own content.
import { useEffect, useState } from 'react';
import type { CartIcon } from '../../shell/frame/HeaderBar';
import type { RouteName } from '../../shell/navigation/routes';
import { NavigationService } from '../../shell/navigation/service';
import { useServices } from '../../shell/services';

/** The token as the device store held it when the screen was created. */
export function useTokenReadOnCreate(): string | undefined {
  const { store } = useServices();
  const [token, setToken] = useState<string>();
  useEffect(() => {
    void store.get('token').then(setToken);
  }, [store]);
  return token;
}

/** The cart icon, shown while a token is held; it leads to the carts with `back` set to this screen. */
export function cartIcon(token: string | undefined, back: RouteName): CartIcon {
  return { kind: 'with-token', token, onPress: () => NavigationService.navigate('Cart', { back }) };
}

/** An identifier from the route parameters: an integer, also when it travelled as a text holding one. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** A text parameter, such as a name for a title; anything else reads as empty. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
