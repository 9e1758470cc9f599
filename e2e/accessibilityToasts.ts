import type { Page } from '@playwright/test';

/**
 * What the toasts on view cover: each drawn over the header's title or over the control in focus,
 * and a second toast drawn beside the first. A toast fading out still counts: it is still read.
 */
export function toastOverlaps(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? box : undefined;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const toasts = [...document.querySelectorAll('.global-toast, .screen-toast')].filter((toast) =>
      drawn(toast),
    );
    const findings: string[] = [];
    if (toasts.length > 1)
      findings.push(
        `${toasts.length} toasts at once: ${toasts.map((toast) => toast.textContent).join(' / ')}`,
      );
    const titles = [...document.querySelectorAll('.header-title')].filter((title) => drawn(title));
    const focused = document.activeElement;
    const control =
      focused && focused !== document.body && !focused.classList.contains('header-title')
        ? focused
        : undefined;
    for (const toast of toasts) {
      const box = drawn(toast);
      if (!box) continue;
      for (const title of titles) {
        const over = drawn(title);
        if (over && overlap(box, over))
          findings.push(`"${toast.textContent}" over the title "${title.textContent}"`);
      }
      const under = control && control !== toast ? drawn(control) : undefined;
      if (under && overlap(box, under))
        findings.push(
          `"${toast.textContent}" over the focused ${control?.tagName.toLowerCase()} ${control?.getAttribute('aria-label') ?? control?.textContent ?? ''}`,
        );
    }
    return findings;
  });
}
