import { expect, type Locator, type Page, test } from '@playwright/test';
import { AUDITED_STATES, reachState } from './a11yRoutes';
import { sidewaysOffsets } from './accessibilityLayout';
import {
  follow,
  fromMenu,
  logIn,
  openMenu,
  registerByApi,
  shown,
  startOnHome,
  toLogin,
  uniqueDigits,
} from './app';

// What the Arabic screens owe a customer beyond axe's rules: rows and strips that start at the
// right, digits shown in the order typed, backgrounds a screen reader cannot reach behind a
// dialog, a picked photo that fills its frame, English read as English, empty lists that say so,
// and a frame that never stands shifted sideways.

// Each state is reached on a page of its own, so the table runs across every worker.
test.describe.configure({ mode: 'parallel' });

test.use({ geolocation: { latitude: 30.0561, longitude: 31.3301 }, permissions: ['geolocation'] });

const state = (route: string, name: string) => {
  const found = AUDITED_STATES.find((audited) => audited.route === route && audited.state === name);
  if (!found) throw new Error(`no audited state ${route}, ${name}`);
  return found;
};

/** The horizontal centres of `items`, in the order of the document and so of a screen reader. */
const centres = (items: Locator) =>
  items.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top } = element.getBoundingClientRect();
      return { x: (left + right) / 2, top: Math.round(top) };
    }),
  );

test.describe('reading order: the first in the tree is the rightmost', () => {
  for (const [route, name, items] of [
    ['FindService', 'filled', '.browse-services > li'],
    ['Category', 'filled', '.browse-categories > li'],
    ['Category2', 'filled', '.browse-categories > li'],
    ['Product', 'filled, a subcategory chosen', '[role="tab"]'],
    ['Product_Services', 'filled', '[role="tab"]'],
  ] as const) {
    test(`${route}: ${items} run from right to left`, async ({ page }) => {
      await reachState(page, state(route, name));
      const all = await centres(shown(page).locator(items));
      const firstRow = all.filter((item) => item.top === all[0]?.top);
      expect(firstRow.length, 'a row of more than one').toBeGreaterThan(1);
      const order = firstRow.map((item) => item.x);
      expect(order, 'centres from the right').toEqual([...order].sort((a, b) => b - a));
    });
  }
});

/**
 * The horizontal places of the characters of `value` as drawn, blanks left out, in the order
 * typed. A field's text is drawn by the browser out of reach of the page, so it is drawn once more
 * in a box with the field's direction, bidi mode, font and width; shown text is measured where it is.
 */
function glyphPlaces(target: Locator, value: string): Promise<number[]> {
  return target.evaluate((element, wanted) => {
    let node: Node | undefined;
    let mirror: HTMLElement | undefined;
    if (element instanceof HTMLInputElement) {
      const style = getComputedStyle(element);
      mirror = document.createElement('div');
      for (const property of ['direction', 'unicode-bidi', 'font', 'text-align', 'width', 'letter-spacing'])
        mirror.style.setProperty(property, style.getPropertyValue(property));
      mirror.style.whiteSpace = 'pre';
      mirror.textContent = element.value;
      element.parentElement?.append(mirror);
      node = mirror.firstChild ?? undefined;
    } else {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode())
        if (text.textContent?.includes(wanted)) node = text;
    }
    if (!node) return [];
    const start = (node.textContent ?? '').indexOf(wanted);
    const places: number[] = [];
    for (let index = start; index < start + wanted.length; index++) {
      if ((node.textContent ?? '')[index]?.trim() === '') continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      places.push(range.getBoundingClientRect().left);
    }
    mirror?.remove();
    return places;
  }, value);
}

const leftToRight = (places: number[]) => {
  expect(places.length).toBeGreaterThan(1);
  expect(places, 'each character right of the one typed before it').toEqual(
    [...places].sort((a, b) => a - b),
  );
};

async function toForgetPassword(page: Page) {
  await startOnHome(page);
  await toLogin(page);
  await shown(page).getByRole('button', { name: 'نسيت كلمه السر ؟' }).click();
}

/** The characters of `value` in the order they are drawn from left to right, blanks left out. */
async function drawnLeftToRight(target: Locator, value: string): Promise<string> {
  const places = await glyphPlaces(target, value);
  const characters = Array.from(value).filter((character) => character.trim() !== '');
  expect(places).toHaveLength(characters.length);
  return characters
    .map((character, index) => ({ character, left: places[index] ?? 0 }))
    .sort((a, b) => a.left - b.left)
    .map(({ character }) => character)
    .join('');
}

/** A run of right-to-left letters as it is drawn from left to right: its last letter first. */
const drawnRightToLeft = (text: string) => Array.from(text).reverse().join('');

const toCreateAccount = async (page: Page) => {
  await startOnHome(page);
  await toLogin(page);
  await shown(page).getByRole('button', { name: 'انشئ حساب' }).click();
};

const toContactUs = async (page: Page) => {
  await startOnHome(page);
  await fromMenu(page, 'تواصل معنا');
};

