import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onScreen, probesFor, renderInDrawer, shownRoute } from '../../testing';
import type { BackKeyRule } from '../navigation/backKey';
import type { RouteName } from '../navigation/routes';
import { useBackKey, useScreenRoute } from '../navigation/ScreenContext';
import { NavigationService } from '../navigation/service';
import { useAccount } from '../session/useAccount';
import { useGlobalToast } from '../toast/GlobalToast';
import { useScreenToast } from '../toast/ScreenToast';
import type { CartIcon } from './HeaderBar';
import { ModalDialog } from './ModalDialog';
import { ScreenFrame } from './ScreenFrame';

const RULES: Partial<Record<RouteName, BackKeyRule>> = {
  Home: { kind: 'leaves-app' },
  FindService: { kind: 'follows-back' },
  Coupon: { kind: 'none' },
};

function RuleScreen() {
  const route = useScreenRoute();
  useBackKey(RULES[route] ?? { kind: 'none' });
  return <ScreenFrame header={{ title: route }} />;
}

function Toaster() {
  const toast = useScreenToast();
  return (
    <ScreenFrame header={{ title: 't' }}>
      <button type="button" onClick={() => toast('خطأ')}>
        go
      </button>
    </ScreenFrame>
  );
}

/** A screen that shows the cart icon while its account is logged in. */
function LoggedInCartScreen() {
  const { loggedIn } = useAccount();
  const cart: CartIcon = {
    kind: 'when-logged-in',
    loggedIn,
    onPress: () => NavigationService.navigate('Cart'),
  };
  return <ScreenFrame header={{ title: 'logged in', cart }} />;
}

/** A header with every part: back button, title, cart icon and drawer toggle. */
function FullHeader() {
  const cart: CartIcon = { kind: 'always', onPress: () => {} };
  return <ScreenFrame header={{ title: 'طلباتى', onBack: () => {}, cart }} />;
}

/** A screen with a dialog of two buttons, opened by a button of its own. */
function WithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <ScreenFrame header={{ title: 'dialog' }}>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <ModalDialog open={open} label="حوار" onDismiss={() => setOpen(false)}>
        <button type="button">one</button>
        <button type="button">two</button>
      </ModalDialog>
    </ScreenFrame>
  );
}

