import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, testApp } from './testApp';

describe('the development log', () => {
  const lines: string[] = [];
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({ callLines: (line) => lines.push(line) });
  });
  afterAll(() => t.app.close());

  it('has one short line per call, with its status and time, and none for pictures or tiles', async () => {
    await t.get('countries');
    await t.post('member/login', { email: 'demo@tavuro.test', password: 'wrong-one' });
    await t.get('/geocode/json?latlng=30,31&key=secret-geo-key&language=ar');
    await t.app.inject('/public/storage/products/1.svg');
    await t.app.inject('/tiles/12/2404/1689.svg');
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/public\/api\/v1\/countries 200 \d+ ms$/),
      expect.stringMatching(/^POST \/public\/api\/v1\/member\/login 4\d\d \d+ ms$/),
      expect.stringMatching(/^GET \/geocode\/json\?latlng=30,31&key=…&language=ar 200 \d+ ms$/),
    ]);
  });
});
