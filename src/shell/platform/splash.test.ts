import { describe, expect, it, vi } from 'vitest';
import { unhandledRejections } from '../../testing/unhandled';
import { hideNativeSplash } from './splash';

const plugin = vi.hoisted(() => ({ SplashScreen: { hide: (): Promise<void> => Promise.resolve() } }));
vi.mock('@capacitor/splash-screen', () => plugin);

/** Animation frames the test paints one at a time. */
function frames() {
  let queued: FrameRequestCallback[] = [];
  return {
    requestAnimationFrame: (callback: FrameRequestCallback) => queued.push(callback),
    paint() {
      const due = queued;
      queued = [];
      for (const callback of due) callback(0);
    },
  };
}

describe('native splash', () => {
  it('hides only after the web view has painted its first frame', () => {
    const hide = vi.spyOn(plugin.SplashScreen, 'hide');
    const screen = frames();
    hideNativeSplash(screen);
    expect(hide).not.toHaveBeenCalled();
    screen.paint();
    expect(hide).not.toHaveBeenCalled();
    screen.paint();
    expect(hide).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('throws nothing where the plugin is missing', async () => {
    plugin.SplashScreen.hide = () => Promise.reject(new Error('"SplashScreen" plugin is not implemented'));
    const rejections = await unhandledRejections(() => {
      const screen = frames();
      hideNativeSplash(screen);
      screen.paint();
      screen.paint();
    });
    expect(rejections).toEqual([]);
  });
});
