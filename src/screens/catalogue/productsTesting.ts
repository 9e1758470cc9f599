// jsdom lays nothing out. These give the product lists the size a phone's list area would have, so
// the virtual list draws its cards and a test can scroll a tab to its end.
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { shownScreen } from '../../testing';

const VIEW = { width: 390, height: 600 };

function isScroller(element: Element): boolean {
  return element.classList.contains('products-scroller');
}

/** The height the virtual list gives its rows. */
function contentHeight(scroller: Element): number {
  return Number.parseFloat((scroller.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
}

/** Call at the top of a test file. */
export function layOutProductLists(): void {
  beforeEach(() => {
    const size = (of: (scroller: Element) => number) =>
      function (this: Element) {
        return isScroller(this) ? of(this) : 0;
      };
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(size(() => VIEW.width));
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(size(() => VIEW.height));
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(size(contentHeight));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** The list of the shown screen's selected tab. */
export function shownList(container: HTMLElement): HTMLElement {
  const list = shownScreen(container).querySelector<HTMLElement>('.products-scroller');
  if (!list) throw new Error('no product list on the screen');
  return list;
}

/** Scrolls the shown tab to its end, as a finger would. */
export function scrollToEnd(container: HTMLElement): void {
  const list = shownList(container);
  list.scrollTop = Math.max(0, list.scrollHeight - VIEW.height);
  fireEvent.scroll(list);
}
