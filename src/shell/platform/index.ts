import { Capacitor } from '@capacitor/core';
import { type BackKey, nativeBackKey, webBackKey } from './backKey';
import { type ImagePicker, nativeImagePicker, webImagePicker } from './imagePicker';
import { type LinkSource, nativeLinkSource, webLinkSource } from './links';
import { type LocationService, nativeLocation, webLocation } from './location';
import { type NetworkStatus, nativeNetworkStatus, webNetworkStatus } from './network';
import { nativePushClient, type PushClient, webPushClient } from './push';
import { restartClient } from './restart';
import { hideNativeSplash } from './splash';
import { nativeStatusBar, type StatusBarControl, webStatusBar } from './statusBar';

/** The device facilities the shell and the screens use, one implementation per platform. */
export interface Platform {
  push: PushClient;
  backKey: BackKey;
  restart(): void;
  statusBar: StatusBarControl;
  links: LinkSource;
  imagePicker: ImagePicker;
  /** Takes the system's launch splash away; the app's own splash is on screen by then. */
  hideLaunchSplash(): void;
  location: LocationService;
  network: NetworkStatus;
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    push: native ? nativePushClient() : webPushClient(),
    backKey: native ? nativeBackKey() : webBackKey(),
    restart: restartClient,
    statusBar: native ? nativeStatusBar() : webStatusBar(),
    links: native ? nativeLinkSource() : webLinkSource(),
    imagePicker: native ? nativeImagePicker() : webImagePicker(),
    hideLaunchSplash: native ? () => hideNativeSplash() : () => {},
    location: native ? nativeLocation() : webLocation(),
    network: native ? nativeNetworkStatus() : webNetworkStatus(),
  };
}
