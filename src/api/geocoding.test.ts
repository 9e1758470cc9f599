import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordRequests, server, startMockServer } from '../testing/msw';
import { reverseGeocoder } from './geocoding';

startMockServer();

const GEOCODING_URL = 'http://maps.tavuro.test/geocode/json';
const geocoder = reverseGeocoder({ geocodingUrl: GEOCODING_URL, geocodingApiKey: 'geo-key-1' });
const answer = (reply: () => Response) => server.use(http.get(GEOCODING_URL, reply));

describe('reverse geocoding', () => {
  it('asks for the point with the key and reads the first result’s address', async () => {
    answer(() =>
      HttpResponse.json({
        status: 'OK',
        results: [{ formatted_address: 'مدينة نصر، القاهرة، مصر' }, { formatted_address: 'القاهرة' }],
      }),
    );
    const sent = recordRequests();
    expect(await geocoder.addressOf({ latitude: 30.0561, longitude: 31.3301 })).toBe(
      'مدينة نصر، القاهرة، مصر',
    );
    const [request] = await sent();
    expect(request?.url.search).toBe('?latlng=30.0561%2C31.3301&key=geo-key-1&language=ar');
    expect(request?.headers).toEqual({});
  });

  it.each([
    ['no result', () => HttpResponse.json({ status: 'ZERO_RESULTS', results: [] })],
    ['a result without a text address', () => HttpResponse.json({ results: [{ formatted_address: 7 }] })],
    ['results that are not a list', () => HttpResponse.json({ results: { formatted_address: 'x' } })],
    ['a refused key', () => HttpResponse.json({ status: 'REQUEST_DENIED', results: [] }, { status: 403 })],
    ['no connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 })],
  ])('finds no address on %s', async (_case, reply) => {
    answer(reply);
    expect(await geocoder.addressOf({ latitude: 30, longitude: 31 })).toBeUndefined();
  });
});
