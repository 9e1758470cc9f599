import { HttpResponse, http } from 'msw';
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerPost,
  apiUrl,
  heldAnswer,
  onScreen,
  openScreen,
  REFUSED,
  recordRequests,
  SEND_FAILED,
  server,
  shownRoute,
  startMockServer,
  untilIdle,
} from '../../testing';
import { REQUEST_ROUTES } from '../../testing/fixtures/requests';

startMockServer();

const UPLOADING = 'جار رفع الصورة ...';
const UPLOADED = 'تم رفع الصورة بنجاح';
const photo = (name: string, bytes = [0xff, 0xd8, 0xff, 0xe0]) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

beforeEach(() => {
  // jsdom keeps no object addresses; each photo shows under one named after it.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openUpload(stored: Record<string, string> = { token: 'tok-7' }) {
  return openScreen('ImageUpload', undefined, { stored, leadsTo: REQUEST_ROUTES });
}
type App = Awaited<ReturnType<typeof openUpload>>;

/** The customer presses the frame (or the link) and the picker answers with `picked`. */
async function pick(app: App, picked: File | undefined, control: 'frame' | 'link' = 'frame') {
  app.device.offerPhotos(picked);
  const name = control === 'frame' ? 'ارفع صوره الروشته' : 'تغيير الصورة';
  await app.user.click(onScreen(app.container).getByRole('button', { name }));
  await untilIdle();
}

const shownPicture = (app: App) => onScreen(app.container).getByRole('img', { name: /صوره/ });
const statusLine = (app: App) => onScreen(app.container).getByRole('status').textContent;

describe('ImageUpload', () => {
  it('uploads the picked photo as two parts with the bearer header only, then announces it', async () => {
    const app = await openUpload();
    expect(shownPicture(app)).toHaveAttribute('alt', 'لم يتم اختيار صوره بعد');
    const sent = recordRequests();
    const upload = heldAnswer('prescription', { method: 'post' });
    await pick(app, photo('IMG_1.jpg', [0xff, 0xd8, 0xff, 0xe0, 7]), 'link');
    expect(app.device.calls.pickerTitles).toEqual(['ارفع الصوره']);
    expect(shownPicture(app)).toHaveAttribute('src', 'blob:IMG_1.jpg');
    expect(statusLine(app)).toBe(UPLOADING);

    await upload.release({ message: UPLOADED });
    expect(statusLine(app)).toBe(UPLOADED);
    expect(shownRoute(app.container)).toBe('ImageUpload');

    const [request] = await sent();
    assert(request);
    expect(request.method).toBe('POST');
    expect(request?.url.href).toBe(apiUrl('prescription'));
    expect(Object.keys(request?.headers ?? {}).sort()).toEqual(['authorization', 'content-type']);
    expect(request?.headers.authorization).toBe('Bearer tok-7');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = [...(request.body as FormData).entries()];
    expect(parts.map(([name]) => name)).toEqual(['name', 'image']);
    expect(parts[0]?.[1]).toBe('image');
    const image = parts[1]?.[1] as File;
    expect(image.type).toBe('image/jpeg');
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 7]);

    // Kept when the customer comes back.
    app.navigate('Cart', { back: 'ImageUpload' });
    app.navigate('ImageUpload');
    expect(shownPicture(app)).toHaveAttribute('src', 'blob:IMG_1.jpg');
    expect(statusLine(app)).toBe(UPLOADED);
  });

  it('changes nothing and sends nothing when the picker is cancelled, before or after a photo', async () => {
    const app = await openUpload();
    const sent = recordRequests();
    await pick(app, undefined);
    expect(shownPicture(app)).toHaveAttribute('alt', 'لم يتم اختيار صوره بعد');
    expect(statusLine(app)).toBe('');

    answerPost('prescription', {});
    await pick(app, photo('first.jpg'));
    await pick(app, undefined, 'link');
    expect(shownPicture(app)).toHaveAttribute('src', 'blob:first.jpg');
    expect(statusLine(app)).toBe(UPLOADED);
    expect(await sent()).toHaveLength(1);
  });

  it.each([
    [413, 'الصورة كبيرة جدا', 'refused'],
    [415, 'الملف ليس صورة', 'refused'],
    [422, 'الملف ليس صورة', 'refused'],
    [429, 'تم تجاوز عدد الصور المسموح', 'refused'],
    [500, REFUSED, 'Server Error'],
    // Not the 200 of a success, even with the success's own text.
    [201, REFUSED, 'تم رفع الصورة بنجاح'],
  ])(
    'says why the server refused the photo with %i, in place of the upload line',
    async (status, text, message) => {
      server.use(http.post(apiUrl('prescription'), () => HttpResponse.json({ message }, { status })));
      const app = await openUpload();
      await pick(app, photo('rx.jpg'));
      expect(statusLine(app)).toBe(text);
      expect(shownPicture(app)).toHaveAttribute('src', 'blob:rx.jpg');
    },
  );

  it.each([
    ['answers 200 with a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('says the send failed when the server %s', async (_, reply) => {
    server.use(http.post(apiUrl('prescription'), reply));
    const app = await openUpload();
    await pick(app, photo('rx.jpg'));
    expect(statusLine(app)).toBe(SEND_FAILED);
  });

  it('without a token shows the photo and sends nothing, and says it could not', async () => {
    const sent = recordRequests();
    const app = await openUpload({});
    await pick(app, photo('rx.jpg'));
    expect(shownPicture(app)).toHaveAttribute('src', 'blob:rx.jpg');
    expect(statusLine(app)).toBe(REFUSED);
    expect(await sent()).toEqual([]);
  });

  it('announces only the upload of the photo shown when two are under way', async () => {
    const app = await openUpload();
    const first = heldAnswer('prescription', { method: 'post' });
    await pick(app, photo('first.jpg'));
    const second = heldAnswer('prescription', { method: 'post' });
    await pick(app, photo('second.jpg'));
    expect(shownPicture(app)).toHaveAttribute('src', 'blob:second.jpg');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:first.jpg');

    await first.release({});
    expect(statusLine(app)).toBe(UPLOADING);
    await second.release({});
    expect(statusLine(app)).toBe(UPLOADED);
  });
});
