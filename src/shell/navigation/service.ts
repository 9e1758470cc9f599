import type { NavigationModel } from './model';
import type { ParamsOf } from './routeParams';
import type { RootRoute, RouteName } from './routes';

let topLevel: NavigationModel | null = null;

/**
 * The one facade through which screens, the side menu and start-up move the user.
 * Calls made while no root navigator is registered change nothing.
 */
export const NavigationService = {
  setTopLevelNavigator(navigator: NavigationModel | null): void {
    topLevel = navigator;
  },
  navigate<R extends RouteName>(routeName: R, params?: ParamsOf<R>): void {
    topLevel?.navigate(routeName, params);
  },
  replace<R extends RootRoute>(routeName: R, params?: ParamsOf<R>): void {
    topLevel?.replace(routeName, params);
  },
};