test.describe('typed text is drawn as it reads', () => {
  const PHONE = '٠١٠ ١٢٣٤ ٥٦٧٨';
  // What is typed, and its characters as they must be drawn from left to right, blanks left out:
  // digit groups in the order typed, Latin left to right, Arabic words right to left, an address
  // left to right with its Arabic names and domains read right to left inside it.
  const ADDRESSES: ReadonlyArray<readonly [typed: string, drawn: string]> = [
    ['mona.ali@tavuro.test', 'mona.ali@tavuro.test'],
    ['محمد@tavuro.test', `${drawnRightToLeft('محمد')}@tavuro.test`],
    ['info@تافورو.مصر', `info@${drawnRightToLeft('تافورو.مصر')}`],
    ['منى@بريد.مصر', drawnRightToLeft('منى@بريد.مصر')],
    ['٠١٠١٢@tavuro.test', '٠١٠١٢@tavuro.test'],
  ];
  const PHONES: ReadonlyArray<readonly [typed: string, drawn: string]> = [
    [PHONE, '٠١٠١٢٣٤٥٦٧٨'],
    ['٠١٠-١٢٣٤-٥٦٧٨', '٠١٠-١٢٣٤-٥٦٧٨'],
    ['010 1234 5678', '01012345678'],
    ['منزل', drawnRightToLeft('منزل')],
    ['منزل 01012345678', `01012345678${drawnRightToLeft('منزل')}`],
  ];
  const FIELDS: ReadonlyArray<
    readonly [screen: string, reach: (page: Page) => Promise<void>, field: string, cases: typeof PHONES]
  > = [
    ['CreateAccount', toCreateAccount, 'البريد الالكترونى', ADDRESSES],
    ['CreateAccount', toCreateAccount, 'رقم الهاتف', PHONES],
    ['ContactUs', toContactUs, 'البريد الالكترونى', ADDRESSES],
    ['ContactUs', toContactUs, 'رقم الموبايل', PHONES],
    ['ForgetPassword', toForgetPassword, 'رقم الموبايل', PHONES],
    [
      'RegistrationCode',
      (page: Page) => reachState(page, state('RegistrationCode', 'toast')),
      'كودالتفعيل',
      [
        ['٨٩٢ ٥٨٥', '٨٩٢٥٨٥'],
        ['892 585', '892585'],
      ],
    ],
  ];
  for (const [screen, reach, field, cases] of FIELDS) {
    test(`${screen}: what is typed in ${field}`, async ({ page }) => {
      await reach(page);
      const input = shown(page).getByLabel(field, { exact: true });
      for (const [typed, drawn] of cases) {
        await input.fill(typed);
        await expect(input).toHaveValue(typed);
        expect(await drawnLeftToRight(input, typed), `"${typed}"`).toBe(drawn);
      }
    });
  }

  test('the coupon field: a code with Arabic-Indic digits, and Arabic words', async ({ page }) => {
    await reachState(page, state('trash', 'dialog open'));
    const input = page.getByRole('dialog').getByLabel('كود الخصم');
    for (const [typed, drawn] of [
      ['TAVURO ١٠ ٢٠', 'TAVURO١٠٢٠'],
      ['خصم TAVURO', `${drawnRightToLeft('خصم')}TAVURO`],
    ] as const) {
      await input.fill(typed);
      expect(await drawnLeftToRight(input, typed), `"${typed}"`).toBe(drawn);
    }
  });
});

test.describe('digits keep the order typed', () => {
  test('an e-mail that starts with digits and holds Arabic letters, and a phone, on AccountInfo', async ({
    page,
    request,
  }) => {
    const digits = uniqueDigits(12);
    const account = {
      name: 'منى',
      email: `${digits}.mona.منى@tavuro.test`,
      phone: `012${digits.slice(-8)}`,
      password: `p-${crypto.randomUUID()}`,
      address: 'القاهرة',
    };
    await registerByApi(request, account);
    await startOnHome(page);
    await logIn(page, account);
    await follow(page, 'AccountInfo');
    const row = (value: string) => shown(page).locator('.account-info-row', { hasText: value });
    expect(await drawnLeftToRight(row(account.email), account.email)).toBe(
      `${digits}.mona.${drawnRightToLeft('منى')}@tavuro.test`,
    );
    leftToRight(await glyphPlaces(row(account.phone), account.phone));
  });

  test('an order date shows year, month and day in order', async ({ page }) => {
    await reachState(page, state('MyOrders', 'filled'));
    const card = shown(page).locator('.orders-card').first();
    const date = /\d{4}-\d{2}-\d{2}/.exec((await card.textContent()) ?? '')?.[0];
    expect(date).toBeDefined();
    leftToRight(await glyphPlaces(card, date ?? ''));
  });
});

test('a coupon typed with Arabic-Indic digits is accepted', async ({ page }) => {
  await reachState(page, state('trash', 'dialog open'));
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('كود الخصم').fill('TAVURO١٠');
  const answer = page.waitForResponse((response) => response.url().endsWith('/apply-coupon'));
  await dialog.getByRole('button', { name: 'تاكيد' }).click();
  // The screen moves on to the addresses at once and its toast with it, so the exchange is read.
  const applied = await answer;
  expect(applied.request().postDataJSON()).toMatchObject({ coupon: 'TAVURO10' });
  expect((await applied.json()).message).toBe('تم تفعيل الكوبون بنجاح');
});

