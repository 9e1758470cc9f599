import {
  DRAWER_INITIAL_ROUTE,
  DRAWER_NAVIGATOR,
  type DrawerRoute,
  isDrawerRoute,
  isRootRoute,
  type RootRoute,
  type ScreenRoute,
} from './routes';

/** Route parameters: any values, records from the server included, kept whole. */
export type Params = Readonly<Record<string, unknown>>;

export interface DrawerState {
  readonly key: string;
  readonly shown: DrawerRoute;
  /** The parameters of every drawer route shown so far. */
  readonly params: Readonly<Partial<Record<DrawerRoute, Params>>>;
  /** Drawer routes whose screens exist, in the order they were created. */
  readonly created: readonly DrawerRoute[];
  readonly menuOpen: boolean;
}

export interface RootEntry {
  readonly key: string;
  readonly route: RootRoute;
  readonly params: Params;
  /** Present exactly on the `DrawerNavigator` entry. */
  readonly drawer?: DrawerState;
}

export interface NavigationState {
  /** Bottom first; the last entry is the one shown. */
  readonly stack: readonly RootEntry[];
}

/** One living screen: a root entry other than the drawer, or a created drawer route. */
export interface ScreenRef {
  readonly key: string;
  readonly route: ScreenRoute;
  readonly inDrawer: boolean;
}

export type NavigationEvent =
  | { readonly type: 'created' | 'destroyed' | 'focus'; readonly screen: ScreenRef }
  | { readonly type: 'changed' };

export type BackOutcome = 'handled' | 'exit';

const EMPTY: Params = Object.freeze({});

function merge(current: Params | undefined, params: Params | undefined): Params {
  if (!params) return current ?? EMPTY;
  return { ...current, ...params };
}

export function drawerScreenKey(drawer: DrawerState, route: DrawerRoute): string {
  return `${drawer.key}/${route}`;
}

/** Every screen alive in a state, bottom of the stack first. */
export function screensOf(state: NavigationState): ScreenRef[] {
  return state.stack.flatMap((entry): ScreenRef[] => {
    const { drawer } = entry;
    if (!drawer) return [{ key: entry.key, route: entry.route as ScreenRoute, inDrawer: false }];
    return drawer.created.map((route) => ({ key: drawerScreenKey(drawer, route), route, inDrawer: true }));
  });
}

/** The screen that has focus: the top entry, or the drawer's shown route when the drawer is on top. */
export function focusedScreen(state: NavigationState): ScreenRef | undefined {
  const top = state.stack.at(-1);
  if (!top) return undefined;
  const { drawer } = top;
  if (!drawer) return { key: top.key, route: top.route as ScreenRoute, inDrawer: false };
  return { key: drawerScreenKey(drawer, drawer.shown), route: drawer.shown, inDrawer: true };
}

/** The live parameters of a screen, or undefined when the screen no longer exists. */
export function paramsOf(state: NavigationState, screenKey: string): Params | undefined {
  for (const entry of state.stack) {
    if (entry.key === screenKey) return entry.params;
    const { drawer } = entry;
    if (drawer && screenKey.startsWith(`${drawer.key}/`)) {
      const route = screenKey.slice(drawer.key.length + 1) as DrawerRoute;
      return drawer.created.includes(route) ? (drawer.params[route] ?? EMPTY) : undefined;
    }
  }
  return undefined;
}

/**
 * The two navigators as plain data: a root stack whose bottom entry may hold the drawer.
 * Every change produces a new state object, so renderers can compare by identity.
 */
export class NavigationModel {
  private current: NavigationState;
  private nextKey = 1;
  private readonly listeners = new Set<(event: NavigationEvent) => void>();

  constructor(initialRoute: RootRoute = 'Splash') {
    this.current = { stack: [this.newEntry(initialRoute, undefined)] };
  }

  get state(): NavigationState {
    return this.current;
  }

