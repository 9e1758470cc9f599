/*
 * Checks what the shell's door adds to the hooks it passes on: a screen is held to the routes it
 * names when it reads parameters, and its requests speak for the account it found. Small screens
 * are put under real route names in the drawer, then judged by the text they draw, the fault that
 * is logged and the authorization header they send.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { getAccountInfo } from '../api/account';
import {
  answer,
  ProbeScreen,
  recordRequests,
  renderInDrawer,
  shownScreen,
  startMockServer,
  untilIdle,
} from '../testing';
import { SCREEN_FAULT_TEXT } from './host/ScreenBoundary';
import { type ScreenRoute, useAccount, useLiveParams, useParams, useScreenRequests } from './screen';

startMockServer();

// Puts back the `console.error` silenced by the first test, even if that test fails midway.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The cart list's code, copied under the store cart's route and reading its parameters. */
function CopiedCart() {
  // Shown under 'trash', this call throws while rendering, so the paragraph below is never drawn.
  const readParams = useParams('Cart');
  return <p>{String(readParams().back)}</p>;
}

function StoreCart() {
  const { cart_id } = useLiveParams('trash');
  return <p>cart {String(cart_id)}</p>;
}

describe('the parameters a screen reads', () => {
  it("stop a screen that names a route it is not shown under, before it reads that route's", async () => {
    // The fault is expected, so it is kept out of the test output while its arguments are
    // recorded.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = await renderInDrawer(
      'trash',
      { cart_id: 7 },
      { screens: { Home: ProbeScreen, trash: CopiedCart } },
    );
    expect(within(shownScreen(app.container)).getByText(SCREEN_FAULT_TEXT)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      'The screen trash could not be shown',
      expect.objectContaining({ message: "The screen shown under 'trash' reads the parameters of 'Cart'" }),
      expect.any(String),
    );
  });

  it('are those of its own route, drawn again as a navigation changes them', async () => {
    const app = await renderInDrawer(
      'trash',
      { cart_id: 7 },
      { screens: { Home: ProbeScreen, trash: StoreCart } },
    );
    expect(within(shownScreen(app.container)).getByText('cart 7')).toBeInTheDocument();
    // The screen holds no copy of `cart_id`, so 'cart 8' can only appear if the hook draws it
    // again with the new parameters.
    app.navigate('trash', { cart_id: 8 });
    expect(within(shownScreen(app.container)).getByText('cart 8')).toBeInTheDocument();
  });

  // These expectations are settled by the type checker and assert nothing at run time. The last
  // one guards against the parameters of all routes being merged into one type.
  it('are typed by the routes named, of which there is no other', () => {
    expectTypeOf<Parameters<typeof useParams>[0]>().toEqualTypeOf<ScreenRoute>();
    expectTypeOf<ReturnType<typeof useLiveParams<'trash'>>>().toHaveProperty('cart_id');
    expectTypeOf<ReturnType<typeof useLiveParams<'Cart'>>>().not.toHaveProperty('cart_id');
  });
});

/** Asks for the account's details, and reads the login again, as a screen following a login would. */
function AccountScreen() {
  // The account is not handed to `useScreenRequests`, which finds it by itself. The last test
  // relies on this to show that both share one reading.
  const account = useAccount();
  const requests = useScreenRequests();
  return (
    <>
      <ProbeScreen />
      <button type="button" onClick={() => account.readAgain()}>
        again
      </button>
      <button type="button" onClick={() => void requests.send('account', getAccountInfo, { success() {} })}>
        ask
      </button>
    </>
  );
}

describe("a screen's requests", () => {
  const open = () => {
    answer('accountInfo', { name: 'سارة' });
    return renderInDrawer('AccountInfo', undefined, {
      screens: { Home: ProbeScreen, AccountInfo: AccountScreen },
      stored: { token: 'tok-1' },
    });
  };

  // Waits for the requests of opening to finish before recording, so the list holds only the
  // headers sent by the press.
  async function askedWith(app: Awaited<ReturnType<typeof open>>) {
    await untilIdle();
    const sent = recordRequests();
    await app.user.click(within(shownScreen(app.container)).getByRole('button', { name: 'ask' }));
    await untilIdle();
    return (await sent()).map((request) => request.headers.authorization);
  }

  it('speak for the account the screen found', async () => {
    const app = await open();
    expect(await askedWith(app)).toEqual(['Bearer tok-1']);
  });

  it('follow the screen when it reads the login again: one reading serves both', async () => {
    const app = await open();
    await act(() => app.store.set('token', 'tok-2'));
    // Storing 'tok-2' changes the device's login, and this press makes the screen take it up. A
    // request still sent with 'tok-1' would mean that the requests kept a reading of their own.
    await app.user.click(screen.getByRole('button', { name: 'again' }));
    expect(await askedWith(app)).toEqual(['Bearer tok-2']);
  });
});
