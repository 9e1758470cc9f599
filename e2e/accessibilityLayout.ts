import type { Page } from '@playwright/test';

// What the accessibility suite measures of the layout: text that a doubled font scale must not
// cut, controls that must stay in reach, footers that must not crowd the content out, motion
// that a customer who asks for less must not see, and containers that must never stand shifted
// sideways.

/**
 * Doubles the text as a phone's font scale of 200 % does in the app's web view: every font size
 * twice as large, boxes, margins and line heights given in pixels left as they are. Every rule of
 * every style sheet that sets a size in pixels gets twice it, the page's base size doubles, and
 * sheets that arrive later (the screens' own, loaded with their code) are doubled as they load.
 * Call it before the page is opened.
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const doubled = new WeakSet<CSSStyleDeclaration>();
    const doubleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule) doubleRules((rule as CSSGroupingRule).cssRules);
        if (!(rule instanceof CSSStyleRule) || doubled.has(rule.style)) continue;
        doubled.add(rule.style);
        const size = /^([\d.]+)px$/.exec(rule.style.getPropertyValue('font-size'));
        if (size)
          rule.style.setProperty(
            'font-size',
            `${Number(size[1]) * 2}px`,
            rule.style.getPropertyPriority('font-size'),
          );
      }
    };
    const doubleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          doubleRules(sheet.cssRules);
        } catch {
          // a sheet from elsewhere keeps its rules to itself
        }
      }
    };
    const base = document.createElement('style');
    base.textContent = 'html { font-size: 200%; }';
    new MutationObserver(doubleSheets).observe(document, { childList: true, subtree: true });
    document.addEventListener('load', doubleSheets, true);
    document.addEventListener('DOMContentLoaded', () => {
      document.head.append(base);
      doubleSheets();
    });
  });
}

export interface LayoutFindings {
  /** Texts cut by a box that does not scroll, or running out of the window. */
  readonly clipped: readonly string[];
  /** Controls out of the window where nothing scrolls them into it. */
  readonly outOfReach: readonly string[];
  /** Footers that stay in place and take more than about a third of the window. */
  readonly tallFooters: readonly string[];
}

/** Measures the text, the controls and the footers of the page as it is drawn now. */
export function measureLayout(page: Page): Promise<LayoutFindings> {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.className).split(' ').join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (element: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(element);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    };
    const drawn = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.visually-hidden, [aria-hidden="true"], .leaflet-container');
    const width = window.innerWidth;
    const height = window.innerHeight;

    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || (node.textContent ?? '').trim() === '' || !drawn(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      let cut = text.left < -1 || text.right > width + 1;
      for (let box: Element | null = owner; box && !cut; box = box.parentElement) {
        const style = getComputedStyle(box);
        // The one-line header title shows the start of a long title and an ellipsis.
        if (style.textOverflow === 'ellipsis') break;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        cut =
          (clipsX && !scrolls(box, 'x') && (text.left < edge.left - 1 || text.right > edge.right + 1)) ||
          (clipsY && !scrolls(box, 'y') && (text.top < edge.top - 1 || text.bottom > edge.bottom + 1));
        if (scrolls(box, 'x') || scrolls(box, 'y')) break;
      }
      if (cut) clipped.push(describe(owner));
    }

    const inScroller = (element: Element, axis: 'x' | 'y') => {
      for (let box = element.parentElement; box; box = box.parentElement) if (scrolls(box, axis)) return true;
      return false;
    };
    const outOfReach = Array.from(
      document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"]',
      ),
    )
      .filter((control) => drawn(control) && !control.closest('[inert]'))
      .filter((control) => {
        const edge = control.getBoundingClientRect();
        const outX = edge.left < -1 || edge.right > width + 1;
        const outY = edge.top < -1 || edge.bottom > height + 1;
        return (outX && !inScroller(control, 'x')) || (outY && !inScroller(control, 'y'));
      })
      .map(describe);

    const tallFooters = Array.from(document.querySelectorAll('footer, [class$="-footer"]'))
      .filter(drawn)
      .filter((footer) => {
        for (let box = footer.parentElement; box; box = box.parentElement)
          if (scrolls(box, 'y') && box.scrollHeight > box.clientHeight + 1) return false;
        return footer.getBoundingClientRect().height > height * 0.36;
      })
      .map((footer) => `${describe(footer)} ${Math.round(footer.getBoundingClientRect().height)} px`);

    return { clipped, outOfReach, tallFooters };
  });
}

/** Elements that move over time: a transition or an animation that ends, and the map's animations. */
export function motion(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const seconds = (durations: string) => Math.max(...durations.split(',').map((d) => Number.parseFloat(d)));
    const moving = Array.from(document.querySelectorAll('*')).filter((element) => {
      const style = getComputedStyle(element);
      const endless = style.animationIterationCount.split(',').every((count) => count.trim() === 'infinite');
      return (
        seconds(style.transitionDuration) > 0 ||
        (style.animationName !== 'none' && !endless && seconds(style.animationDuration) > 0)
      );
    });
    // The map fades its tiles in with the first class, and animates its zooms when it made the second.
    const mapAnimations = Array.from(document.querySelectorAll('.leaflet-fade-anim, .leaflet-proxy'));
    return [...moving, ...mapAnimations].map(
      (element) => `${element.tagName.toLowerCase()}.${String(element.className).split(' ').join('.')}`,
    );
  });
}

/** Every element that stands scrolled sideways. */
export function sidewaysOffsets(page: Page): Promise<readonly string[]> {
  return page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('body *'))]
      .filter((element): element is Element => element !== null && element.scrollLeft !== 0)
      // The strips that scroll sideways on purpose: the tabs and the slides.
      .filter((element) => !element.matches('[role="tablist"], .browse-slides'))
      .map(
        (element) => `${element.tagName.toLowerCase()}.${String(element.className)} ${element.scrollLeft}`,
      ),
  );
}