  subscribe(listener: (event: NavigationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  navigate(routeName: string, params?: Params): void {
    const { stack } = this.current;
    const bottom = stack[0];
    if (bottom?.drawer && isDrawerRoute(routeName)) {
      this.showInDrawer(bottom, routeName, params);
      return;
    }
    if (!isRootRoute(routeName)) return;
    const index = stack.findIndex((entry) => entry.route === routeName);
    if (index >= 0) {
      const target = stack[index] as RootEntry;
      this.commit({ stack: [...stack.slice(0, index), { ...target, params: merge(target.params, params) }] });
    } else if (routeName !== DRAWER_NAVIGATOR) {
      // Only `replace` puts a drawer on the stack, so it is never pushed above other entries.
      this.commit({ stack: [...stack, this.newEntry(routeName, params)] });
    }
  }

  replace(routeName: string, params?: Params): void {
    if (!isRootRoute(routeName)) return;
    this.commit({ stack: [this.newEntry(routeName, params ? { ...params } : undefined)] });
  }

  /** The drawer toggle: opens or closes the side menu; does nothing while no drawer is shown. */
  toggleMenu(): void {
    const top = this.current.stack.at(-1);
    if (top?.drawer) this.setMenu(top, !top.drawer.menuOpen);
  }

  closeMenu(): void {
    const top = this.current.stack.at(-1);
    if (top?.drawer?.menuOpen) this.setMenu(top, false);
  }

  /** The action for a back key that no screen consumed. */
  defaultBack(): BackOutcome {
    const { stack } = this.current;
    const top = stack.at(-1);
    if (top?.drawer?.menuOpen) {
      this.setMenu(top, false);
      return 'handled';
    }
    if (stack.length > 1) {
      this.commit({ stack: stack.slice(0, -1) });
      return 'handled';
    }
    return 'exit';
  }

  private showInDrawer(entry: RootEntry, route: DrawerRoute, params: Params | undefined): void {
    const drawer = entry.drawer as DrawerState;
    const changesShown = drawer.shown !== route;
    const next: DrawerState = {
      ...drawer,
      shown: route,
      params: { ...drawer.params, [route]: merge(drawer.params[route], params) },
      created: drawer.created.includes(route) ? drawer.created : [...drawer.created, route],
      menuOpen: changesShown ? false : drawer.menuOpen,
    };
    this.commit({ stack: [{ ...entry, drawer: next }] });
  }

  private setMenu(entry: RootEntry, open: boolean): void {
    const drawer = entry.drawer as DrawerState;
    const stack = this.current.stack.map((e) =>
      e === entry ? { ...entry, drawer: { ...drawer, menuOpen: open } } : e,
    );
    this.commit({ stack });
  }

  private newEntry(route: RootRoute, params: Params | undefined): RootEntry {
    const key = `n${this.nextKey++}`;
    if (route !== DRAWER_NAVIGATOR) return { key, route, params: params ?? EMPTY };
    const drawer: DrawerState = {
      key: `${key}d`,
      shown: DRAWER_INITIAL_ROUTE,
      params: { [DRAWER_INITIAL_ROUTE]: EMPTY },
      created: [DRAWER_INITIAL_ROUTE],
      menuOpen: false,
    };
    return { key, route, params: params ?? EMPTY, drawer };
  }

  /** Swaps in the new state and reports which screens went, came and took focus. */
  private commit(next: NavigationState): void {
    const before = this.current;
    const beforeScreens = screensOf(before);
    const afterScreens = screensOf(next);
    const afterKeys = new Set(afterScreens.map((s) => s.key));
    const beforeKeys = new Set(beforeScreens.map((s) => s.key));
    const focusBefore = focusedScreen(before);
    const focusAfter = focusedScreen(next);
    this.current = next;

    const events: NavigationEvent[] = [];
    for (const screen of beforeScreens.reverse()) {
      if (!afterKeys.has(screen.key)) events.push({ type: 'destroyed', screen });
    }
    for (const screen of afterScreens) {
      if (!beforeKeys.has(screen.key)) events.push({ type: 'created', screen });
    }
    if (focusAfter && focusAfter.key !== focusBefore?.key) events.push({ type: 'focus', screen: focusAfter });
    events.push({ type: 'changed' });
    for (const event of events) {
      for (const listener of [...this.listeners]) listener(event);
    }
  }
}
