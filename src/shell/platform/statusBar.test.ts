import { describe, expect, it, vi } from 'vitest';
import { unhandledRejections } from '../../testing/unhandled';
import { nativeStatusBar, webStatusBar } from './statusBar';

const plugin = vi.hoisted(() => ({
  StatusBar: {
    setBackgroundColor: (_: unknown): Promise<void> => Promise.resolve(),
    setStyle: (_: unknown): Promise<void> => Promise.resolve(),
  },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/status-bar', () => plugin);

describe('status bar', () => {
  it('paints the native bar in the colour with light icons', () => {
    const setBackgroundColor = vi.spyOn(plugin.StatusBar, 'setBackgroundColor');
    const setStyle = vi.spyOn(plugin.StatusBar, 'setStyle');
    nativeStatusBar().setColor('#00C0AB');
    expect(setBackgroundColor).toHaveBeenCalledWith({ color: '#00C0AB' });
    // The plugin's "dark" style is the one for dark backgrounds: light icons.
    expect(setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    vi.restoreAllMocks();
  });

  it('throws nothing where the plugin is missing', async () => {
    const missing = () => Promise.reject(new Error('"StatusBar" plugin is not implemented'));
    const rejections = await unhandledRejections(() => {
      plugin.StatusBar.setBackgroundColor = missing;
      plugin.StatusBar.setStyle = missing;
      nativeStatusBar().setColor('#00C0AB');
    });
    expect(rejections).toEqual([]);
  });

  it('colours the browser bar through the theme-color element', () => {
    const doc = document.implementation.createHTMLDocument();
    webStatusBar(doc).setColor('#00C0AB');
    webStatusBar(doc).setColor('#00C0AB');
    expect(
      [...doc.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
    ).toEqual(['#00C0AB']);
  });
});
