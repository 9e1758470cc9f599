import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, renderApp, shownRoute, startMockServer } from '../testing';
import { SPLASH_MS } from './bootSplash';

startMockServer();

beforeEach(() => {
  vi.useFakeTimers();
  // Home asks for the countries; an answer from here, never from the network, lands at a known time.
  answer('countries', { data: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function passSplash() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
  });
}

describe('start-up', () => {
  it('on the first start shows the splash twice with one restart between, then Home', async () => {
    const app = renderApp();
    expect(screen.getByAltText('Tavuro')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    });
    expect(app.device.calls.restarts).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(app.device.calls.restarts).toBe(1);
    expect(app.storeContents().restart).toBe('1');
    expect(shownRoute(app.container)).toBe('Splash');
    await passSplash();
    expect(app.device.calls.restarts).toBe(1);
    expect(shownRoute(app.container)).toBe('Home');
  });

  it.each([
    ['later start', '1', 0],
    ['a stored flag other than "1"', 'yes', 1],
  ])('%s: restarts %#', async (_, stored, restarts) => {
    const app = renderApp({ stored: { restart: stored } });
    await passSplash();
    if (restarts) await passSplash();
    expect(app.device.calls.restarts).toBe(restarts);
    expect(app.storeContents().restart).toBe('1');
    expect(shownRoute(app.container)).toBe('Home');
  });

  it('starts the push client with the app id, listens, configures, and drops old listeners on restart', async () => {
    const app = renderApp();
    expect(app.device.calls.pushStarts).toEqual([app.services.config.pushAppId]);
    expect(app.device.calls.configures).toBe(1);
    expect(app.device.pushListenerCount()).toBe(3);
    await passSplash();
    expect(app.device.calls.pushStarts).toHaveLength(2);
    expect(app.device.pushListenerCount()).toBe(3);
  });

  it('keeps the later push id when ids arrives twice; notifications change nothing', async () => {
    const app = renderApp({ stored: { restart: '1' } });
    await passSplash();
    const before = app.container.innerHTML;
    act(() => {
      app.device.emitPush('ids', { userId: 'first' });
      app.device.emitPush('ids', { userId: 'second' });
      app.device.emitPush('received');
      app.device.emitPush('opened');
    });
    await act(async () => {});
    expect(app.storeContents().notification_userId).toBe('second');
    expect(app.container.innerHTML).toBe(before);
  });

  it('opens the order a pressed notification names, once the drawer is up', async () => {
    answer('orders/:id', { message: 'غير موجود' }, 404);
    const app = renderApp({ stored: { restart: '1' } });
    act(() => app.device.emitPush('opened', { orderId: 41 }));
    await passSplash();
    await act(async () => {});
    expect(shownRoute(app.container)).toBe('OrderDetails');
  });

  it("counts the splash from its first paint by the page, and takes the page's picture over once drawn", async () => {
    const page = document.createElement('img');
    page.id = 'boot-splash';
    document.body.append(page);
    const painted = performance.now() - 1200;
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: painted } as PerformanceEntry]);
    let decoded = () => {};
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    try {
      const app = renderApp({ stored: { restart: '1' } });
      expect(page.isConnected).toBe(true);
      await act(async () => decoded());
      expect(page.isConnected).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(SPLASH_MS - 1200 - 1);
      });
      expect(shownRoute(app.container)).toBe('Splash');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(shownRoute(app.container)).toBe('Home');
    } finally {
      page.remove();
      vi.restoreAllMocks();
      Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
    }
  });

  it('colours the status bar with the primary colour and hides the launch splash once', () => {
    const app = renderApp();
    expect(app.device.calls.statusBar).toEqual(['#00C0AB']);
    expect(app.device.calls.launchSplashHides).toBe(1);
  });

  it.each([
    ['a first start', undefined],
    ['a later start', '1'],
  ])('on %s opens the drawer route of the start-up link after the splash, once', async (_, restart) => {
    const app = renderApp({ stored: restart ? { restart } : {}, link: '#/Coupon' });
    await passSplash();
    if (!restart) await passSplash();
    expect(shownRoute(app.container)).toBe('Coupon');
    expect(app.device.calls.linksCleared).toBe(1);
  });

  it('opens a link arriving while the client runs at once; an unknown one opens Home', async () => {
    const app = renderApp({ stored: { restart: '1' } });
    await passSplash();
    await act(async () => app.device.openLink('tavuro://open/Offers'));
    expect(shownRoute(app.container)).toBe('Offers');
    await act(async () => app.device.openLink('tavuro://open/OrderDetails'));
    expect(shownRoute(app.container)).toBe('Home');
    expect(app.device.calls.linksCleared).toBe(2);
  });
});
