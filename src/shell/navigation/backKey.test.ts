import { describe, expect, it, vi } from 'vitest';
import { BackKeyRules, pressBackKey } from './backKey';
import { focusedScreen, NavigationModel } from './model';
import { readBack } from './routes';

describe('the back parameter', () => {
  it.each([
    ['Cart', 'Cart'],
    ['log', 'log'],
    ['DrawerNavigator', 'DrawerNavigator'],
    ['', undefined],
    ['Nowhere', undefined],
    ['cart', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, route) => {
    expect(readBack(value)).toBe(route);
  });
});

describe('a screen that follows back', () => {
  /** The drawer showing Search with `back`, its rule following it; the key is pressed once. */
  function press(back: unknown) {
    const model = new NavigationModel('Splash');
    model.replace('DrawerNavigator');
    model.navigate('Search', { back });
    const rules = new BackKeyRules();
    const search = focusedScreen(model.state);
    if (search) rules.register(search.key, () => ({ kind: 'follows-back' }));
    const exitApp = vi.fn();
    pressBackKey(model, rules, exitApp);
    return { shown: focusedScreen(model.state)?.route, exits: exitApp.mock.calls.length };
  }

  it('goes to the route it names and consumes the key', () => {
    expect(press('Cart')).toEqual({ shown: 'Cart', exits: 0 });
  });

  it.each([[''], ['Nowhere'], [7]])(
    'declines the key for %j, which names no route, so the navigator acts: here the app closes',
    (back) => {
      expect(press(back)).toEqual({ shown: 'Search', exits: 1 });
    },
  );
});
