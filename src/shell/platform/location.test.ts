import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unhandledRejections } from '../../testing/unhandled';
import { nativeLocation, webLocation } from './location';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location' },
  NativeSettings: { openAndroid: vi.fn() },
}));

const RATIONALE = { title: 'Location Permission', message: 'DoRorOzu needs access to your location' };
const REQUEST = { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };
const status = (location: string) => ({ location, coarseLocation: location }) as never;

describe('native location', () => {
  const showRationale = vi.fn(async () => {});
  const location = () => nativeLocation(Geolocation, NativeSettings, showRationale);
  beforeEach(() => {
    vi.mocked(NativeSettings.openAndroid).mockResolvedValue({ status: true });
  });
  afterEach(() => {
    vi.clearAllMocks();
  });

  it.each([
    ['granted before', 'granted', undefined, 'granted', false],
    ['granted at the prompt', 'prompt', 'granted', 'granted', false],
    ['granted after the rationale', 'prompt-with-rationale', 'granted', 'granted', true],
    ['refused now', 'prompt', 'denied', 'refused', false],
    ['refused for good', 'denied', 'denied', 'refused', false],
    ['left undecided', 'prompt', 'prompt', 'refused', false],
  ])('asks for the precise permission: %s', async (_case, before, after, answer, rationaleShown) => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(status(before));
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(status(after ?? 'granted'));
    expect(await location().requestPermission(RATIONALE)).toBe(answer);
    if (after) expect(Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    else expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(showRationale.mock.calls).toEqual(rationaleShown ? [[RATIONALE]] : []);
  });

  it('asks the system again only once the rationale is closed', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(status('prompt-with-rationale'));
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(status('granted'));
    let close = () => {};
    showRationale.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    const answer = location().requestPermission(RATIONALE);
    await vi.waitFor(() => expect(showRationale).toHaveBeenCalled());
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
    close();
    expect(await answer).toBe('granted');
  });

  // Capacitor rejects a call to a plugin the app was built without with an "UNIMPLEMENTED" error.
  const missing = Object.assign(new Error('"Geolocation" plugin is not implemented on android'), {
    code: 'UNIMPLEMENTED',
  });
  const failures = [
    ['the plugin missing', missing],
    ['the location service off', new Error('Location services are not enabled')],
    ['no position within the time limit', Object.assign(new Error('Timeout'), { code: 'OS-PLUG-GLOC-0010' })],
  ] as const;

  it.each(failures)('reports the permission request as failed with %s', async (_case, error) => {
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(error);
    expect(await location().requestPermission(RATIONALE)).toBe('failed');
  });

  it.each(failures)('has no position with %s', async (_case, error) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(error);
    expect(await location().currentPosition(REQUEST)).toBeUndefined();
  });

  it('passes the position request on and reads the coordinates', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValueOnce({
      timestamp: 1,
      coords: { latitude: 30.05, longitude: 31.33, accuracy: 20 },
    } as never);
    expect(await location().currentPosition(REQUEST)).toEqual({ latitude: 30.05, longitude: 31.33 });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(REQUEST);
  });

  it('opens the location settings, a missing settings plugin staying quiet', async () => {
    location().openLocationSettings();
    expect(NativeSettings.openAndroid).toHaveBeenCalledWith({ option: AndroidSettings.Location });
    // A plain function: a mock would watch its promise and so handle the refusal itself.
    const settings = { openAndroid: () => Promise.reject(missing) };
    const rejections = await unhandledRejections(() =>
      nativeLocation(Geolocation, settings).openLocationSettings(),
    );
    expect(rejections).toEqual([]);
  });
});

/** A browser's navigator with the given geolocation outcome and stored permission state. */
function browser(position: GeolocationCoordinates | 'error', permission?: PermissionState | 'throws') {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
      if (position === 'error') fail({ code: 3 } as GeolocationPositionError);
      else ok({ coords: position } as GeolocationPosition);
    },
  );
  const query = vi.fn(async () => {
    if (permission === 'throws') throw new TypeError('geolocation is not a permission name');
    return { state: permission } as PermissionStatus;
  });
  const nav = {
    geolocation: { getCurrentPosition },
    permissions: permission === undefined ? undefined : { query },
  } as unknown as Navigator;
  return { nav, getCurrentPosition };
}

describe('web location', () => {
  const coords = { latitude: 31.2, longitude: 29.9 } as GeolocationCoordinates;

  it.each([
    ['prompt', 'granted'],
    ['granted', 'granted'],
    ['denied', 'refused'],
    ['throws', 'granted'],
    [undefined, 'granted'],
  ] as const)('counts a stored state %s as %s', async (state, answer) => {
    expect(await webLocation(browser(coords, state).nav).requestPermission(RATIONALE)).toBe(answer);
  });

  it('reads the position with the request’s options, and nothing on an error', async () => {
    const { nav, getCurrentPosition } = browser(coords);
    expect(await webLocation(nav).currentPosition(REQUEST)).toEqual({ latitude: 31.2, longitude: 29.9 });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual(REQUEST);
    expect(await webLocation(browser('error').nav).currentPosition(REQUEST)).toBeUndefined();
  });

  it('counts a browser without geolocation as refused', async () => {
    const location = webLocation({} as Navigator);
    expect(await location.requestPermission(RATIONALE)).toBe('refused');
    expect(await location.currentPosition(REQUEST)).toBeUndefined();
    expect(() => location.openLocationSettings()).not.toThrow();
  });
});