function ToastThenLeave() {
  const toast = useScreenToast();
  const globalToast = useGlobalToast();
  const [text, setText] = useState('');
  return (
    <ScreenFrame header={{ title: 'toasts' }}>
      <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={() => {
          toast('رسالة الشاشة');
          NavigationService.navigate('Search', { back: 'Notification' });
        }}
      >
        screen toast
      </button>
      <button
        type="button"
        onClick={() => {
          globalToast('You must login first');
          NavigationService.navigate('log');
        }}
      >
        global toast
      </button>
    </ScreenFrame>
  );
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('back key', () => {
  const screens = { Home: RuleScreen, FindService: RuleScreen, Coupon: RuleScreen };

  it('follows the current back parameter, the later of two visits winning', async () => {
    const app = await renderInDrawer('FindService', { back: 'Home' }, { screens });
    app.navigate('Coupon');
    app.navigate('FindService', { back: 'Search' });
    app.pressBackKey();
    expect(shownRoute(app.container)).toBe('Search');
    expect(app.device.calls.exits).toBe(0);
  });

  it('leaves the application from Home even when Home was given a back parameter', async () => {
    const app = await renderInDrawer('Home', { back: 'Notification' }, { screens });
    app.pressBackKey();
    expect(app.device.calls.exits).toBe(1);
    expect(shownRoute(app.container)).toBe('Home');
  });

  it.each([
    ['a screen without a rule', 'Coupon', undefined],
    ['a screen following back without a back parameter', 'FindService', undefined],
  ] as const)('passes the key on to the navigator from %s', async (_, route, params) => {
    const app = await renderInDrawer(route, params, { screens });
    app.pressBackKey();
    // With the drawer alone on the root stack, the navigator's own back action leaves the app.
    expect(app.device.calls.exits).toBe(1);
    expect(shownRoute(app.container)).toBe(route);
  });

  it('closes an open side menu first', async () => {
    const app = await renderInDrawer('FindService', { back: 'Home' }, { screens });
    await app.user.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(app.container.querySelector('.drawer-panel.open')).not.toBeNull();
    app.pressBackKey();
    expect(app.container.querySelector('.drawer-panel.open')).toBeNull();
    expect(shownRoute(app.container)).toBe('FindService');
  });
});

describe('header bar', () => {
  it('shows the logged-in cart icon only once a non-empty token has been read', async () => {
    const empty = await renderInDrawer('Search', undefined, {
      screens: { Search: LoggedInCartScreen },
      stored: { token: '' },
    });
    expect(screen.queryByRole('button', { name: 'السلة' })).toBeNull();
    empty.unmount();
    const app = await renderInDrawer('Search', undefined, {
      screens: { Search: LoggedInCartScreen },
      stored: { token: 't-1' },
    });
    await app.user.click(await screen.findByRole('button', { name: 'السلة' }));
    expect(shownRoute(app.container)).toBe('Cart');
  });

  it('is written in reading order, right to left: drawer toggle, cart, title, back', async () => {
    const app = await renderInDrawer('MyOrders', undefined, { screens: { MyOrders: FullHeader } });
    const bar = onScreen(app.container).getByRole('banner');
    expect(bar).toHaveAttribute('dir', 'rtl');
    const parts = [...bar.querySelectorAll('button, h1')].map(
      (part) => part.getAttribute('aria-label') ?? part.textContent,
    );
    expect(parts).toEqual(['القائمة', 'السلة', 'طلباتى', 'رجوع']);
  });

  it('gives the focus to the heading of each screen that comes into view, just after, and names the document after it', async () => {
    const app = await renderInDrawer('Home', undefined, {
      screens: { Home: RuleScreen, FindService: RuleScreen },
    });
    const headingFocused = (name: string) =>
      waitFor(() => expect(onScreen(app.container).getByRole('heading', { name })).toHaveFocus());
    await headingFocused('Home');
    expect(document.title).toBe('Home - Tavuro');

    app.navigate('FindService', { back: 'Home' });
    await headingFocused('FindService');
    expect(onScreen(app.container).getByRole('heading')).toHaveAttribute('tabindex', '-1');
    expect(document.title).toBe('FindService - Tavuro');

    app.pressBackKey();
    await headingFocused('Home');
    expect(document.title).toBe('Home - Tavuro');

    // A field of the screen that the customer reaches before then keeps the focus.
    app.navigate('FindService', { back: 'Home' });
    const field = document.createElement('input');
    onScreen(app.container).getByRole('banner').append(field);
    field.focus();
    await new Promise((later) => setTimeout(later, 0));
    expect(field).toHaveFocus();
  });

  it('keeps the title between its slots, and the drawer toggle does nothing on the root stack', async () => {
    const app = await renderInDrawer('Home', undefined, { screens: probesFor(['CreateAccount']) });
    app.navigate('CreateAccount', { back: 'log' });
    const bar = within(app.container.querySelector('section[data-route="CreateAccount"]') as HTMLElement);
    const slots = bar.getByRole('banner').children;
    expect([...slots].map((el) => el.className)).toEqual(['header-slot', 'header-title', 'header-slot']);
    await app.user.click(bar.getByRole('button', { name: 'القائمة' }));
    expect(app.container.querySelector('.drawer-panel.open')).toBeNull();
    expect(shownRoute(app.container)).toBe('CreateAccount');
  });
});

describe('toasts and kept screens', () => {
  it('leaves a screen toast behind when the screen moves on, and keeps the screen with its input', async () => {
    const app = await renderInDrawer('Notification', undefined, {
      screens: { Notification: ToastThenLeave },
    });
    await app.user.type(screen.getByLabelText('field'), 'نص');
    await app.user.click(screen.getByRole('button', { name: 'screen toast' }));
    expect(shownRoute(app.container)).toBe('Search');
    expect(onScreen(app.container).queryByRole('alert')).toBeNull();
    app.pressBackKey();
    expect(screen.getByLabelText('field')).toHaveValue('نص');
  });

  it('keeps the global toast over the next screen until it is pressed', async () => {
    const app = await renderInDrawer('Notification', undefined, {
      screens: { Notification: ToastThenLeave },
    });
    await app.user.click(screen.getByRole('button', { name: 'global toast' }));
    expect(shownRoute(app.container)).toBe('log');
    await app.user.click(screen.getByText('You must login first'));
    expect(screen.queryByText('You must login first')).toBeNull();
  });

  it('lets a screen toast fade out after its display time', async () => {
    const app = await renderInDrawer('Notification', undefined, { screens: { Notification: Toaster } });
    await app.user.click(screen.getByRole('button', { name: 'go' }));
    expect(screen.getByRole('alert')).toHaveTextContent('خطأ');
    expect(screen.getByRole('alert')).toHaveClass('red');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByRole('alert')).toHaveClass('fading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('modal dialog', () => {
  it('holds the focus while open, going round its controls, and gives it back to its opener on Escape', async () => {
    const app = await renderInDrawer('Coupon', undefined, { screens: { Coupon: WithDialog } });
    const opener = onScreen(app.container).getByRole('button', { name: 'open' });
    await app.user.click(opener);
    const dialog = onScreen(app.container).getByRole('dialog', { name: 'حوار' });
    expect(dialog).toHaveFocus();
    // What is behind it is out of a screen reader's reach, the header's menu button too.
    for (const behind of [opener, onScreen(app.container).getByRole('heading', { name: 'dialog' })])
      expect(behind.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();

    const focusedAfter = async (keys: string) => {
      await app.user.keyboard(keys);
      return document.activeElement?.textContent;
    };
    expect(await focusedAfter('{Tab}')).toBe('one');
    expect(await focusedAfter('{Tab}')).toBe('two');
    expect(await focusedAfter('{Tab}')).toBe('one');
    expect(await focusedAfter('{Shift>}{Tab}{/Shift}')).toBe('two');

    await app.user.keyboard('{Escape}');
    expect(onScreen(app.container).queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
