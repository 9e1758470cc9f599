import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  globalToast,
  MENU_PROBES,
  onScreen,
  openMenu,
  recordRequests,
  renderApp,
  renderInDrawer,
  rootStack,
  shownParams,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { SPLASH_MS } from '../bootSplash';

startMockServer();

const options = { screens: MENU_PROBES };

beforeEach(() => {
  answer('accountInfo', { name: 'سارة', email: 'sara@tavuro.test', phone: '01000000000' });
});

function menuEntry(menu: HTMLElement, caption: string): HTMLElement {
  return within(menu).getByRole('button', { name: caption.trim() });
}

function captions(menu: HTMLElement): string[] {
  return within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

const ENTRIES = [
  ['الرئيسيه', 'Home', false],
  ['الاشعارات', 'Notification', true],
  ['طلباتى', 'MyOrders', true],
  ['تواصل معنا ', 'ContactUs', false],
  [' اعدادت الحساب', 'AccountSetting', true],
  [' البحث ', 'Search', false],
] as const;

describe('logged out', () => {
  it('greets with an empty badge and no name, offers the login entry and asks for no account', async () => {
    const sent = recordRequests();
    const app = await renderInDrawer('Home', undefined, options);
    const menu = await openMenu(app.user, app.container);
    expect(menu.querySelector('.menu-badge')).toHaveTextContent(/^$/);
    expect(menu.querySelector('.menu-hello')?.textContent).toBe('مرحبا');
    expect(captions(menu)).toEqual([
      'الرئيسيه',
      'الاشعارات',
      'طلباتى',
      'تواصل معنا ',
      ' اعدادت الحساب',
      ' تسجيل الدخول ',
      ' البحث ',
    ]);
    expect(await sent()).toEqual([]);

    await app.user.click(menuEntry(menu, ' تسجيل الدخول '));
    expect(shownRoute(app.container)).toBe('log');
  });

  it.each(ENTRIES)(
    'entry "%s" leads to %s, or to log with the global toast when it needs an account',
    async (caption, route, needsAccount) => {
      const app = await renderInDrawer('Home', undefined, options);
      await app.user.click(menuEntry(await openMenu(app.user, app.container), caption));
      if (needsAccount) {
        expect(shownRoute(app.container)).toBe('log');
        expect(screen.getByRole('status')).toHaveTextContent('You must login first');
      } else {
        expect(shownRoute(app.container)).toBe(route);
        expect(shownParams(app.container)).toEqual({ back: 'Home' });
        expect(globalToast(app.container)).toBeUndefined();
      }
    },
  );
});

describe('logged in', () => {
  it('greets with the first letter and the name fetched with the stored token, and offers logout', async () => {
    const sent = recordRequests();
    const app = await renderInDrawer('Home', undefined, { ...options, stored: { token: 'tok-1' } });
    const menu = await openMenu(app.user, app.container);
    await untilIdle();
    expect(menu.querySelector('.menu-badge')).toHaveTextContent('س');
    expect(menu.querySelector('.menu-hello')).toHaveTextContent('مرحبا سارة');
    expect(menuEntry(menu, ' تسجيل الخروج ').textContent).toBe(' تسجيل الخروج ');
    const [request] = await sent();
    expect(request?.url.pathname).toBe('/public/api/v1/accountInfo');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
  });

  it.each(ENTRIES)('entry "%s" opens %s with back Home', async (caption, route) => {
    const app = await renderInDrawer('Home', undefined, { ...options, stored: { token: 'tok-1' } });
    const menu = await openMenu(app.user, app.container);
    await untilIdle();
    await app.user.click(menuEntry(menu, caption));
    expect(shownRoute(app.container)).toBe(route);
    expect(shownParams(app.container)).toEqual({ back: 'Home' });
  });

  it('a stored token the server refuses ends the session: the login screen says so, the token is gone', async () => {
    answer('accountInfo', { message: 'Unauthenticated.' }, 401);
    const app = await renderInDrawer('Home', undefined, { ...options, stored: { token: 'stale' } });
    await untilIdle();
    expect(rootStack(app.container)).toEqual(['log']);
    expect(globalToast(app.container)).toBe('انتهت الجلسة، سجل الدخول مرة اخرى');
    expect(app.storeContents().token).toBeUndefined();
  });
});

it('keeps the menu open when the entry of the route shown is chosen, and closes it for another', async () => {
  const app = await renderInDrawer('Home', undefined, options);
  const menu = await openMenu(app.user, app.container);
  await app.user.click(menuEntry(menu, 'الرئيسيه'));
  expect(menu).toHaveClass('open');
  await app.user.click(menuEntry(menu, ' البحث '));
  expect(menu).not.toHaveClass('open');
});

describe('logout', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function passSplash() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
    });
  }

  const profile = { email: 'a@b.eg', name: 'سارة', PhoneNumber: '01000000000', address: 'القاهرة' };

  it('leaves the push id alone in the store and log alone on the root stack; the next start restarts once', async () => {
    const app = renderApp({
      ...options,
      stored: { restart: '1', token: 'tok-1', notification_userId: 'push-1', ...profile },
    });
    await passSplash();
    const menu = await openMenu(app.user, app.container);
    await untilIdle();
    await app.user.click(menuEntry(menu, ' تسجيل الخروج '));
    await untilIdle();
    expect(app.storeContents()).toEqual({ notification_userId: 'push-1' });
    expect(rootStack(app.container)).toEqual(['log']);

    act(() => app.device.platform.restart());
    await passSplash();
    expect(app.device.calls.restarts).toBe(2);
    expect(shownRoute(app.container)).toBe('Splash');
    await passSplash();
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('leaves the store empty when no push id was known', async () => {
    const app = await renderInDrawer('Home', undefined, {
      ...options,
      stored: { token: 'tok-1', ...profile },
    });
    const menu = await openMenu(app.user, app.container);
    await untilIdle();
    await app.user.click(menuEntry(menu, ' تسجيل الخروج '));
    await untilIdle();
    expect(app.storeContents()).toEqual({});
    expect(rootStack(app.container)).toEqual(['log']);
  });
});

