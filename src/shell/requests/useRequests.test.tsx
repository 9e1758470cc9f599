import { act } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { getCart } from '../../api/orders';
import { sendContactMessage } from '../../api/requests';
import {
  answer,
  answerPost,
  apiUrl,
  expectLoadFailed,
  type FakePlatform,
  heldAnswer,
  onScreen,
  probesFor,
  recordPaths,
  renderInDrawer,
  SEND_FAILED,
  server,
  shownToast,
  startMockServer,
  untilIdle,
} from '../../testing';
import { ScreenFrame } from '../frame/ScreenFrame';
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

  it('takes a run of unanswered calls for offline, and the next answer for the way back', async () => {
    answer('cart', { data: [] });
    const app = await open();
    const press = () => app.user.click(onScreen(app.container).getByRole('button', { name: 'ارسال' }));
    server.use(http.post(apiUrl('contact'), () => HttpResponse.error()));
    for (const _ of [1, 2, 3]) await press();
    await untilIdle();
    expect(shownToast(app.container)).toBe(SEND_FAILED);
    expect(onScreen(app.container).getByText(OFFLINE)).toBeInTheDocument();

    // Nothing is sent again of itself: the customer's next press is the one that goes out.
    const sent = recordPaths();
    await deviceGoes(app, 'online');
    expect(await sent()).toEqual([]);
    answerPost('contact', { message: 'تم' });
    await press();
    await untilIdle();
    expect(onScreen(app.container).getByText('true')).toBeInTheDocument();
    expect(onScreen(app.container).queryByText(OFFLINE)).toBeNull();
  });
});
