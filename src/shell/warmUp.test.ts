import { afterEach, expect, it, vi } from 'vitest';
import { warmPictures, warmUp } from './warmUp';

// jsdom has neither a picture's decoding nor the document's fonts: each test gives them.
const given = (owner: object, name: string, value: unknown) =>
  Object.defineProperty(owner, name, { value, configurable: true });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  Reflect.deleteProperty(document, 'fonts');
});

it('decodes each picture once and asks for each font, one piece per idle moment, past any failure', async () => {
  vi.useFakeTimers();
  const decoded: string[] = [];
  given(HTMLImageElement.prototype, 'decode', function (this: HTMLImageElement) {
    decoded.push(this.src);
    return this.src.endsWith('broken.svg') ? Promise.reject(new Error('not a picture')) : Promise.resolve();
  });
  const load = vi.fn((font: string, _sample: string) =>
    font.startsWith('700') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
  );
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 50));
  given(document, 'fonts', { load });

  const warming = warmUp(['/a.svg', '/broken.svg', '/a.svg', '/b.svg'], ['400 1em Cairo', '700 1em Cairo']);
  await vi.advanceTimersByTimeAsync(50);
  expect(load).toHaveBeenCalledTimes(1);
  expect(decoded).toEqual([]);

  await vi.advanceTimersByTimeAsync(50 * 4);
  await warming;
  expect(
    load.mock.calls.map(([font, sample]) => [font, /[ا-ي]/.test(sample) && /[a-z]/.test(sample)]),
  ).toEqual([
    ['400 1em Cairo', true],
    ['700 1em Cairo', true],
  ]);
  expect(decoded.map((src) => new URL(src).pathname)).toEqual(['/a.svg', '/broken.svg', '/b.svg']);
});

it('decodes a picture a later warming names again only the once', async () => {
  vi.useFakeTimers();
  const decoded: string[] = [];
  given(HTMLImageElement.prototype, 'decode', function (this: HTMLImageElement) {
    decoded.push(new URL(this.src).pathname);
    return Promise.resolve();
  });
  vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 50));

  const first = warmPictures(['/header.svg', '/cart.svg']);
  await vi.advanceTimersByTimeAsync(50 * 2);
  await first;
  const later = warmPictures(['/cart.svg', '/map.svg', '/header.svg']);
  await vi.advanceTimersByTimeAsync(50 * 3);
  await later;
  expect(decoded).toEqual(['/header.svg', '/cart.svg', '/map.svg']);
});