test.describe('behind a dialog nothing can be reached', () => {
  const openMapConfirmation = async (page: Page) => {
    await reachState(page, state('AddAddressLocation', 'map shown'));
    await shown(page).getByRole('button', { name: 'تاكيد', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  };
  for (const [name, open] of [
    ['the coupon dialog', (page: Page) => reachState(page, state('trash', 'dialog open'))],
    ['the order review', (page: Page) => reachState(page, state('SearchPlaces', 'order reviewed'))],
    ['the map confirmation', openMapConfirmation],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page);
      const reachable = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]'),
        )
          .filter((control) => !control.closest('[role="dialog"], [inert], [aria-hidden="true"]'))
          .filter((control) => control.checkVisibility({ visibilityProperty: true }))
          .map(
            (control) => `${control.tagName} ${control.getAttribute('aria-label') ?? control.textContent}`,
          ),
      );
      expect(reachable).toEqual([]);
    });
  }
});

test('a small prescription photo is scaled up to fill its frame', async ({ page }) => {
  await reachState(page, state('ImageUpload', 'empty'));
  const onePixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'ارفع صوره الروشته' }).click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: onePixel });
  const photo = shown(page).getByRole('img', { name: 'صوره الروشته المختاره' });
  await expect(photo).toBeVisible();
  const fit = await photo.evaluate((image) => {
    const frame = image.parentElement as HTMLElement;
    const style = getComputedStyle(frame);
    const inner = {
      width: frame.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      height:
        frame.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom),
    };
    const drawn = image.getBoundingClientRect();
    return {
      inner,
      drawn: { width: drawn.width, height: drawn.height },
      objectFit: getComputedStyle(image).objectFit,
    };
  });
  expect(fit.objectFit).toBe('contain');
  expect(fit.drawn.width).toBeCloseTo(fit.inner.width, 0);
  expect(fit.drawn.height).toBeCloseTo(fit.inner.height, 0);
});

test.describe('English texts are marked as English', () => {
  test('the global toast "You must login first"', async ({ page }) => {
    await reachState(page, state('log', 'global toast'));
    const toast = page.getByRole('button', { name: 'You must login first' });
    expect(await toast.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('en');
  });
});

test.describe('empty results say so on the screen', () => {
  for (const [route, name, line] of [
    ['Search', 'no match', 'لا توجد نتائج'],
    ['SearchPlaces', 'empty', 'لا توجد عناوين محفوظة'],
  ] as const) {
    test(`${route}, ${name}: "${line}"`, async ({ page }) => {
      await reachState(page, state(route, name));
      await expect(
        shown(page).getByText(line, { exact: true }).and(page.locator(':not(.visually-hidden)')),
      ).toBeVisible();
    });
  }
});

test('no container stands shifted sideways after the menu and a walk of the focus', async ({ page }) => {
  await startOnHome(page);
  const menu = await openMenu(page);
  await menu.getByRole('button').last().focus();
  await page.keyboard.press('Escape');
  await expect(page.locator('.drawer-panel')).not.toBeInViewport();
  // What a screen reader or an automation may do: bring the closed panel's entries into view.
  await page.evaluate(() => {
    for (const entry of document.querySelectorAll('.drawer-panel button')) entry.scrollIntoView();
  });
  for (let press = 0; press < 12; press++) await page.keyboard.press('Tab');
  expect(await sidewaysOffsets(page)).toEqual([]);
});

// On the narrowest phones a name of one long word is wider than its line.
test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('a name of 28 letters without a blank wraps inside its cart line, clear of the remove button', async ({
    page,
  }) => {
    const LONG = 'Supercalifragilisticexpialid';
    // Every name in the carts' answer becomes one long word.
    const lengthen = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(lengthen)
        : typeof value === 'object' && value !== null
          ? Object.fromEntries(
              Object.entries(value).map(([key, member]) => [key, key === 'name' ? LONG : lengthen(member)]),
            )
          : value;
    await page.route(
      (url) => url.pathname.endsWith('/public/api/v1/cart'),
      async (route) => route.fulfill({ json: lengthen(await (await route.fetch()).json()) }),
    );
    await reachState(page, state('trash', 'filled'));
    const line = shown(page).locator('.trash-line').first();
    await expect(line).toContainText(LONG.slice(0, 10));
    const placed = await line.evaluate((card) => {
      const text = document.createRange();
      text.selectNodeContents(card.querySelector('.trash-line-name') as Element);
      const box = (element: Element | null) => element?.getBoundingClientRect() ?? new DOMRect();
      return {
        name: text.getBoundingClientRect(),
        card: box(card),
        remove: box(card.querySelector('.trash-remove')),
      };
    });
    expect(placed.name.right, 'inside the card').toBeLessThanOrEqual(placed.card.right + 1);
    expect(placed.name.left, 'clear of the remove button at the left').toBeGreaterThanOrEqual(
      placed.remove.right - 1,
    );
  });
});
