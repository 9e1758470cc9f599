import { type RefObject, useLayoutEffect } from 'react';
import { type Extent, toastTop } from './placement';

function extentOf(element: Element): Extent {
  const { top, bottom } = element.getBoundingClientRect();
  return { top, bottom };
}

// The header of the screen on view: the lowest drawn one, as a hidden screen's measures nothing.
function headerBottom(): number {
  let bottom = 0;
  for (const header of document.querySelectorAll('.header-bar'))
    bottom = Math.max(bottom, extentOf(header).bottom);
  return bottom;
}

// The control the customer is on; the screen's own title takes the focus too, and sits in the header.
function focusedControl(): Element | undefined {
  const focused = document.activeElement;
  return focused && focused !== document.body && !focused.classList.contains('header-title')
    ? focused
    : undefined;
}

/**
 * Places the toast in `ref` each time a new one is shown (`shownId`): clear of the header's title
 * and of the control in focus (see `toastTop`). The visual viewport ends at the keyboard's top.
 */
export function useToastPlacement(ref: RefObject<HTMLElement | null>, shownId: number | undefined): void {
  useLayoutEffect(() => {
    const toast = ref.current;
    if (!toast || shownId === undefined) return;
    const control = focusedControl();
    const top = toastTop({
      height: toast.getBoundingClientRect().height,
      headerBottom: headerBottom(),
      visibleBottom: window.visualViewport
        ? window.visualViewport.offsetTop + window.visualViewport.height
        : window.innerHeight,
      keepClear: control ? [extentOf(control)] : [],
    });
    const origin = toast.offsetParent ? extentOf(toast.offsetParent).top : 0;
    toast.style.top = `${top - origin}px`;
  }, [ref, shownId]);
}
