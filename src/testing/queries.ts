// What a screen test looks at and does on the screen in view.
import { fireEvent, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ScreenRoute } from '../shell/navigation/routes';
import { SHOWN_SCREEN } from './shownScreen';

/** The screen on view. */
export function shownScreen(container: HTMLElement): HTMLElement {
  const shown = container.querySelector<HTMLElement>(SHOWN_SCREEN);
  if (!shown) throw new Error('no screen is shown');
  return shown;
}

/** Which screen the navigator shows, by route name. */
export function shownRoute(container: HTMLElement): ScreenRoute | undefined {
  return shownScreen(container).dataset.route as ScreenRoute | undefined;
}

/** Queries limited to the screen on view. */
export function onScreen(container: HTMLElement) {
  return within(shownScreen(container));
}

/** The header title exactly as written, blanks included. */
export function shownTitle(container: HTMLElement): string | null {
  return shownScreen(container).querySelector('.header-title')?.textContent ?? null;
}

/** The screen toast's text, if one is shown on the screen in view. */
export function shownToast(container: HTMLElement): string | undefined {
  return shownScreen(container).querySelector('.screen-toast')?.textContent ?? undefined;
}

/** The screen toast on view with its colour: green for a success, red for anything else. */
export function shownColouredToast(container: HTMLElement): { text: string; colour: string } | undefined {
  const toast = shownScreen(container).querySelector('.screen-toast');
  if (!toast) return undefined;
  return { text: toast.textContent ?? '', colour: toast.classList.contains('green') ? 'green' : 'red' };
}

/** The toast of a screen that is no longer on view: a screen's toast stays with its screen. */
export function toastOf(container: HTMLElement, route: ScreenRoute): string | undefined {
  return (
    container.querySelector(`section.screen[data-route="${route}"] .screen-toast`)?.textContent ?? undefined
  );
}

/** The text of the global toast, shown over whichever screen is on view. */
export function globalToast(container: HTMLElement): string | undefined {
  return container.querySelector('.global-toast')?.textContent ?? undefined;
}

/** The routes of the root stack, bottom first; a drawer shows as `DrawerNavigator`. */
export function rootStack(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) =>
    layer.querySelector('.drawer-panel')
      ? 'DrawerNavigator'
      : (layer.querySelector<HTMLElement>('section.screen')?.dataset.route ?? ''),
  );
}

/** Opens the side menu with the shown screen's drawer toggle. */
export async function openMenu(user: UserEvent, container: HTMLElement): Promise<HTMLElement> {
  await user.click(onScreen(container).getByRole('button', { name: 'القائمة' }));
  return screen.getByRole('dialog', { name: 'القائمة الجانبية' });
}

/** Enters text into the shown screen's field named by its placeholder (blanks around it ignored). */
export async function typeInto(user: UserEvent, container: HTMLElement, field: string, text: string) {
  await user.click(onScreen(container).getByLabelText(field));
  await user.paste(text);
}

/** How long a pull shows its indicator alone, on a screen that asks for nothing. */
export { INDICATOR_ONLY_MS } from '../shell/frame/PullToRefresh';

/** Pulls the shown screen's list down from its top far enough to refresh. */
export function pullDown(container: HTMLElement): void {
  const list = shownScreen(container).querySelector('.ptr-scroll');
  if (!list) throw new Error('no pull-to-refresh list on the screen');
  fireEvent.mouseDown(list, { button: 0, clientY: 100 });
  fireEvent.mouseMove(list, { clientY: 260 });
  fireEvent.mouseUp(list);
}
