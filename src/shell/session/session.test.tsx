import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getCart } from '../../api/orders';
import {
  answer,
  globalToast,
  MENU_PROBES,
  recordRequests,
  renderInDrawer,
  rootStack,
  shownParams,
  shownScreen,
  startMockServer,
  tokenReadByProbe,
  untilIdle,
} from '../../testing';
import { useServices } from '../services';
import type { Session } from './session';
import { useAccount, useSession } from './useAccount';

startMockServer();

/** A side menu that only hands the test the session, to change it as a login or logout does. */
const held: { session?: Session } = {};
function SessionHandle() {
  held.session = useSession();
  return null;
}

/** A screen that asks for the carts as the customer it found when created. */
function CartsScreen() {
  const { api } = useServices();
  const account = useAccount();
  return (
    <>
      <p className="logged-in">{String(account.loggedIn)}</p>
      <button type="button" onClick={() => void getCart(account.bind(api))}>
        السلات
      </button>
      <button type="button" onClick={account.readAgain}>
        اقرأ
      </button>
    </>
  );
}
const loggedInShown = () => shownScreen(document.body).querySelector('.logged-in')?.textContent;

describe('the session', () => {
  it('stores a login before any screen of the new drawer reads the store, over an old token', async () => {
    const app = await renderInDrawer('Home', undefined, {
      screens: MENU_PROBES,
      menu: SessionHandle,
      stored: { token: 'old' },
    });
    act(() => held.session?.logIn('new'));
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
    expect(await tokenReadByProbe(app.container)).toBe('new');
    app.navigate('Notification', { back: 'Home' });
    expect(await tokenReadByProbe(app.container)).toBe('new');
    expect(app.storeContents()).toEqual({ token: 'new' });
  });

  it('ends with a logout that clears the store and hands the push id to the login screen', async () => {
    const app = await renderInDrawer('Home', undefined, {
      screens: { ...MENU_PROBES, log: MENU_PROBES.Home },
      menu: SessionHandle,
      stored: { token: 'tok-1', notification_userId: 'push-1', email: 'a@b.eg' },
    });
    act(() => held.session?.logOut('push-1'));
    await untilIdle();
    expect(rootStack(app.container)).toEqual(['log']);
    expect(shownParams(app.container)).toEqual({ notification_userId: 'push-1' });
    expect(app.storeContents()).toEqual({});
  });
});

describe('a screen of the session', () => {
  const screens = { ...MENU_PROBES, Search: CartsScreen };
  const cartRequests = async (sent: ReturnType<typeof recordRequests>) =>
    (await sent()).filter((request) => request.url.pathname.endsWith('/cart'));

  it('speaks with the token it read when created, until it reads the store again', async () => {
    answer('cart', { data: [] });
    answer('accountInfo', {});
    const app = await renderInDrawer('Search', undefined, { screens, stored: { token: 'tok-1' } });
    expect(loggedInShown()).toBe('true');
    await act(() => app.store.set('token', 'tok-2'));
    const sent = recordRequests();
    await app.user.click(screen.getByRole('button', { name: 'السلات' }));
    await app.user.click(screen.getByRole('button', { name: 'اقرأ' }));
    await untilIdle();
    await app.user.click(screen.getByRole('button', { name: 'السلات' }));
    await untilIdle();
    const carts = await cartRequests(sent);
    expect(carts.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('counts an empty stored token as no login and sends no bearer', async () => {
    answer('cart', { data: [] });
    const app = await renderInDrawer('Search', undefined, { screens, stored: { token: '' } });
    const sent = recordRequests();
    await app.user.click(screen.getByRole('button', { name: 'السلات' }));
    await untilIdle();
    expect(loggedInShown()).toBe('false');
    const [cart] = await cartRequests(sent);
    expect(cart?.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('ends the session on a 401 to its token, as a logout does, keeping the push id for the login', async () => {
    answer('cart', { message: 'Unauthenticated.' }, 401);
    answer('accountInfo', {});
    const app = await renderInDrawer('Search', undefined, {
      screens: { ...screens, log: MENU_PROBES.Home },
      stored: { token: 'tok-1', notification_userId: 'push-1', email: 'a@b.eg' },
    });
    await app.user.click(screen.getByRole('button', { name: 'السلات' }));
    await untilIdle();
    expect(rootStack(app.container)).toEqual(['log']);
    expect(shownParams(app.container)).toEqual({ notification_userId: 'push-1' });
    expect(app.storeContents()).toEqual({});
    expect(globalToast(app.container)).toBe('انتهت الجلسة، سجل الدخول مرة اخرى');
  });
});
