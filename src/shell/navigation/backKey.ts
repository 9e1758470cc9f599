import { focusedScreen, type NavigationModel, paramsOf } from './model';
import { type RouteName, readBack } from './routes';

/**
 * How a screen treats the device back key while it has focus.
 * `follows-back` goes to the route in the screen's `back` parameter; `onBack` replaces the plain
 * move when the screen has extra steps (it is given the route to go to).
 */
export type BackKeyRule =
  | { readonly kind: 'follows-back'; readonly onBack?: (back: RouteName) => void }
  | { readonly kind: 'leaves-app' }
  | { readonly kind: 'none' };

export class BackKeyRules {
  private readonly byScreen = new Map<string, () => BackKeyRule>();

  register(screenKey: string, rule: () => BackKeyRule): () => void {
    this.byScreen.set(screenKey, rule);
    return () => {
      if (this.byScreen.get(screenKey) === rule) this.byScreen.delete(screenKey);
    };
  }

  ruleOf(screenKey: string): BackKeyRule {
    return this.byScreen.get(screenKey)?.() ?? { kind: 'none' };
  }
}

/**
 * One press of the back key. An open side menu closes first; otherwise only the focused screen's
 * rule has a say, and a key it declines goes to the navigation model's own back action.
 */
export function pressBackKey(model: NavigationModel, rules: BackKeyRules, exitApp: () => void): void {
  const top = model.state.stack.at(-1);
  if (top?.drawer?.menuOpen) {
    model.closeMenu();
    return;
  }
  const screen = focusedScreen(model.state);
  const rule = screen ? rules.ruleOf(screen.key) : ({ kind: 'none' } as const);
  if (rule.kind === 'leaves-app') {
    exitApp();
    return;
  }
  if (rule.kind === 'follows-back' && screen) {
    const back = readBack(paramsOf(model.state, screen.key)?.back);
    if (back) {
      if (rule.onBack) rule.onBack(back);
      else model.navigate(back);
      return;
    }
  }
  if (model.defaultBack() === 'exit') exitApp();
}
