import { describe, expect, it } from 'vitest';
import { focusedScreen, type NavigationEvent, NavigationModel, paramsOf, screensOf } from './model';
import { DRAWER_ROUTES, ROOT_ROUTES } from './routes';

function record(model: NavigationModel): string[] {
  const seen: string[] = [];
  model.subscribe((event: NavigationEvent) => {
    if (event.type !== 'changed')
      seen.push(`${event.type} ${event.screen.route}${event.screen.inDrawer ? '@drawer' : ''}`);
  });
  return seen;
}

/** A model whose root stack holds the drawer alone, as after the splash screen. */
function withDrawer(): NavigationModel {
  const model = new NavigationModel();
  model.replace('DrawerNavigator');
  return model;
}

const routesOf = (model: NavigationModel) => model.state.stack.map((e) => e.route);
const drawerOf = (model: NavigationModel) => model.state.stack[0]?.drawer;
const focused = (model: NavigationModel) => focusedScreen(model.state);
const paramsOfFocused = (model: NavigationModel) => paramsOf(model.state, focused(model)?.key ?? '');

describe('route tables', () => {
  it('hold 7 root routes and 30 drawer routes in their order', () => {
    expect(ROOT_ROUTES).toHaveLength(7);
    expect(ROOT_ROUTES[0]).toBe('Splash');
    expect(ROOT_ROUTES.at(-1)).toBe('DrawerNavigator');
    expect(DRAWER_ROUTES).toHaveLength(30);
    expect(DRAWER_ROUTES[0]).toBe('Home');
    expect(new Set(DRAWER_ROUTES).size).toBe(30);
  });
});

describe('navigate inside the drawer', () => {
  it('creates a drawer screen on its first show, keeps it, and focuses it', () => {
    const model = withDrawer();
    const events = record(model);
    model.navigate('FindService', { area: 7, back: 'Home' });
    model.navigate('Home');
    model.navigate('FindService');
    expect(events).toEqual([
      'created FindService@drawer',
      'focus FindService@drawer',
      'focus Home@drawer',
      'focus FindService@drawer',
    ]);
    expect(drawerOf(model)?.created).toEqual(['Home', 'FindService']);
    expect(paramsOfFocused(model)).toEqual({ area: 7, back: 'Home' });
  });

  it('merges parameters: named ones overwrite, the others, back among them, are kept', () => {
    const model = withDrawer();
    model.navigate('Product', { back: 'Category2', category_id: 3, Not_Will_Focus: 1 });
    model.navigate('Home');
    model.navigate('Product', { Not_Will_Focus: 2 });
    expect(paramsOfFocused(model)).toEqual({ back: 'Category2', category_id: 3, Not_Will_Focus: 2 });
  });

  it('closes the menu when the shown route changes and keeps it open for the same route', () => {
    const model = withDrawer();
    model.toggleMenu();
    const events = record(model);
    model.navigate('Home', { back: 'Home' });
    expect(drawerOf(model)?.menuOpen).toBe(true);
    expect(events).toEqual([]);
    model.navigate('Search', { back: 'Home' });
    expect(drawerOf(model)?.menuOpen).toBe(false);
  });

  it('changes nothing when the shown route is navigated to without parameters', () => {
    const model = withDrawer();
    const before = model.state;
    const events = record(model);
    model.navigate('Home');
    expect(events).toEqual([]);
    expect(paramsOf(model.state, focused(model)?.key ?? '')).toEqual(
      paramsOf(before, focused(model)?.key ?? ''),
    );
  });

  it('ignores a route that no navigator on the stack knows', () => {
    const model = new NavigationModel();
    model.replace('log');
    model.navigate('RegistrationCode');
    const before = model.state;
    model.navigate('Home', { back: 'RegistrationCode' });
    model.navigate('Nowhere');
    expect(model.state).toBe(before);
  });
});

