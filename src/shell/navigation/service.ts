import type { NavigationModel, Params } from './model';

let topLevel: NavigationModel | null = null;

/**
 * The one facade through which screens, the side menu and start-up move the user.
 * Calls made while no root navigator is registered change nothing.
 */
export const NavigationService = {
  setTopLevelNavigator(navigator: NavigationModel | null): void {
    topLevel = navigator;
  },
  navigate(routeName: string, params?: Params): void {
    topLevel?.navigate(routeName, params);
  },
  replace(routeName: string, params?: Params): void {
    topLevel?.replace(routeName, params);
  },
};
