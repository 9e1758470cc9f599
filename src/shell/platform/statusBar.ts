import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarControl {
  setColor(color: string): void;
}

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
