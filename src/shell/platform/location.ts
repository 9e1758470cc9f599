import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { type Rationale, showRationaleDialog } from './rationaleDialog';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
  /** How old a cached position may be, in ms. */
  maximumAge: number;
}

/** `failed`: the request itself could not be made, so nothing is known about the permission. */
export type PermissionAnswer = 'granted' | 'refused' | 'failed';

/** The device's position and what it takes to have it. */
export interface LocationService {
  requestPermission(rationale: Rationale): Promise<PermissionAnswer>;
  /** Undefined when no position came: refused, location off, or not within the time limit. */
  currentPosition(request: PositionRequest): Promise<Coordinates | undefined>;
  openLocationSettings(): void;
}

type GeolocationPlugin = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;
type SettingsPlugin = Pick<typeof NativeSettings, 'openAndroid'>;

/**
 * Android over the Capacitor plugins. The rationale is shown the way Android asks apps to, only when
 * the system says the customer refused before; the permission asked for is the precise one.
 */
export function nativeLocation(
  geolocation: GeolocationPlugin = Geolocation,
  settings: SettingsPlugin = NativeSettings,
  showRationale: (rationale: Rationale) => Promise<void> = showRationaleDialog,
): LocationService {
  return {
    async requestPermission(rationale) {
      try {
        const before = await geolocation.checkPermissions();
        if (before.location === 'granted') return 'granted';
        if (before.location === 'prompt-with-rationale') await showRationale(rationale);
        const after = await geolocation.requestPermissions({ permissions: ['location'] });
        return after.location === 'granted' ? 'granted' : 'refused';
      } catch {
        return 'failed';
      }
    },
    async currentPosition(request) {
      try {
        const { coords } = await geolocation.getCurrentPosition(request);
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch {
        return undefined;
      }
    },
    openLocationSettings() {
      void settings.openAndroid({ option: AndroidSettings.Location }).catch(() => {});
    },
  };
}

/**
 * A browser asks for the permission itself with the first position request, so only a refusal
 * already given is known beforehand. It has no location settings to open.
 */
export function webLocation(nav: Navigator = navigator): LocationService {
  return {
    async requestPermission() {
      if (!nav.geolocation) return 'refused';
      try {
        const status = await nav.permissions?.query({ name: 'geolocation' });
        return status?.state === 'denied' ? 'refused' : 'granted';
      } catch {
        // A browser that cannot tell leaves the question to the position request.
        return 'granted';
      }
    },
    currentPosition(request) {
      return new Promise((resolve) => {
        if (!nav.geolocation) {
          resolve(undefined);
          return;
        }
        nav.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          () => resolve(undefined),
          request,
        );
      });
    },
    openLocationSettings() {},
  };
}