describe('a modal menu', () => {
  const screensOutOfReach = (container: HTMLElement) =>
    [...container.querySelectorAll('section.screen')].map((screen) => screen.hasAttribute('inert'));

  it('puts the screens behind it out of reach and its first entry in focus; Escape gives the focus back to the toggle', async () => {
    const app = await renderInDrawer('Search', { back: 'Home' }, options);
    const toggle = onScreen(app.container).getByRole('button', { name: 'القائمة' });
    const menu = await openMenu(app.user, app.container);
    expect(screensOutOfReach(app.container)).toEqual([true, true]);
    expect(menuEntry(menu, 'الرئيسيه')).toHaveFocus();

    await app.user.keyboard('{Escape}');
    expect(app.container.querySelector('.drawer-panel.open')).toBeNull();
    expect(screensOutOfReach(app.container)).toEqual([false, false]);
    expect(toggle).toHaveFocus();
    expect(shownRoute(app.container)).toBe('Search');
  });

  it('closed by the back key it also gives the focus back; an entry leaves it to the heading of the screen it opens', async () => {
    const app = await renderInDrawer('Home', undefined, options);
    const toggle = onScreen(app.container).getByRole('button', { name: 'القائمة' });
    await openMenu(app.user, app.container);
    app.pressBackKey();
    expect(toggle).toHaveFocus();

    const menu = await openMenu(app.user, app.container);
    await app.user.click(menuEntry(menu, ' البحث '));
    expect(shownRoute(app.container)).toBe('Search');
    await waitFor(() => expect(onScreen(app.container).getByRole('heading')).toHaveFocus());
  });
});
