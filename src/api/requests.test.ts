import { HttpResponse, http } from 'msw';
import { assert, describe, expect, it } from 'vitest';
import { apiUrl, MOCK_API_BASE, recordRequests, server, startMockServer } from '../testing/msw';
import { ApiClient, withBearer } from './client';
import { createPayService, getPayServices, uploadPrescription } from './requests';

startMockServer();

const api = new ApiClient({ baseUrl: MOCK_API_BASE });

function answer(body: object) {
  server.use(http.all(apiUrl('*'), () => HttpResponse.json(body)));
}

describe('bill-payment request', () => {
  it.each([
    ['leaves payservice_id out while none is chosen', undefined, '{"notes":""}'],
    ['sends the chosen id as received', '4', '{"notes":"","payservice_id":"4"}'],
  ])('%s', async (_case, payservice_id, expected) => {
    answer({});
    const sent = recordRequests();
    await createPayService(withBearer(api, 'tok-1'), { notes: '', payservice_id });
    const [request] = await sent();
    assert(request);
    expect(JSON.stringify(request.body)).toBe(expected);
  });

  it.each([
    [[{ id: 1, name: 'كهرباء' }], [{ id: 1, name: 'كهرباء' }]],
    [{ data: [{ id: 1, name: 'كهرباء' }] }, []],
  ])('reads the services from a bare list only: %j', async (body, expected) => {
    answer(body);
    expect(await getPayServices(api)).toEqual(expected);
  });
});

describe('prescription upload', () => {
  // The form is checked as handed to fetch: jsdom's File is foreign to Node's fetch, which would send
  // its file name as "blob" although a browser sends the real one.
  it('sends the part "name" then the photo with its file name and type, leaving the content type', async () => {
    let sent: RequestInit | undefined;
    const capturing = new ApiClient({
      baseUrl: MOCK_API_BASE,
      fetch: async (_address, init) => {
        sent = init;
        return HttpResponse.json({});
      },
    });
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1.jpg', { type: 'image/jpeg' });
    const outcome = await uploadPrescription(withBearer(capturing, 'tok-1'), photo);
    expect(sent?.headers).toEqual({ Authorization: 'Bearer tok-1' });
    assert(sent?.body instanceof FormData);
    const parts = [...sent.body];
    expect(parts.map(([name]) => name)).toEqual(['name', 'image']);
    expect(parts[0]?.[1]).toBe('image');
    const image = parts[1]?.[1] as File;
    expect([image.name, image.type, image.size]).toEqual(['IMG_1.jpg', 'image/jpeg', 3]);
    expect(outcome?.success).toBe(true);
  });
});
