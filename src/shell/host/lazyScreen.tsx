import { type ComponentType, type FunctionComponent, useState } from 'react';
import { EmptyLine } from '../frame/EmptyLine';
import { ScreenFrame } from '../frame/ScreenFrame';
import type { NavigationModel } from '../navigation/model';
import { retryingLoad } from '../navigation/retryingLoad';
import { useFocusActions } from '../navigation/ScreenContext';
import { useOnCreate } from '../useOnCreate';
import { whenIdle } from '../whenIdle';

/** A screen whose code arrives with its family's chunk, the first time it is shown or fetched. */
export type LazyScreen = FunctionComponent & {
  /**
   * Fetches the chunk ahead of need and gives the pictures its family's screens draw; a failure
   * gives none and is left for the next attempt.
   */
  prefetch(): Promise<readonly string[]>;
};

/**
 * What a family's module gives besides its screens: the pictures they draw, so that the idle
 * fetching decodes them too (an SVG picture decoded only when a screen first draws it holds that
 * screen's first frame up by a fifth of a frame budget on a slow phone).
 */
interface FamilyModule {
  readonly pictures?: readonly string[];
}

export const CHUNK_FAILED_TEXT = 'تعذر تحميل الصفحة، تحقق من الاتصال';

function isLazy(screen: ComponentType): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).prefetch === 'function';
}

/** One screen's code: the component once it has arrived, and the one load under way. */
interface ScreenChunk {
  loaded: ComponentType | undefined;
  fetch(): Promise<ComponentType>;
}

function LazyHost({ chunk }: { chunk: ScreenChunk }) {
  const [Screen, setScreen] = useState(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const attempt = () => {
    setFailed(false);
    chunk.fetch().then(
      (screen) => setScreen(() => screen),
      () => setFailed(true),
    );
  };
  useOnCreate(() => {
    if (!Screen) attempt();
  });
  useFocusActions(
    () => {
      if (!chunk.loaded && failed) attempt();
    },
    { onFirstShow: false },
  );
  if (Screen) return <Screen />;
  return (
    <ScreenFrame header={{ title: '' }} waiting={!failed}>
      <EmptyLine text={CHUNK_FAILED_TEXT} />
    </ScreenFrame>
  );
}

/**
 * `lazyScreen(() => import('./cart/cartScreens'), 'Cart')`: the registry entry of a screen kept out
 * of the first script, loaded with the module that exports it. Until its chunk has arrived the route shows the loading overlay; a failed load shows
 * a line saying so and is tried again the next time the route is navigated to.
 */
export function lazyScreen<K extends string, M extends Record<K, ComponentType> & FamilyModule>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  let pictures: readonly string[] = [];
  const chunk: ScreenChunk = {
    loaded: undefined,
    fetch: retryingLoad(() =>
      load().then((module) => {
        chunk.loaded = module[name];
        pictures = module.pictures ?? [];
        return chunk.loaded;
      }),
    ),
  };
  return Object.assign(() => <LazyHost chunk={chunk} />, {
    displayName: `Lazy(${name})`,
    prefetch: () =>
      chunk.fetch().then(
        () => pictures,
        () => [],
      ),
  });
}

/**
 * Fetches the chunks of the lazy screens in turn, each while the browser has nothing else to do,
 * then decodes the pictures they draw, one per idle moment.
 */
async function prefetchWhenIdle(
  screens: readonly ComponentType[],
  warmPictures?: (pictures: readonly string[]) => Promise<void>,
): Promise<void> {
  const pictures: string[] = [];
  for (const screen of screens.filter(isLazy)) {
    pictures.push(
      ...(await new Promise<readonly string[]>((done) => whenIdle(() => void screen.prefetch().then(done)))),
    );
  }
  await warmPictures?.(pictures);
}

/** Starts the idle-time fetching the first time `route` gains focus, so nothing competes with its start. */
export function prefetchAfterFirstFocus(
  model: NavigationModel,
  route: string,
  screens: readonly ComponentType[],
  warmPictures?: (pictures: readonly string[]) => Promise<void>,
): () => void {
  const stop = model.subscribe((event) => {
    if (event.type !== 'focus' || event.screen.route !== route) return;
    stop();
    void prefetchWhenIdle(screens, warmPictures);
  });
  return stop;
}

/** Fetches every lazy screen at once; for tests, which want each screen drawn in one go. */
export async function preloadScreens(screens: readonly ComponentType[]): Promise<void> {
  await Promise.all(screens.filter(isLazy).map((screen) => screen.prefetch()));
}