describe('navigate on the root stack', () => {
  it('pushes CreateAccount above the drawer, then the drawer RegistrationCode removes it', () => {
    const model = withDrawer();
    model.navigate('log', { back: 'Home' });
    model.navigate('CreateAccount', { back: 'log' });
    expect(routesOf(model)).toEqual(['DrawerNavigator', 'CreateAccount']);
    expect(focused(model)).toMatchObject({ route: 'CreateAccount', inDrawer: false });
    const events = record(model);
    model.navigate('RegistrationCode', { regToken: 't', back: 'CreateAccount' });
    expect(routesOf(model)).toEqual(['DrawerNavigator']);
    expect(focused(model)).toMatchObject({ route: 'RegistrationCode', inDrawer: true });
    expect(events).toEqual([
      'destroyed CreateAccount',
      'created RegistrationCode@drawer',
      'focus RegistrationCode@drawer',
    ]);
  });

  it('after a logout pushes the root RegistrationCode above CreateAccount', () => {
    const model = withDrawer();
    model.replace('log', { notification_userId: 'push-1' });
    model.navigate('CreateAccount', { back: 'log' });
    model.navigate('RegistrationCode', { regToken: 't', back: 'CreateAccount' });
    expect(routesOf(model)).toEqual(['log', 'CreateAccount', 'RegistrationCode']);
    expect(focused(model)).toMatchObject({ route: 'RegistrationCode', inDrawer: false });
  });

  it('returns to the lowest entry of a name, removing the ones above and merging parameters', () => {
    const model = new NavigationModel();
    model.replace('log', { notification_userId: 'u' });
    model.navigate('ForgetPassword', { back: 'log' });
    model.navigate('ActivationCode', { phone: '0100', back: 'ForgetPassword' });
    const events = record(model);
    model.navigate('log', { back: 'ActivationCode' });
    expect(routesOf(model)).toEqual(['log']);
    expect(paramsOfFocused(model)).toEqual({ notification_userId: 'u', back: 'ActivationCode' });
    expect(events).toEqual(['destroyed ActivationCode', 'destroyed ForgetPassword', 'focus log']);
  });

  it('never pushes a second drawer', () => {
    const model = withDrawer();
    model.navigate('CreateAccount');
    model.navigate('DrawerNavigator');
    expect(routesOf(model)).toEqual(['DrawerNavigator']);
    const fresh = new NavigationModel();
    fresh.navigate('DrawerNavigator');
    expect(routesOf(fresh)).toEqual(['Splash']);
  });
});

describe('replace', () => {
  it('makes the route the only entry with exactly the given parameters', () => {
    const model = withDrawer();
    model.navigate('CreateAccount', { back: 'log' });
    model.replace('log', { notification_userId: 'p' });
    expect(model.state.stack).toEqual([
      expect.objectContaining({ route: 'log', params: { notification_userId: 'p' } }),
    ]);
  });

  it('destroys the whole drawer; two replaces give two separate drawers', () => {
    const model = withDrawer();
    model.navigate('Search', { back: 'Home' });
    model.toggleMenu();
    const first = drawerOf(model);
    const firstKeys = screensOf(model.state).map((s) => s.key);
    const events = record(model);
    model.replace('DrawerNavigator');
    const second = drawerOf(model);
    expect(events).toEqual([
      'destroyed Search@drawer',
      'destroyed Home@drawer',
      'created Home@drawer',
      'focus Home@drawer',
    ]);
    expect(second?.key).not.toBe(first?.key);
    expect(second).toMatchObject({ shown: 'Home', created: ['Home'], menuOpen: false });
    expect(screensOf(model.state).map((s) => s.key)).not.toContain(firstKeys[0]);
    expect(paramsOf(model.state, `${second?.key}/Search`)).toBeUndefined();
  });
});

describe('menu and default back action', () => {
  it('toggles the menu only while the drawer is shown', () => {
    const model = withDrawer();
    model.toggleMenu();
    expect(drawerOf(model)?.menuOpen).toBe(true);
    model.toggleMenu();
    expect(drawerOf(model)?.menuOpen).toBe(false);
    model.navigate('CreateAccount');
    const before = model.state;
    model.toggleMenu();
    expect(model.state).toBe(before);
  });

  it('closes an open menu, else pops the root stack, else leaves the app', () => {
    const model = withDrawer();
    model.navigate('CreateAccount');
    expect(model.defaultBack()).toBe('handled');
    expect(routesOf(model)).toEqual(['DrawerNavigator']);
    model.toggleMenu();
    expect(model.defaultBack()).toBe('handled');
    expect(drawerOf(model)?.menuOpen).toBe(false);
    expect(model.defaultBack()).toBe('exit');
  });
});
