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
    new MutationObserver(doubleSheets).observe(document, { childList: true, subtree: true });
    document.addEventListener('load', doubleSheets, true);
    // Through the style object once the page has its root: its policy refuses a style element.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('font-size', '200%');
      doubleSheets();
    });
  });
}

export interface LayoutFindings {
  /** Texts cut by a box that does not scroll, or running out of the window. */
  readonly clipped: readonly string[];
  /** Controls out of the window where nothing scrolls them into it. */
  readonly outOfReach: readonly string[];
  /** Footers that stay in place and take more of the window than they may. */
  readonly tallFooters: readonly string[];
  /** Header titles cut short while the screen shows the whole title nowhere else. */
  readonly cutTitles: readonly string[];
}

/**
 * Measures the text, the controls and the footers of the page as it is drawn now; a footer that
 * stays in place may take `footerShare` of the window's height.
 */
export function measureLayout(page: Page, { footerShare }: { footerShare: number }): Promise<LayoutFindings> {
  return page.evaluate((footerShare) => {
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

    /** Whether a box that does not scroll, or the window, cuts `rect` of something inside `owner`. */
    const cut = (rect: DOMRect, owner: Element) => {
      for (let box: Element | null = owner; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        // A text cut on purpose shows an ellipsis where it is cut: the one-line header title, a
        // description kept to its lines.
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        const edge = box.getBoundingClientRect();
        // Letters reach above and below a tight line (Cairo's by about half their size): only
        // more than that is a cut.
        const reach = Math.max(1, Number.parseFloat(getComputedStyle(owner).fontSize) * 0.45);
        // A press area holds its whole caption, whether it clips or lets it spill over.
        const holds = box !== owner && box.matches('button, a[href], [role="tab"]');
        const clipsX = holds || style.overflowX !== 'visible';
        const clipsY = holds || style.overflowY !== 'visible';
        if (
          (clipsX && !scrolls(box, 'x') && (rect.left < edge.left - 1 || rect.right > edge.right + 1)) ||
          (clipsY && !scrolls(box, 'y') && (rect.top < edge.top - reach || rect.bottom > edge.bottom + reach))
        )
          return true;
        if (scrolls(box, 'x') || scrolls(box, 'y')) return false;
      }
      return rect.left < -1 || rect.right > width + 1;
    };

    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || (node.textContent ?? '').trim() === '' || !drawn(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width > 0 && cut(text, owner)) clipped.push(describe(owner));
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
        if (edge.width === 0) return false;
        const outX = edge.left < -1 || edge.right > width + 1;
        const outY = edge.top < -1 || edge.bottom > height + 1;
        return (
          (outX && !inScroller(control, 'x')) ||
          (outY && !inScroller(control, 'y')) ||
          (control.parentElement !== null && cut(edge, control.parentElement))
        );
      })
      .map(describe);

    // A footer may grow when it scrolls with the content; one that stays while the content above
    // it is squeezed into a smaller scrolling area may take a quarter of the window at most.
    const squeezes = (footer: Element) =>
      Array.from(footer.parentElement?.children ?? []).some(
        (sibling) =>
          sibling !== footer && scrolls(sibling, 'y') && sibling.scrollHeight > sibling.clientHeight + 1,
      );
    // What the footer takes of the window before anything is scrolled: a footer scrolled into view
    // with the content is content there.
    const shownHeight = (element: Element) => {
      let scrolled = 0;
      for (let box = element.parentElement; box; box = box.parentElement) scrolled += box.scrollTop;
      const { top, bottom } = element.getBoundingClientRect();
      return Math.max(0, Math.min(bottom + scrolled, height) - Math.max(top + scrolled, 0));
    };
    const tallFooters = Array.from(document.querySelectorAll('footer, [class$="-footer"]'))
      .filter(drawn)
      .filter((footer) => shownHeight(footer) > height * footerShare)
      .filter((footer) => {
        if (squeezes(footer)) return true;
        for (let box = footer.parentElement; box; box = box.parentElement)
          if (scrolls(box, 'y') && box.scrollHeight > box.clientHeight + 1) return false;
        return true;
      })
      .map((footer) => `${describe(footer)} ${Math.round(shownHeight(footer))} px shown`);

    // A title cut in the header is still whole on the screen when the body shows it as a text.
    const cutTitles = Array.from(document.querySelectorAll('.header-title'))
      .filter(drawn)
      .filter(
        (title) => title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      )
      .filter((title) => {
        const whole = (title.textContent ?? '').trim();
        const body = title.closest('section.screen')?.querySelector('.screen-body') ?? null;
        return !Array.from(body?.querySelectorAll('*') ?? []).some(
          (element) =>
            !element.contains(title) &&
            !title.contains(element) &&
            element.checkVisibility({ visibilityProperty: true }) &&
            (element.textContent ?? '').trim() === whole,
        );
      })
      .map(describe);

    return { clipped, outOfReach, tallFooters, cutTitles };
  }, footerShare);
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

