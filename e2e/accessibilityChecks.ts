import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { SHOWN_SCREEN } from '../src/testing/shownScreen';

// What the accessibility suite measures on the page on view: axe-core's WCAG 2.2 AA rules, and
// three things axe does not settle for this client: every control named, every target at least
// 44 × 44 CSS px, and the header read from right to left.

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The three pairs of the brand that the screens fix, text colour and background: white on the
 * primary and on the accent (the header, the buttons) and the primary on white (links, selected
 * tabs). Their contrast is reported apart; any other text in a brand hue is measured as any text.
 */
const BRAND_PAIRS: ReadonlyArray<readonly [foreground: string, background: string]> = [
  ['#ffffff', '#00c0ab'],
  ['#ffffff', '#ffa319'],
  ['#00c0ab', '#ffffff'],
];

/**
 * axe takes a text for an icon font's ligature when the word is narrower than its letters drawn
 * one by one, and then leaves it out of the contrast rule. Arabic letters join, so nearly every
 * word in Cairo passes for a ligature and most of the screens' text would go unchecked. The
 * contrast rule's matcher is the one place that guess is made, and it takes no option, so the
 * matcher is overridden: before axe's own matcher runs, the element's font is recorded as one
 * already seen often and never as a ligature, which is what the guess would conclude for a text
 * font. `axe.configure` accepts a matcher as function source.
 */
const TEXT_FONTS_ARE_TEXT = `;axe.configure({ rules: [{ id: 'color-contrast', matches: ${String(
  function textFontMatches(node: Element, virtualNode: unknown) {
    const global = window as unknown as {
      axe: {
        _cache: { get: (key: string, make: () => object) => Record<string, object> };
        _thisWillBeDeletedDoNotUse: {
          base: { metadataFunctionMap: Record<string, (node: Element, virtualNode: unknown) => boolean> };
        };
      };
    };
    const fonts = global.axe._cache.get('fonts', () => ({}));
    fonts[getComputedStyle(node).fontFamily] = { occurrences: Number.POSITIVE_INFINITY, numLigatures: 0 };
    const matches = global.axe._thisWillBeDeletedDoNotUse.base.metadataFunctionMap['color-contrast-matches'];
    return matches ? matches(node, virtualNode) : true;
  },
)} }] });`;

const AXE_SOURCE = axe.source + TEXT_FONTS_ARE_TEXT;

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

export interface AxeFigures {
  /** Serious and critical violations, brand-colour contrast aside. */
  readonly failing: readonly Finding[];
  /** Contrast of the brand's three fixed pairs. */
  readonly brand: readonly Finding[];
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isBrandContrast(node: axe.NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return BRAND_PAIRS.some(
      ([foreground, background]) => data?.fgColor === foreground && data?.bgColor === background,
    );
  });
}

/** Runs axe on the page; `onlyContrast` runs the contrast rule alone and counts brand colours too. */
export async function runAxe(page: Page, { onlyContrast = false } = {}): Promise<AxeFigures> {
  const builder = new AxeBuilder({ page, axeSource: AXE_SOURCE });
  const results = await (onlyContrast
    ? builder.withRules(['color-contrast'])
    : builder.withTags(WCAG_22_AA)
  ).analyze();
  const failing: Finding[] = [];
  const brand: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const brandNodes =
      violation.id === 'color-contrast' && !onlyContrast ? violation.nodes.filter(isBrandContrast) : [];
    const otherNodes = violation.nodes.filter((node) => !brandNodes.includes(node));
    const finding = (nodes: axe.NodeResult[]) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: nodes.map((node) => node.target.join(' ')),
    });
    if (brandNodes.length > 0) brand.push(finding(brandNodes));
    if (otherNodes.length > 0) failing.push(finding(otherNodes));
  }
  return { failing, brand };
}

export interface OwnFindings {
  readonly unnamed: readonly string[];
  readonly small: readonly string[];
  /** The header's parts, in document order, when they do not run from right to left. */
  readonly header: readonly string[] | null;
}

/** Names, target sizes and the header's order, measured in the page with axe's name computation. */
export function checkControls(page: Page): Promise<OwnFindings> {
  return page.evaluate((shownScreen) => {
    const global = window as unknown as {
      axe: {
        setup: (node: Node) => void;
        teardown: () => void;
        utils: { getNodeFromTree: (node: Node) => unknown };
        commons: { text: { accessibleTextVirtual: (node: unknown) => string } };
      };
    };
    const { axe: engine } = global;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ').join('.')}` : ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const onView = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getBoundingClientRect().width > 0;
    const controls = Array.from(
      document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [tabindex]:not([tabindex="-1"])',
      ),
    ).filter(onView);

    engine.setup(document);
    const unnamed = controls
      .filter(
        (control) =>
          engine.commons.text.accessibleTextVirtual(engine.utils.getNodeFromTree(control)).trim() === '',
      )
      .map(describe);
    engine.teardown();

    const small = controls
      .filter((control) => {
        // A check box's target is its whole label.
        const target =
          control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)
            ? (control.closest('label') ?? control)
            : control;
        const { width, height } = target.getBoundingClientRect();
        return width < 43.5 || height < 43.5;
      })
      .map((control) => {
        const { width, height } = control.getBoundingClientRect();
        return `${describe(control)} ${Math.round(width)}×${Math.round(height)}`;
      });

    const header = document.querySelector(`${shownScreen} .header-bar`);
    const parts = header
      ? Array.from(header.querySelectorAll('button, h1, [role="img"]')).filter((part) =>
          part.checkVisibility(),
        )
      : [];
    const centres = parts.map((part) => {
      const { left, right } = part.getBoundingClientRect();
      return (left + right) / 2;
    });
    const rightToLeft = centres.every((centre, index) => index === 0 || centre < (centres[index - 1] ?? 0));
    return { unnamed, small, header: rightToLeft ? null : parts.map(describe) };
  }, SHOWN_SCREEN);
}

/** Waits until every animation that ends has ended, so colours are measured as they stay. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
}

/**
 * The fields on view that show no clear ring when focused: an outline of at least 2 px, on the
 * field or on the row that holds it, reading at 3:1 or more against white.
 */
export function fieldsWithoutRing(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
        const channel = Number(part) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const ringed = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.outlineStyle !== 'none' &&
        Number.parseFloat(style.outlineWidth) >= 2 &&
        1.05 / (luminance(style.outlineColor) + 0.05) >= 3
      );
    };
    const before = document.activeElement;
    const fields = Array.from(document.querySelectorAll<HTMLElement>('input, textarea, select')).filter(
      (field) =>
        field.checkVisibility({ visibilityProperty: true }) &&
        !field.closest('[inert], [aria-hidden="true"]') &&
        field.getBoundingClientRect().width > 0,
    );
    const missing = fields.filter((field) => {
      field.focus({ focusVisible: true } as FocusOptions);
      const row = field.closest('.icon-field');
      return !(ringed(field) || (row !== null && ringed(row)));
    });
    if (before instanceof HTMLElement) before.focus();
    return missing.map(
      (field) => `${field.tagName.toLowerCase()} "${field.getAttribute('aria-label') ?? ''}"`,
    );
  });
}
