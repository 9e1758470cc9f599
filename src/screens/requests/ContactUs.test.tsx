import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  answerPost,
  apiUrl,
  globalToast,
  heldAnswer,
  onScreen,
  openScreen,
  REFUSED,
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

const FILL_ALL = 'برجاء ملى جميع البيانات';
const FIELDS = { email: 'البريد الالكترونى', phone: 'رقم الموبايل', message: 'اكتب رسالتك' } as const;
type Form = Partial<Record<keyof typeof FIELDS, string>>;

async function openContact(stored: Record<string, string> = {}) {
  const app = await openScreen('ContactUs', { back: 'Home' }, { stored, leadsTo: REQUEST_ROUTES });
  const view = () => onScreen(app.container);
  return {
    ...app,
    fill: async (form: Form) => {
      for (const [field, text] of Object.entries(form)) {
        if (text) await app.user.type(view().getByPlaceholderText(FIELDS[field as keyof Form]), text);
      }
    },
    values: () =>
      Object.values(FIELDS).map(
        (placeholder) => (view().getByPlaceholderText(placeholder) as HTMLInputElement).value,
      ),
    send: async () => {
      await app.user.click(view().getByRole('button', { name: 'ارسال' }));
      await untilIdle();
    },
  };
}

const contactsSent = async (sent: ReturnType<typeof recordRequests>) =>
  (await sent()).filter(({ url }) => url.href === apiUrl('contact'));

const FULL = { email: 'sara@example.com', phone: '01001234567', message: 'الطلب وصل ناقص' };

describe('ContactUs', () => {
  it('keeps the e-mail and the mobile number in the order typed, the message right to left', async () => {
    const app = await openContact();
    const dirs = Object.values(FIELDS).map((placeholder) =>
      onScreen(app.container).getByPlaceholderText(placeholder).getAttribute('dir'),
    );
    expect(dirs).toEqual(['ltr', 'ltr', 'rtl']);
  });

  it.each<[string, Form]>([
    ['all fields empty', {}],
    ['no e-mail', { phone: '0100', message: 'س' }],
    ['no mobile number', { email: 'a@b.c', message: 'س' }],
    ['no message', { email: 'a@b.c', phone: '0100' }],
  ])('shows one toast and sends nothing with %s', async (_case, form) => {
    const app = await openContact();
    await app.fill(form);
    const sent = recordRequests();
    await app.send();
    expect(shownToast(app.container)).toBe(FILL_ALL);
    expect(await sent()).toEqual([]);
  });

  it('sends blanks as typed, without the token of a logged-in customer, and goes Home', async () => {
    const app = await openContact({ token: 'tok-9' });
    await app.fill({ email: ' ', phone: ' ', message: '  ' });
    answerPost('contact', { message: 'تم ارسال رسالتك' });
    const sent = recordRequests();
    await app.send();
    const [request] = await contactsSent(sent);
    expect(JSON.stringify(request?.body)).toBe('{"email":" ","phone":" ","message":"  "}');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(shownRoute(app.container)).toBe('Home');
    expect(shownParams(app.container)).toEqual({ back: 'ContactUs' });
    expect(globalToast(app.container)).toBe('تم ارسال رسالتك');
    expect(toastOf(app.container, 'ContactUs')).toBeUndefined();

    // The texts are still there on the next visit.
    app.navigate('ContactUs');
    expect(app.values()).toEqual([' ', ' ', '  ']);
  });

  it.each([
    [
      'shows the refusal and keeps the texts',
      () => HttpResponse.json({ message: 'البريد الالكترونى غير صحيح' }, { status: 422 }),
      'البريد الالكترونى غير صحيح',
    ],
    [
      'says a server fault in its own words',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      REFUSED,
    ],
    ['says too many tries', () => HttpResponse.json({}, { status: 429 }), TOO_MANY],
    [
      'says the send failed for a body that is not JSON',
      () => new HttpResponse('oops', { status: 500 }),
      SEND_FAILED,
    ],
    ['says the send failed without a connection', () => HttpResponse.error(), SEND_FAILED],
  ])('%s', async (_case, reply, toast) => {
    const app = await openContact();
    await app.fill(FULL);
    server.use(http.post(apiUrl('contact'), reply));
    await app.send();
    expect(shownRoute(app.container)).toBe('ContactUs');
    expect(shownToast(app.container)).toBe(toast);
    expect(app.values()).toEqual([FULL.email, FULL.phone, FULL.message]);
  });

  it('sends one message for a double tap', async () => {
    const app = await openContact();
    await app.fill(FULL);
    const sent = recordRequests();
    const held = heldAnswer('contact', { method: 'post' });
    await app.send();
    await app.send();
    await held.release({ message: 'برجاء المحاولة لاحقا' }, 429);
    expect(await contactsSent(sent)).toHaveLength(1);
    expect(shownToast(app.container)).toBe('برجاء المحاولة لاحقا');
  });
});
