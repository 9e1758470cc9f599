import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { getCart } from '../../api/orders';
import { createPayService, sendContactMessage } from '../../api/requests';
import {
  answer,
  answerPost,
  apiUrl,
  expectLoadFailed,
  type FakePlatform,
  globalToast,
  heldAnswer,
  LOAD_FAILED,
  onScreen,
  probesFor,
  recordPaths,
  renderInDrawer,
  rootStack,
  SEND_FAILED,
  server,
  shownRoute,
  shownToast,
  startMockServer,
  TOO_MANY,
  toastOf,
  UNRESPONSIVE,
  untilIdle,
} from '../../testing';
import { ScreenFrame } from '../frame/ScreenFrame';
import { NavigationService } from '../navigation/service';
import { useAccount } from '../session/useAccount';
import { useScreenToast } from '../toast/ScreenToast';
import { useOnCreate } from '../useOnCreate';
import { useRequests } from './useRequests';

startMockServer();

/** A screen that loads its carts once and sends one message on a press. */
function LoadingScreen() {
  const requests = useRequests();
  const [count, setCount] = useState<number>();
  const [sent, setSent] = useState(false);
  useOnCreate(
    () =>
      void requests.load('cart', getCart, (answer) =>
        setCount(Array.isArray(answer.data) ? answer.data.length : 0),
      ),
  );
  const send = () =>
    requests.send('contact', (api) => sendContactMessage(api, { email: 'a', phone: '1', message: 'm' }), {
      success: () => setSent(true),
    });
  return (
    <ScreenFrame header={{ title: 'probe' }} loads={requests.view}>
      <p className="carts">{count ?? 'none'}</p>
      <p className="sent">{String(sent)}</p>
      <button type="button" onClick={() => void send()}>
        ارسال
      </button>
    </ScreenFrame>
  );
}

const open = () =>
  renderInDrawer('Cart', undefined, { screens: { ...probesFor(['Home']), Cart: LoadingScreen } });

const carts = (container: HTMLElement) => onScreen(container).getByText(/^(none|\d+)$/).textContent;
const OFFLINE = 'لا يوجد اتصال بالانترنت';
const deviceGoes = async (app: { device: FakePlatform }, state: 'online' | 'offline') => {
  await act(async () => app.device.setOnline(state === 'online'));
  await untilIdle();
};

describe('the request lifecycle of a screen', () => {
  it('drops an answer that lands after the screen was left, and asks again when it is back', async () => {
    const late = heldAnswer('cart');
    const app = await open();
    app.navigate('Home');
    const sent = recordPaths();
    await late.release({ data: [{ id: 1 }] });
    answer('cart', { data: [{ id: 1 }, { id: 2 }] });
    app.navigate('Cart');
    await untilIdle();
    expect(carts(app.container)).toBe('2');
    expect(await sent()).toEqual(['cart']);
  });

  it('says the device is offline under the header, and back online repeats the failed load once', async () => {
    answer('cart', 'fail');
    const app = await open();
    await expectLoadFailed(app.container);
    await deviceGoes(app, 'offline');
    expect(onScreen(app.container).getByText(OFFLINE)).toBeInTheDocument();

    answer('cart', { data: [{ id: 1 }] });
    const sent = recordPaths();
    await deviceGoes(app, 'online');
    expect(onScreen(app.container).queryByText(OFFLINE)).toBeNull();
    expect(carts(app.container)).toBe('1');
    expect(await sent()).toEqual(['cart']);
  });

  it('says so at once on a device that starts offline', async () => {
    answer('cart', { data: [] });
    const app = await renderInDrawer('Cart', undefined, {
      screens: { ...probesFor(['Home']), Cart: LoadingScreen },
      offline: true,
    });
    await untilIdle();
    expect(onScreen(app.container).getByText(OFFLINE)).toBeInTheDocument();
    await deviceGoes(app, 'online');
    expect(onScreen(app.container).queryByText(OFFLINE)).toBeNull();
  });

  it('says the service is silent for a load unanswered on a device online, without the offline notice', async () => {
    answer('cart', 'fail');
    const app = await open();
    await untilIdle();
    expect(onScreen(app.container).getByRole('alert')).toHaveTextContent(UNRESPONSIVE);
    expect(onScreen(app.container).queryByText(OFFLINE)).toBeNull();
    // Offline, the notice speaks for the device and the line says only that the load failed.
    await deviceGoes(app, 'offline');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'اعادة المحاولة' }));
    await untilIdle();
    expect(onScreen(app.container).getByRole('alert')).toHaveTextContent(LOAD_FAILED);
    expect(onScreen(app.container).getByText(OFFLINE)).toBeInTheDocument();
  });

  it("sends nothing again of itself: after failed sends the customer's next press is the one that goes out", async () => {
    answer('cart', { data: [] });
    const app = await open();
    const press = () => app.user.click(onScreen(app.container).getByRole('button', { name: 'ارسال' }));
    const sent = recordPaths();
    server.use(http.post(apiUrl('contact'), () => HttpResponse.error()));
    for (const _ of [1, 2, 3]) await press();
    await untilIdle();
    expect(shownToast(app.container)).toBe(SEND_FAILED);
    answerPost('contact', { message: 'تم' });
    await press();
    await untilIdle();
    expect(onScreen(app.container).getByText('true')).toBeInTheDocument();
    expect(await sent()).toEqual(['contact', 'contact', 'contact', 'contact']);
  });

  it('says too many tries on a load refused with 429, with the retry', async () => {
    answer('cart', { message: 'Too Many Attempts.' }, 429);
    const app = await open();
    await untilIdle();
    expect(onScreen(app.container).getByRole('alert')).toHaveTextContent(TOO_MANY);
    expect(onScreen(app.container).getByRole('button', { name: 'اعادة المحاولة' })).toBeInTheDocument();
  });
});

