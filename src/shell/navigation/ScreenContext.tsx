import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { BackKeyRule, BackKeyRules } from './backKey';
import { focusedScreen, type NavigationModel, type Params, paramsOf } from './model';
import type { RouteName } from './routes';

export interface ScreenContextValue {
  readonly model: NavigationModel;
  readonly rules: BackKeyRules;
  /** The screen the hooks below serve. */
  readonly screen: { readonly key: string; readonly route: RouteName; readonly inDrawer: boolean };
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreen(): ScreenContextValue {
  const value = useContext(ScreenContext);
  if (!value) throw new Error('A screen hook was used outside a navigator screen');
  return value;
}

const NO_PARAMS: Params = Object.freeze({});

/**
 * The route's live parameters, merged as navigations arrive, as they travel: untyped. A parameter
 * never sent is absent. Screens read them typed through the door, `useLiveParams`.
 */
export function useRouteParams(): Params {
  const { model, screen } = useScreen();
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  return useSyncExternalStore(subscribe, () => paramsOf(model.state, screen.key) ?? NO_PARAMS);
}

/** Reads the route's parameters as they stand now, for use inside handlers; see `useRouteParams`. */
export function useParamsReader(): () => Params {
  const { model, screen } = useScreen();
  return () => paramsOf(model.state, screen.key) ?? NO_PARAMS;
}

export interface FocusOptions {
  /** Whether the actions also run when the screen is shown for the first time. */
  onFirstShow: boolean;
}

/** Runs `actions` each time the screen is about to gain focus. */
export function useFocusActions(actions: () => void, { onFirstShow }: FocusOptions): void {
  const { model, screen } = useScreen();
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    if (onFirstShow && focusedScreen(model.state)?.key === screen.key) latest.current();
    return model.subscribe((event) => {
      if (event.type === 'focus' && event.screen.key === screen.key) latest.current();
    });
  }, [model, screen.key, onFirstShow]);
}

/** Declares how the device back key acts while this screen has focus. */
export function useBackKey(rule: BackKeyRule): void {
  const { rules, screen } = useScreen();
  const latest = useRef(rule);
  latest.current = rule;
  useEffect(() => rules.register(screen.key, () => latest.current), [rules, screen.key]);
}

/** Whether this screen is the one that has focus: the one on view. */
export function useHasFocus(): boolean {
  const { model, screen } = useScreen();
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  return useSyncExternalStore(subscribe, () => focusedScreen(model.state)?.key === screen.key);
}

/** The route this screen is shown under. */
export function useScreenRoute(): RouteName {
  return useScreen().screen.route;
}

/** The drawer toggle of this screen; it acts only inside the drawer, on the root stack it does nothing. */
export function useDrawerToggle(): () => void {
  const { model, screen } = useScreen();
  return () => {
    if (screen.inDrawer) model.toggleMenu();
  };
}
