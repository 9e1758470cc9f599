import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from './testApp';
import { heic, jpegHeader, PNG_SIGNATURE, photo, png, webpHeader } from './testPictures';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = (await t.newCustomer()).token;
});
afterAll(() => t.app.close());

const PNG = png(3, 2);

/** A multipart body as a phone's HTTP client sends it: the `name` part, then the `image` file. */
function prescriptionForm(file: Buffer, fileName: string, type: string) {
  const boundary = '----tavuro-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nimage\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(file: Buffer, fileName: string, type: string, bearer: string | null = token) {
  const form = prescriptionForm(file, fileName, type);
  const response = await t.app.inject({
    method: 'POST',
    url: '/public/api/v1/prescription',
    headers: { ...form.headers, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    payload: form.payload,
  });
  return { status: response.statusCode, body: JSON.parse(response.body) };
}

const storedFiles = () => readdirSync(join(t.storageDir, 'prescriptions'));
const storedCount = () => storedFiles().length;

/** The one picture stored since `before` were, read back. */
function storedSince(before: string[]) {
  const added = storedFiles().filter((name) => !before.includes(name));
  expect(added).toHaveLength(1);
  const name = added[0] ?? '';
  return { name, bytes: readFileSync(join(t.storageDir, 'prescriptions', name)) };
}

describe('prescription upload', () => {
  it('stores an image drawn again from its pixels, under a generated name inside the storage folder', async () => {
    const { status, body } = await upload(PNG, '../../etc/passwd.png', 'image/png');
    expect(status).toBe(200);
    expect(body.message).toEqual(expect.any(String));
    const stored = storedSince([]);
    expect(stored.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await sharp(stored.bytes).metadata()).toMatchObject({ format: 'png', width: 3, height: 2 });

    // What the journeys in the browser read back; production has no such list.
    const [listed] = (await t.get('/dev/uploads')).body;
    expect(listed).toEqual({
      email: expect.stringMatching(/@example\.com$/),
      mime: 'image/png',
      size: stored.bytes.length,
      sha256: createHash('sha256').update(stored.bytes).digest('hex'),
    });
    const prod = await testApp({ production: true });
    expect((await prod.get('/dev/uploads')).status).toBe(404);
    await prod.app.close();
  });

  it.each([
    ['a JPEG photo', 'jpeg', 'image/jpeg'],
    ['a WebP photo', 'webp', 'image/webp'],
  ] as const)(
    'stores %s as the picture it decodes as, upright and without its metadata',
    async (_, format, mime) => {
      const customer = (await t.newCustomer()).token;
      // Taken on its side, with the place it was taken at.
      const sent = await sharp(await photo(format, 40, 30))
        .withMetadata({ orientation: 6, exif: { IFD0: { Copyright: 'GPS 30.04N 31.23E' } } })
        .toBuffer();
      const before = storedFiles();
      expect((await upload(sent, 'photo', 'application/octet-stream', customer)).status).toBe(200);
      const stored = await sharp(storedSince(before).bytes).metadata();
      expect(stored).toMatchObject({ format, width: 30, height: 40 });
      expect(stored.exif).toBeUndefined();
      expect(stored.orientation).toBeUndefined();
      expect((await t.get('/dev/uploads')).body[0]).toMatchObject({ mime });
    },
  );

  const zipDirectory = Buffer.from('504b0506000000000100010034000000280000000000', 'hex');
  const script = Buffer.from('<script>alert(1)</script>');
  it.each<[string, () => Buffer | Promise<Buffer>]>([
    ['the PNG signature alone', () => PNG_SIGNATURE],
    ['a PNG signature followed by a script', () => Buffer.concat([PNG_SIGNATURE, script])],
    ['a PNG with a script appended', () => Buffer.concat([PNG, script])],
    ['a PNG of absurd dimensions', () => png(3, 2).fill(0x7f, 16, 24)],
    [
      'a JPEG header followed by HTML',
      () =>
        Buffer.concat([jpegHeader(1600, 1200).subarray(0, -2), Buffer.from('<html><body>x</body></html>')]),
    ],
    ['a JPEG header with no picture', () => jpegHeader(1600, 1200)],
    [
      'a JPEG marker followed by a ZIP directory',
      () => Buffer.concat([Buffer.from('ffd8ff', 'hex'), zipDirectory]),
    ],
    [
      'a JPEG photo with a ZIP archive appended',
      async () => Buffer.concat([await photo('jpeg', 40, 30), zipDirectory]),
    ],
    ['a JPEG photo cut short', async () => (await photo('jpeg', 400, 300)).subarray(0, 400)],
    ['a WebP header with no picture', () => webpHeader(800, 600)],
    ['a WebP photo with a script appended', async () => Buffer.concat([await photo('webp', 40, 30), script])],
    ['a HEIC header with no picture', () => heic(4032, 3024)],
    ['a GIF header holding a script', () => Buffer.from('GIF89a=1;alert(1)//')],
    [
      'a GIF',
      () => Buffer.from('4749463839610100010000000021f90401000000002c00000000010001000002024401003b', 'hex'),
    ],
  ])('refuses %s as not a picture, storing nothing', async (_, file) => {
    const customer = (await t.newCustomer()).token;
    const before = storedCount();
    expect(await upload(await file(), 'photo.png', 'image/png', customer)).toEqual({
      status: 422,
      body: { message: 'الملف يجب أن يكون صورة (JPEG او PNG او WEBP)' },
    });
    expect(storedCount()).toBe(before);
  });

  it.each([
    [
      'a text file declared as an image',
      Buffer.from('just some text, not a picture'),
      'photo.jpg',
      'image/jpeg',
      422,
    ],
    [
      'an image over 10 MB',
      Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
      'big.png',
      'image/png',
      413,
    ],
  ])('refuses %s', async (_, file, fileName, type, status) => {
    const before = storedCount();
    const answer = await upload(file, fileName, type);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(storedCount()).toBe(before);
  });

  const form = prescriptionForm(PNG, 'p.png', 'image/png');
  it.each([
    ['cut short', form.payload.subarray(0, -20), form.headers['content-type']],
    ['without its boundary', form.payload, 'multipart/form-data'],
  ])('refuses a form %s as a bad request', async (_, payload, type) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/public/api/v1/prescription',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body).message).toEqual(expect.any(String));
  });

  it('stores five pictures an hour per account, even when more are sent at once', async () => {
    const customer = (await t.newCustomer()).token;
    const refused = await upload(Buffer.from('not a picture'), 'x.jpg', 'image/jpeg', customer);
    expect(refused.status).toBe(422);
    const burst = await Promise.all(
      Array.from({ length: 8 }, () => upload(PNG, 'p.png', 'image/png', customer)),
    );
    expect(burst.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect((await upload(PNG, 'p.png', 'image/png')).status).toBe(200);
    t.clock.now += 61 * 60_000;
    expect((await upload(PNG, 'p.png', 'image/png', customer)).status).toBe(200);
  });

  it('needs a token', async () => {
    expect((await upload(PNG, 'p.png', 'image/png', null)).status).toBe(401);
  });
});

describe('bill payment', () => {
  it('lists pay services as a bare array and takes a request for one', async () => {
    const services = (await t.get('pay-services', { headers: { 'content-type': 'application/json' } })).body;
    expect(services[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    const created = await t.post(
      'pay-service-create',
      { notes: '', payservice_id: services[1].id },
      { token },
    );
    expect(created.status).toBe(200);
  });

  it.each([
    ['no service chosen', { notes: 'فاتورة رقم 123' }],
    ['an unknown service', { notes: '', payservice_id: 999 }],
  ])('refuses a request with %s', async (_, body) => {
    const { status, body: answer } = await t.post('pay-service-create', body, { token });
    expect(status).toBe(422);
    expect(answer.message).toEqual(expect.any(String));
  });

  it('takes ten requests an hour from an account, even when more are sent at once', async () => {
    const customer = (await t.newCustomer()).token;
    const send = (from: string) =>
      t.post('pay-service-create', { notes: '', payservice_id: 1 }, { token: customer, from });
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => send(`10.7.0.${i + 1}`)));
    expect(burst.filter((a) => a.status === 200)).toHaveLength(10);
    expect(burst.find((a) => a.status === 429)?.body).toEqual({
      message: 'تم ارسال عدة طلبات، برجاء المحاولة بعد ساعة',
    });
    expect((await t.post('pay-service-create', { notes: '', payservice_id: 1 }, { token })).status).toBe(200);
    t.clock.now += 61 * 60_000;
    expect((await send('10.7.1.1')).status).toBe(200);
  });
});

describe('contact', () => {
  it('answers `message` on success and on refusal', async () => {
    const sent = await t.post('contact', {
      email: 'a@example.com',
      phone: '01012345678',
      message: 'سؤال عن طلبى',
    });
    expect(sent).toMatchObject({ status: 200, body: { message: expect.any(String) } });
    const refused = await t.post('contact', { email: 'a@example.com', phone: '01012345678', message: '' });
    expect(refused).toMatchObject({ status: 422, body: { message: 'برجاء ملء جميع البيانات' } });
  });

  it('takes ten messages an hour from one sender, from whichever addresses they come', async () => {
    const send = (email: string, from: string) =>
      t.post('contact', { email, phone: '01012345678', message: 'سؤال' }, { from });
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => send('b@example.com', `10.8.0.${i + 1}`)),
    );
    expect(burst.filter((a) => a.status === 200)).toHaveLength(10);
    expect(burst.find((a) => a.status === 429)?.body).toEqual({
      message: 'تم ارسال عدة رسائل، برجاء المحاولة لاحقا',
    });
    expect((await send('B@example.com', '10.8.1.1')).status).toBe(429);
    expect((await send('c@example.com', '10.8.1.1')).status).toBe(200);
    t.clock.now += 61 * 60_000;
    expect((await send('b@example.com', '10.8.1.2')).status).toBe(200);
  });
});
