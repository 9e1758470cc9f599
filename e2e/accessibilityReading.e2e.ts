/*
 * Reads the app as assistive technology gets it: computed accessible names, roles and snapshots of
 * the accessibility tree, set against what the server sent or the screen shows. The product card
 * test takes its expected wording from the product lists the server sends, gathered by a response
 * listener that has to be attached before the store opens. Other tests take a text from the screen
 * and count it in the snapshot string. Each test has its own page and begins on Home, as a guest
 * or as the demo customer.
 */
import { expect, type Page, test } from '@playwright/test';
import { openService, openStore } from './a11yRoutes';
import { follow, logInAsDemo, openMenu, shown, startOnHome } from './app';

// What a screen reader says, stop by stop: a card by the whole of what it shows, each text once,
// a button by what it does and to what, and the menu as the dialog it is.

interface ListedProduct {
  readonly name: string;
  readonly price: string;
  /**
   * Compared through Number(), so 1 and "1" mean the same; has_discount is read the same way.
   */
  readonly price_type: number | string;
  readonly has_discount: number | string;
  readonly discount: string;
}

/** Keeps every product the server lists from now on, by name. */
function listedProducts(page: Page): Map<string, ListedProduct> {
  const listed = new Map<string, ListedProduct>();
  // Descends through arrays and nested objects until it meets a record with a string name and a
  // price_type, and does not look inside that one. A later product of the same name replaces the
  // earlier.
  const keep = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(keep);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (typeof record.name === 'string' && 'price_type' in record)
        listed.set(record.name, value as ListedProduct);
      else Object.values(record).forEach(keep);
    }
  };
  // Nothing awaits this handler, so the map can lag behind the cards on the screen. A body that is
  // not JSON becomes null, which keep ignores.
  page.on('response', async (response) => {
    if (/\/products$/.test(new URL(response.url()).pathname)) keep(await response.json().catch(() => null));
  });
  return listed;
}

/** How many times the tree of the screen on view says `text`. */
const timesSaid = (tree: string, text: string) => tree.split(text).length - 1;

test('a product card is read by its whole name, then its price and its discount', async ({ page }) => {
  const listed = listedProducts(page);
  await startOnHome(page);
  await openStore(page, 'هايبر النيل');
  await shown(page).getByRole('button', { name: 'منظفات' }).click();
  await shown(page).getByRole('tab', { name: 'غسيل الأطباق' }).click();
  const cards = shown(page).locator('.products-card');
  await expect(cards.first()).toBeVisible();
  // The tab is shown at once and its cards follow in the next frames: read them all again until one
  // reading finds the tab's cards throughout.
  await expect(async () => {
    // Counted afresh in each attempt, or a failed reading would add to the next.
    let cut = 0;
    let discounted = 0;
    for (const card of await cards.all()) {
      const added = (await card.locator('.products-card-add').getAttribute('aria-label')) ?? '';
      const whole = added.replace(/^إضافة /, '');
      const product = listed.get(whole);
      // Throwing makes toPass read again, which also covers a list still being parsed.
      if (!product) throw new Error(`"${whole}" is not among the products listed`);
      const price = Number(product.price_type) === 1 ? `${product.price} جنيه` : 'حسب الإختيار';
      const discount = Number(product.has_discount) === 1 ? ` خصم ${product.discount}جنيه` : '';
      // For price "20" and discount "5" the name ends in "20 جنيه خصم 5جنيه". The short timeout
      // lets a stale card fail quickly and leaves time for more attempts.
      await expect(card.locator('.products-card-open')).toHaveAccessibleName(`${whole} ${price}${discount}`, {
        timeout: 1000,
      });
      // The card itself still shows the cut.
      if (whole.length > 25) {
        // A name of 26 characters shows its first 25 and two dots; one of 25 is shown whole.
        await expect(card.locator('.products-card-name')).toHaveText(`${whole.slice(0, 25)}..`, {
          timeout: 1000,
        });
        cut += 1;
      }
      if (discount !== '') discounted += 1;
    }
    // Without these two checks a tab with no cards, or with none cut or discounted, would pass
    // unproven.
    expect(cut, 'cards whose name is cut').toBeGreaterThan(0);
    expect(discounted, 'cards with a discount').toBeGreaterThan(0);
  }).toPass({ timeout: 20_000 });
});

test('the item screen says the name once, and each extra once with its box', async ({ page }) => {
  await startOnHome(page);
  await openService(page, 'مطاعم');
  await shown(page)
    .getByRole('button', { name: /برجر تاون Burger Town/ })
    .click();
  await shown(page).getByRole('button', { name: 'ساندوتشات' }).click();
  await shown(page).getByRole('tab', { name: 'برجر', exact: true }).click();
  await shown(page).locator('.products-card', { hasText: 'تشيز برجر' }).getByRole('button').first().click();
  const name = 'تشيز برجر Cheese';
  await expect(shown(page).getByRole('heading', { name, exact: true })).toBeVisible();

  const tree = await shown(page).ariaSnapshot();
  // Its heading says it, and the description, which starts with it, once more.
  const described = timesSaid((await shown(page).locator('.item-description').textContent()) ?? '', name);
  expect(timesSaid(tree, name), 'times the name is said').toBe(1 + described);
  const extras = shown(page).getByRole('checkbox');
  // all() does not wait, so the first box must be visible before the list is taken.
  await expect(extras.first()).toBeVisible();
  for (const extra of await extras.all()) {
    const said = (await extra.getAttribute('aria-label')) ?? '';
    const [text = ''] = said.split(' السعر');
    // An empty text would make timesSaid split the tree into single characters and count those.
    expect(text, 'the box says its text').not.toBe('');
    expect(timesSaid(tree, text), `times "${text}" is said`).toBe(1);
  }
});

test('the cart contents are named once, by their heading, not by the picture before it', async ({ page }) => {
  await logInAsDemo(page);
  await follow(page, 'Cart');
  await shown(page).getByRole('button', { name: 'عرض السله' }).first().click();
  await expect(shown(page).getByRole('heading', { name: 'السلة' })).toBeVisible();
  expect(timesSaid(await shown(page).ariaSnapshot(), 'السلة')).toBe(1);
});

test('each cart card names the store whose cart it opens', async ({ page }) => {
  await logInAsDemo(page);
  await follow(page, 'Cart');
  const cards = shown(page).locator('.carts-card');
  await expect(cards.first()).toBeVisible();
  const names = new Set<string>();
  for (const card of await cards.all()) {
    // The store is what follows the first colon; a text without one gives an empty string.
    const store = ((await card.locator('p').first().textContent()) ?? '').split(':')[1]?.trim() ?? '';
    const button = card.getByRole('button');
    await expect(button).toHaveAccessibleName(`عرض السله متجر ${store}`);
    names.add(store);
  }
  // The set merges equal names, so the sizes match only when every store differs.
  expect(names.size, 'no two cards alike').toBe(await cards.count());
});

test('the side menu is announced as a modal dialog with its name', async ({ page }) => {
  await logInAsDemo(page);
  // Role queries skip hidden elements, so a closed menu must be out of the accessibility tree.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openMenu(page);
  const menu = page.getByRole('dialog');
  await expect(menu).toHaveAccessibleName('القائمة الجانبية');
  await expect(menu).toHaveAttribute('aria-modal', 'true');
  await expect(menu.getByRole('navigation').getByRole('button')).toHaveCount(7);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
