import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answer,
  expectLoadFailed,
  heldAnswer,
  onScreen,
  openScreen,
  recordRequests,
  retryLoad,
  shownParams,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { REQUEST_ROUTES } from '../../testing/fixtures/requests';

startMockServer();

const note = (title: string, message: string) => ({
  id: title,
  data: { title_ar: title, message_ar: message },
});
const FIRST = {
  data: [note('تم استلام طلبك رقم 12', 'طلبك قيد التجهيز'), note('مرحبا بك', 'تم انشاء حسابك')],
};
const LATER = { data: [note('تم استلام طلبك رقم 13', 'طلبك من صيدلية الشفاء')] };

async function openNotifications() {
  const app = await openScreen(
    'Notification',
    { back: 'Home' },
    { stored: { token: 'tok-5' }, leadsTo: REQUEST_ROUTES },
  );
  const leaveAndReturn = () => {
    app.navigate('Cart', { back: 'Notification' });
    app.navigate('Notification');
  };
  return { ...app, leaveAndReturn };
}

/** Each entry's title and message, in the order shown. */
const shownEntries = (container: HTMLElement) =>
  onScreen(container)
    .queryAllByRole('listitem')
    .map((entry) => [...entry.children].map((line) => line.textContent));
const overlayShown = () => screen.queryByRole('progressbar', { name: 'جاري التحميل' }) !== null;

describe('Notification', () => {
  it('shows the overlay until the first answer, then the entries in order', async () => {
    const sent = recordRequests();
    const first = heldAnswer('notifications');
    const app = await openNotifications();
    expect(overlayShown()).toBe(true);
    await first.release({ data: [...FIRST.data, { id: 9 }, { data: 'نص' }] });
    expect(overlayShown()).toBe(false);
    expect(shownEntries(app.container)).toEqual([
      ['تم استلام طلبك رقم 12', 'طلبك قيد التجهيز'],
      ['مرحبا بك', 'تم انشاء حسابك'],
      ['', ''],
      ['', ''],
    ]);
    const [request] = (await sent()).filter(({ url }) => url.pathname.endsWith('/notifications'));
    expect(request?.headers.authorization).toBe('Bearer tok-5');
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no list', { message: 'Unauthenticated.' }],
  ])('shows the empty-list line for %s', async (_case, body) => {
    answer('notifications', body);
    const app = await openNotifications();
    expect(onScreen(app.container).getByText('لا يوجد اشعارات').textContent).toBe('لا يوجد اشعارات ');
  });

  it('fetches again on each return without the overlay, keeping the entries until an answer replaces them', async () => {
    answer('notifications', FIRST);
    const app = await openNotifications();
    const later = heldAnswer('notifications');
    app.leaveAndReturn();
    expect(overlayShown()).toBe(false);
    expect(shownEntries(app.container)).toHaveLength(2);
    await later.release(LATER);
    expect(shownEntries(app.container)).toEqual([['تم استلام طلبك رقم 13', 'طلبك من صيدلية الشفاء']]);

    answer('notifications', 'fail');
    app.leaveAndReturn();
    await untilIdle();
    expect(shownEntries(app.container)).toHaveLength(1);
  });

  it('says a failed first fetch; a return or the retry brings an answer', async () => {
    answer('notifications', 'fail');
    const app = await openNotifications();
    await expectLoadFailed(app.container);
    answer('notifications', LATER);
    app.leaveAndReturn();
    await untilIdle();
    expect(overlayShown()).toBe(false);
    expect(shownEntries(app.container)).toHaveLength(1);

    answer('notifications', { message: 'Server Error' }, 500);
    app.leaveAndReturn();
    await expectLoadFailed(app.container);
    expect(shownEntries(app.container)).toHaveLength(1);
    answer('notifications', FIRST);
    await retryLoad(app);
    expect(shownEntries(app.container)).toHaveLength(2);
  });

  it('drops the late answer of an earlier fetch once a later one is shown', async () => {
    answer('notifications', { data: [] });
    const app = await openNotifications();
    const earlier = heldAnswer('notifications');
    app.leaveAndReturn();
    await untilIdle();
    const newer = heldAnswer('notifications');
    app.leaveAndReturn();
    await newer.release(LATER);
    await earlier.release(FIRST);
    expect(shownEntries(app.container)).toEqual([['تم استلام طلبك رقم 13', 'طلبك من صيدلية الشفاء']]);
  });
});

describe('Notification entries about an order', () => {
  it('open that order by its number; the others stay as they were', async () => {
    answer('notifications', {
      data: [
        { id: 1, data: { title_ar: 'طلبك رقم 12 فى الطريق اليك', message_ar: 'خرج طلبك', order_id: 12 } },
        note('مرحبا بك', 'تم انشاء حسابك'),
      ],
    });
    const app = await openScreen(
      'Notification',
      { back: 'Home' },
      { stored: { token: 'tok-5' }, leadsTo: [...REQUEST_ROUTES, 'OrderDetails'] },
    );
    expect(onScreen(app.container).getAllByRole('button', { name: /طلبك رقم/ })).toHaveLength(1);
    expect(onScreen(app.container).queryByRole('button', { name: /مرحبا بك/ })).toBeNull();
    await app.user.click(onScreen(app.container).getByRole('button', { name: /طلبك رقم 12/ }));
    expect(shownRoute(app.container)).toBe('OrderDetails');
    expect(shownParams(app.container)).toEqual({ order_id: 12, back: 'Notification' });
  });
});