/**
 * Shows the page as a phone at 200 % page zoom does: every CSS pixel twice as large, so the window
 * is half as wide and half as high in CSS pixels. Call it before the page is opened.
 */
export async function zoomThePage(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: Math.round(width / 2), height: Math.round(height / 2) });
}

export interface WordFindings {
  /** Elements holding a text of more than two letters while narrower than two of them. */
  readonly narrow: readonly string[];
  /** Arabic words drawn across two lines or more, their letters parted and their joins broken. */
  readonly broken: readonly string[];
}

/**
 * Where words do not stay whole. A long Latin run may break where nothing else fits it; an Arabic
 * word never: its letters join, and a part of one is no word at all.
 */
export function brokenWords(page: Page): Promise<WordFindings> {
  return page.evaluate(() => {
    // What the eye sees, a text kept from screen readers too.
    const drawn = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('.visually-hidden, .leaflet-container');
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.className).split(' ').join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const arabicLetter = /(?=\p{L})\p{Script=Arabic}/u;
    const canvas = document.createElement('canvas').getContext('2d');
    const twoLetters = (element: Element) => {
      if (!canvas) return 0;
      const style = getComputedStyle(element);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return canvas.measureText('مم').width;
    };
    const lines = (range: Range) =>
      new Set(
        Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .map((rect) => Math.round(rect.bottom / 4)),
      ).size;

    const narrow = new Set<string>();
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent ?? '';
      if (!owner || text.trim() === '' || !drawn(owner)) continue;
      const whole = document.createRange();
      whole.selectNodeContents(node);
      const { width } = whole.getBoundingClientRect();
      if (text.replace(/\s/g, '').length > 2 && width > 0 && width < twoLetters(owner) - 0.5)
        narrow.add(describe(owner));
      // Words part at blanks, and at brackets, which join two words without a blank.
      for (const word of text.matchAll(/[^\s()[\]]+/g)) {
        if (!arabicLetter.test(word[0])) continue;
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (lines(range) > 1) broken.push(`"${word[0]}" in ${describe(owner)}`);
      }
    }
    return { narrow: [...narrow], broken };
  });
}

/**
 * The controls that something else covers once they have the focus: each control of the screen on
 * view is focused in turn, the page scrolling it into view as it does, and the points near its
 * corners and at its middle must then show the control itself.
 */
export function coveredWhenFocused(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${String(element.className).split(' ').join('.')} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [tabindex]:not([tabindex="-1"])',
      ),
    ).filter(
      (control) =>
        control.checkVisibility({ visibilityProperty: true }) &&
        !control.closest('[inert], [aria-hidden="true"], .leaflet-container') &&
        control.getBoundingClientRect().width > 0,
    );
    const before = document.activeElement;
    const covered: string[] = [];
    for (const control of controls) {
      control.focus();
      if (document.activeElement !== control) continue;
      const box = control.getBoundingClientRect();
      // What the control shows of itself: its box as far as its scrolling containers let it be seen.
      let { left, right, top, bottom } = box;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = parent.getBoundingClientRect();
        left = Math.max(left, edge.left);
        right = Math.min(right, edge.right);
        top = Math.max(top, edge.top);
        bottom = Math.min(bottom, edge.bottom);
      }
      if (right - left < 4 || bottom - top < 4) continue;
      // Points well inside, clear of rounded corners, which the page does not hit.
      const points = [0.2, 0.5, 0.8].flatMap((x) =>
        [0.25, 0.75].map((y) => [left + (right - left) * x, top + (bottom - top) * y] as const),
      );
      const modal = control.closest('[aria-modal="true"]');
      const hidden = points.some(([x, y]) => {
        const shown = document.elementFromPoint(x, y);
        if (shown === null || shown === control || control.contains(shown)) return false;
        // A modal dialog lies over what it leaves outside on purpose, its backdrop too.
        const over = shown.closest('[aria-modal="true"]');
        return over === null || over === modal;
      });
      if (hidden) covered.push(describe(control));
    }
    if (before instanceof HTMLElement) before.focus();
    return covered;
  });
}
