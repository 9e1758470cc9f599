import { describe, expect, it, vi } from 'vitest';
import { webBackKey } from './backKey';

/** A window whose history holds the page before the app, if any, then the app's own entry. */
function browser({ pageBefore = true } = {}) {
  const events = new EventTarget();
  const entries: unknown[] = pageBefore ? [null, null] : [null];
  let index = entries.length - 1;
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    go(delta: number) {
      // Like a browser, a step past the first entry goes nowhere.
      if (index + delta >= 0) index += delta;
    },
  };
  return {
    win: Object.assign(events, { history }) as unknown as Window,
    at: () => index,
    pressBack() {
      index--;
      events.dispatchEvent(new Event('popstate'));
    },
    /** The forward button, the page coming back from the browser's cache. */
    returnFromCache() {
      index++;
      events.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    },
  };
}

describe('web back key', () => {
  it('reports the browser back button as a press and leaves the app past its own entries', () => {
    const page = browser();
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(page.at()).toBe(0);
  });

  it('answers the back button again after the page is brought back by the forward button', () => {
    const page = browser();
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    page.returnFromCache();
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('answers the back button again when there was no page to leave to', () => {
    vi.useFakeTimers();
    const page = browser({ pageBefore: false });
    const backKey = webBackKey(page.win);
    const handler = vi.fn(() => backKey.exitApp());
    backKey.onPress(handler);
    page.pressBack();
    vi.advanceTimersByTime(500);
    page.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
