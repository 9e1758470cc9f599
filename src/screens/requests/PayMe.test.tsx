import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  answer,
  answerPost,
  apiUrl,
  globalToast,
  heldAnswer,
  onScreen,
  openScreen,
  recordRequests,
  SEND_FAILED,
  server,
  shownParams,
  shownRoute,
  shownToast,
  startMockServer,
  TOO_MANY,
  toastOf,
  untilIdle,
} from '../../testing';
import { REQUEST_ROUTES } from '../../testing/fixtures/requests';

startMockServer();

const SERVICES = [
  { id: 3, name: 'فواتير الكهرباء' },
  { id: '7', name: 'شحن رصيد' },
];
const LOGIN_FIRST = 'برجاء تسجيل الدخول لكى تتمكن من المتابعه';
const FAILED = 'لقد حدث خطا اثناء طلب الخدمة';

async function openPayMe({ token = 'tok-3', services = SERVICES as object } = {}) {
  answer('pay-services', services);
  const app = await openScreen(
    'PayMe',
    { back: 'FindService' },
    { stored: token ? { token } : {}, leadsTo: REQUEST_ROUTES },
  );
  const view = onScreen(app.container);
  return {
    ...app,
    select: () => view.getByRole<HTMLSelectElement>('combobox', { name: 'الخدمة' }),
    typeNotes: (text: string) => app.user.type(view.getByPlaceholderText(/اكتب اى ملاحاظات/), text),
    send: () => app.user.click(view.getByRole('button', { name: 'طلب سريع' })),
  };
}

/** The bodies of the bill-payment requests sent, as they went out. */
async function bodiesSent(sent: ReturnType<typeof recordRequests>) {
  return (await sent())
    .filter(({ url }) => url.href === apiUrl('pay-service-create'))
    .map(({ body, headers }) => ({ body: JSON.stringify(body), authorization: headers.authorization }));
}

describe('PayMe', () => {
  it('lists the services and, without a token, asks for a login and sends nothing', async () => {
    const sent = recordRequests();
    const app = await openPayMe({ token: '' });
    expect([...app.select().options].map((option) => option.textContent)).toEqual([
      'فواتير الكهرباء',
      'شحن رصيد',
    ]);
    await app.send();
    expect(shownToast(app.container)).toBe(LOGIN_FIRST);
    expect((await sent()).map(({ url }) => url.href)).toEqual([apiUrl('pay-services')]);
  });

  it.each([
    ['the service shown, untouched, with empty notes', undefined, '', '{"notes":"","payservice_id":3}'],
    [
      'the second service chosen, as received, with the notes typed',
      '1',
      'فاتورة 4471',
      '{"notes":"فاتورة 4471","payservice_id":"7"}',
    ],
  ])('sends %s', async (_case, choice, notes, expected) => {
    const app = await openPayMe();
    if (choice) await app.user.selectOptions(app.select(), choice);
    if (notes) await app.typeNotes(notes);
    answerPost('pay-service-create', { message: 'تم' });
    const sent = recordRequests();
    await app.send();
    await untilIdle();
    expect(await bodiesSent(sent)).toEqual([{ body: expected, authorization: 'Bearer tok-3' }]);
  });

  it('sends the notes alone while no service list has arrived', async () => {
    const app = await openPayMe({ services: { data: SERVICES } });
    expect(app.select().options).toHaveLength(0);
    answerPost('pay-service-create', {}, 422);
    const sent = recordRequests();
    await app.send();
    await untilIdle();
    expect(await bodiesSent(sent)).toEqual([{ body: '{"notes":""}', authorization: 'Bearer tok-3' }]);
  });

  it('goes Home after a success, its toast said over Home', async () => {
    const app = await openPayMe();
    answerPost('pay-service-create', { message: 'تم طلب الخدمة بنجاح' });
    await app.send();
    await untilIdle();
    expect(shownRoute(app.container)).toBe('Home');
    expect(shownParams(app.container)).toEqual({ back: 'PayMe' });
    expect(globalToast(app.container)).toBe('تم طلب الخدمة بنجاح');
    expect(toastOf(app.container, 'PayMe')).toBeUndefined();
  });

  it.each([
    [
      'refuses the request',
      () => HttpResponse.json({ message: 'الخدمة غير موجودة' }, { status: 422 }),
      FAILED,
    ],
    ['answers 201', () => HttpResponse.json({}, { status: 201 }), FAILED],
    [
      'answers too many tries',
      () => HttpResponse.json({ message: 'Too Many Attempts.' }, { status: 429 }),
      TOO_MANY,
    ],
    ['answers with a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), SEND_FAILED],
    ['cannot be reached', () => HttpResponse.error(), SEND_FAILED],
  ])('stays when the server %s', async (_case, reply, toast) => {
    const app = await openPayMe();
    await app.typeNotes('123');
    server.use(http.post(apiUrl('pay-service-create'), reply));
    await app.send();
    await untilIdle();
    expect(shownRoute(app.container)).toBe('PayMe');
    expect(shownToast(app.container)).toBe(toast);
    expect(app.select().value).toBe('0');
    expect(onScreen(app.container).getByPlaceholderText(/اكتب اى ملاحاظات/)).toHaveValue('123');
  });

  it('sends one request for a double tap, and another once the answer is in', async () => {
    const app = await openPayMe();
    const sent = recordRequests();
    const first = heldAnswer('pay-service-create', { method: 'post' });
    await app.send();
    await app.send();
    await first.release({}, 422);
    expect(await bodiesSent(sent)).toHaveLength(1);
    answerPost('pay-service-create', {}, 422);
    await app.send();
    await untilIdle();
    expect(await bodiesSent(sent)).toHaveLength(2);
  });
});
