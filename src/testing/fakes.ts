import type { Platform } from '../shell/platform';
import type { Coordinates, PermissionAnswer, PositionRequest } from '../shell/platform/location';
import type { PushEventName, PushIds } from '../shell/platform/push';
import type { Rationale } from '../shell/platform/rationaleDialog';

/** A platform whose device events the test fires itself and whose effects it counts. */
export function fakePlatform() {
  const push = new Map<PushEventName, Set<(ids?: PushIds) => void>>();
  const backHandlers = new Set<() => void>();
  const linkHandlers = new Set<(link: string) => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  let online = true;
  let launchLink: string | null = null;
  const calls = {
    pushStarts: [] as string[],
    configures: 0,
    exits: 0,
    restarts: 0,
    statusBar: [] as string[],
    linksCleared: 0,
    pickerTitles: [] as string[],
    launchSplashHides: 0,
    rationales: [] as Rationale[],
    positionRequests: [] as PositionRequest[],
    locationSettingsOpened: 0,
  };
  /** What the device answers about its location; a test changes these before the screen asks. */
  const location = {
    permission: 'granted' as PermissionAnswer | Promise<PermissionAnswer>,
    position: (): Promise<Coordinates | undefined> =>
      Promise.resolve({ latitude: 30.0561, longitude: 31.3301 }),
  };
  // What the image picker gives at its next openings, in order: a photo, or nothing for a cancel.
  const photos: (File | undefined)[] = [];
  let onRestart: () => void = () => {};

  const platform: Platform = {
    push: {
      start: (appId) => void calls.pushStarts.push(appId),
      addListener: (event, listener) => {
        const set = push.get(event) ?? new Set();
        push.set(event, set);
        const wrapped = listener as (ids?: PushIds) => void;
        set.add(wrapped);
        return () => set.delete(wrapped);
      },
      configure: () => {
        calls.configures++;
      },
    },
    backKey: {
      onPress: (handler) => {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      exitApp: () => {
        calls.exits++;
      },
    },
    restart: () => {
      calls.restarts++;
      onRestart();
    },
    statusBar: { setColor: (color) => void calls.statusBar.push(color) },
    links: {
      launchLink: async () => launchLink,
      onLink: (handler) => {
        linkHandlers.add(handler);
        return () => linkHandlers.delete(handler);
      },
      clearLink: () => {
        calls.linksCleared++;
      },
    },
    imagePicker: {
      pick: async (title) => {
        calls.pickerTitles.push(title);
        return photos.shift();
      },
    },
    hideLaunchSplash: () => {
      calls.launchSplashHides++;
    },
    location: {
      requestPermission: async (rationale) => {
        calls.rationales.push(rationale);
        return location.permission;
      },
      currentPosition: (request) => {
        calls.positionRequests.push(request);
        return location.position();
      },
      openLocationSettings: () => {
        calls.locationSettingsOpened++;
      },
    },
    network: {
      online: async () => online,
      onChange: (listener) => {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
  };

  return {
    platform,
    calls,
    location,
    emitPush(event: PushEventName, ids?: PushIds) {
      for (const listener of [...(push.get(event) ?? [])]) listener(ids);
    },
    pushListenerCount: () => [...push.values()].reduce((n, set) => n + set.size, 0),
    pressBackKey() {
      for (const handler of [...backHandlers]) handler();
    },
    /** The customer's answers to the next image pickers: a photo, or undefined to cancel. */
    offerPhotos(...answers: (File | undefined)[]) {
      photos.push(...answers);
    },
    onRestart(fn: () => void) {
      onRestart = fn;
    },
    /** The link the client is started with; set before rendering. */
    startWithLink(link: string) {
      launchLink = link;
    },
    openLink(link: string) {
      for (const handler of [...linkHandlers]) handler(link);
    },
    /** The device reports its connection gone or back. */
    setOnline(now: boolean) {
      online = now;
      for (const listener of [...networkListeners]) listener(now);
    },
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
