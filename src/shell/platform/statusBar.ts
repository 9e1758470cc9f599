import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarControl {
  setColor(color: string): void;
}

/**
 * Android 15 and later draw the page under a transparent bar (the page paints the colour there); older
 * versions still draw a bar of their own, which takes the colour. The icons are light on both.
 */
export function nativeStatusBar(): StatusBarControl {
  return {
    setColor: (color) => {
      void StatusBar.setBackgroundColor({ color }).catch(() => {});
      void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
    },
  };
}

/** Browsers that colour their bars read the theme-color meta element. */
export function webStatusBar(doc: Document = document): StatusBarControl {
  return {
    setColor: (color) => {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = color;
    },
  };
}