/** A screen of a logged-in customer that sends one message and one read on a press. */
function SendingScreen() {
  const account = useAccount();
  const requests = useRequests({ account });
  const toast = useScreenToast();
  const [shown, setShown] = useState<string>();
  useOnCreate(() => void requests.load('cart', getCart, () => setShown('carts')));
  const send = () =>
    requests.send('contact', (api) => sendContactMessage(api, { email: 'a', phone: '1', message: 'm' }), {
      success: () => toast('وصلت رسالتك'),
    });
  const sendMoving = () =>
    requests.send('pay', (api) => createPayService(api, { notes: 'ن', payservice_id: 1 }), {
      success: () => NavigationService.navigate('Notification'),
      outlived: () => 'تم طلب الخدمة بنجاح',
    });
  const read = () => requests.send('orders-more', getCart, { success: () => toast('الصفحة التالية') });
  return (
    <ScreenFrame header={{ title: 'probe' }} loads={requests.view}>
      <p>{shown ?? 'none'}</p>
      <button type="button" onClick={() => void send()}>
        ارسال
      </button>
      <button type="button" onClick={() => void sendMoving()}>
        طلب
      </button>
      <button type="button" onClick={() => void read()}>
        المزيد
      </button>
    </ScreenFrame>
  );
}

const openSending = (stored: { token?: string } = { token: 'T' }) => {
  answer('accountInfo', { name: 'سارة' });
  return renderInDrawer('Cart', undefined, {
    stored,
    screens: { ...probesFor(['Home', 'Notification', 'log']), Cart: SendingScreen },
  });
};

describe('a send whose answer lands', () => {
  // Each row: the press, the answer, whether the customer left first, and where its text is said.
  it.each([
    ['ارسال', 200, { message: 'تم' }, 'shown', { screen: 'وصلت رسالتك', global: undefined }],
    ['ارسال', 200, { message: 'تم' }, 'left', { screen: undefined, global: 'وصلت رسالتك' }],
    ['ارسال', 422, { message: 'البريد غير صحيح' }, 'shown', { screen: 'البريد غير صحيح', global: undefined }],
    ['ارسال', 422, { message: 'البريد غير صحيح' }, 'left', { screen: undefined, global: 'البريد غير صحيح' }],
    ['ارسال', 'fail', undefined, 'shown', { screen: SEND_FAILED, global: undefined }],
    ['ارسال', 'fail', undefined, 'left', { screen: undefined, global: SEND_FAILED }],
    ['طلب', 200, { message: 'تم' }, 'left', { screen: undefined, global: 'تم طلب الخدمة بنجاح' }],
  ] as const)('%s answered %s with %j, the screen %s', async (press, status, body, left, said) => {
    answer('cart', { data: [] });
    const held = heldAnswer(press === 'طلب' ? 'pay-service-create' : 'contact', { method: 'post' });
    const app = await openSending();
    await app.user.click(onScreen(app.container).getByRole('button', { name: press }));
    if (left === 'left') app.navigate('Home');
    await (status === 'fail' ? held.fail(0) : held.release(body, status));
    await untilIdle();
    expect(toastOf(app.container, 'Cart')).toBe(said.screen);
    expect(globalToast(app.container)).toBe(said.global);
    // A success that moves the customer on does not, once they have moved on themselves.
    expect(shownRoute(app.container)).toBe(left === 'left' ? 'Home' : 'Cart');
  });

  it('of a read is dropped once the screen is left, as a load is', async () => {
    answer('cart', { data: [] });
    const app = await openSending();
    const held = heldAnswer('cart');
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'المزيد' }));
    app.navigate('Home');
    await held.release({ data: [] });
    expect(toastOf(app.container, 'Cart')).toBeUndefined();
    expect(globalToast(app.container)).toBeUndefined();
  });
});

describe('a 401', () => {
  it("to the customer's token ends the session once, however many land together", async () => {
    answer('cart', { data: [] });
    const app = await openSending();
    const replace = vi.spyOn(NavigationService, 'replace');
    const read = heldAnswer('cart');
    const sent = heldAnswer('pay-service-create', { method: 'post' });
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'المزيد' }));
    await app.user.click(onScreen(app.container).getByRole('button', { name: 'طلب' }));
    await read.release({ message: 'Unauthenticated.' }, 401);
    await sent.release({ message: 'Unauthenticated.' }, 401);
    expect(rootStack(app.container)).toEqual(['log']);
    expect(globalToast(app.container)).toBe('انتهت الجلسة، سجل الدخول مرة اخرى');
    expect(app.storeContents().token).toBeUndefined();
    expect(replace.mock.calls.filter(([route]) => route === 'log')).toHaveLength(1);
    replace.mockRestore();
  });

  it('to a token the device no longer holds ends nothing', async () => {
    const late = heldAnswer('cart');
    const app = await openSending();
    await act(() => app.store.set('token', 'later'));
    await late.release({ message: 'Unauthenticated.' }, 401);
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
    expect(globalToast(app.container)).toBeUndefined();
  });

  it("to a visitor's load is an empty answer, not a failure", async () => {
    answer('cart', { message: 'Unauthenticated.' }, 401);
    const app = await openSending({});
    await untilIdle();
    expect(onScreen(app.container).queryByRole('alert')).toBeNull();
    expect(rootStack(app.container)).toEqual(['DrawerNavigator']);
  });
});
