// Where the screen on view is in the page, for the screen tests in jsdom and the journeys in the
// browser alike: screens beneath the top of the root stack, and drawer screens not shown, stay in
// the page, hidden.

/** The top layer of the root stack. */
export const SHOWN_LAYER = '.nav-layer:not([hidden])';

/** The screen on view. */
export const SHOWN_SCREEN = `${SHOWN_LAYER} section.screen:not([hidden])`;

/** The screen of `route`, while it is the one on view. */
export const shownScreenOf = (route: string) =>
  `${SHOWN_LAYER} section.screen[data-route="${route}"]:not([hidden])`;
