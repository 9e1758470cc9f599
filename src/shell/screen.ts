// The screens' one door into the shell: everything a screen may use, and nothing else. The layer
// check holds every screen to this file, so a new screen finds its whole place here.
import { useScreenAccount } from './host/screenAccount';
import type { ParamsRead } from './navigation/routeParams';
import type { ScreenRoute } from './navigation/routes';
import { useParamsReader, useRouteParams, useScreenRoute } from './navigation/ScreenContext';
import { useRequests } from './requests/useRequests';

export { cartIcon, cartIconAlways } from './frame/cartIcon';
export { EmptyLine } from './frame/EmptyLine';
export { type FieldContent, fieldDirection, textOrder } from './frame/fields';
export { LoadingOverlay } from './frame/LoadingOverlay';
export { ModalDialog } from './frame/ModalDialog';
export { PullToRefresh } from './frame/PullToRefresh';
export { ScreenFrame } from './frame/ScreenFrame';
// The login as the screen found it when it was created, the same one its requests speak for.
export { useScreenAccount as useAccount } from './host/screenAccount';
export type { Params } from './navigation/model';
export { retryingLoad } from './navigation/retryingLoad';
export type { ParamsOf, ParamsRead } from './navigation/routeParams';
export type { DrawerRoute, RouteName, ScreenRoute } from './navigation/routes';
// `useHasFocus`: whether the screen is on view, for what runs only while it is (a timer).
export { useBackKey, useFocusActions, useHasFocus } from './navigation/ScreenContext';
export { NavigationService } from './navigation/service';
export type { PositionRequest } from './platform/location';
export { REQUEST_TEXTS, refusalText, serverRefusalText, wordedRefusal } from './requests/model';
export { useServices } from './services';
export { useSession } from './session/useAccount';
export { useGlobalToast } from './toast/GlobalToast';
export { useScreenToast } from './toast/ScreenToast';
export { useOnCreate } from './useOnCreate';

/**
 * Holds a screen to the routes it names: naming one it is not shown under is a fault of the code
 * (a screen copied under another route, say), stopped in development and tests before it reads
 * another route's parameters.
 */
function useShownUnder(routes: readonly ScreenRoute[]): void {
  const shown = useScreenRoute();
  if (import.meta.env.DEV && !(routes as readonly string[]).includes(shown)) {
    throw new Error(`The screen shown under '${shown}' reads the parameters of '${routes.join("', '")}'`);
  }
}

/**
 * Reads the parameters of the screen's route as they stand now, for handlers; `routes` are those the
 * screen is registered under, and what it may read is typed by them. The parameters travel untyped:
 * the types hold because the screen is shown under one of its routes, and every sender of a route
 * hands it that route's parameters.
 */
export function useParams<R extends ScreenRoute>(...routes: readonly [R, ...R[]]): () => ParamsRead<R> {
  useShownUnder(routes);
  const read = useParamsReader();
  return () => read() as ParamsRead<R>;
}

/** The parameters of the screen's route, drawn again as navigations change them; see `useParams`. */
export function useLiveParams<R extends ScreenRoute>(...routes: readonly [R, ...R[]]): ParamsRead<R> {
  useShownUnder(routes);
  return useRouteParams() as ParamsRead<R>;
}

/**
 * The screen's one way to ask the server (see `useRequests`), speaking for the screen's account: a
 * call that sends no bearer goes out as it is.
 */
export function useScreenRequests(options: { overlay?: boolean } = {}) {
  return useRequests({ ...options, account: useScreenAccount() });
}
