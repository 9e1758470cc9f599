import { expect, type Page, test } from '@playwright/test';
import { headerBack, heading, shownRoute, startOnHome } from './app';
import { keepPicture } from './pictures';

// From the area choice to a store's categories and a service's categories, on the seeded catalogue.

/** Chooses Giza, Dokki on Home, which opens its services. */
async function findServicesInDokki(page: Page) {
  const country = page.getByRole('combobox', { name: 'الدولة' });
  const city = page.getByRole('combobox', { name: 'المحافظة' });
  const area = page.getByRole('combobox', { name: 'المنطقة' });
  // The first entry of each list is chosen as it arrives.
  await expect(country.locator('option:checked')).toHaveText('مصر');
  await expect(city.locator('option:checked')).toHaveText('القاهرة');
  await expect(area.locator('option:checked')).toHaveText('مدينة نصر');
  // Another country brings its own city and area.
  await country.selectOption({ label: 'السعودية' });
  await expect(city.locator('option:checked')).toHaveText('الرياض');
  await expect(area.locator('option:checked')).toHaveText('العليا');
  await country.selectOption({ label: 'مصر' });
  await city.selectOption({ label: 'الجيزة' });
  await expect(area.locator('option:checked')).toHaveText('الدقى');
  await area.selectOption({ label: 'الهرم' });
  await expect(area.locator('option:checked')).toHaveText('الهرم');
  await area.selectOption({ label: 'الدقى' });
  await keepPicture(page, 'home');
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مطاعم' })).toBeVisible();
}

test('a store-organised service: stores, a store’s categories, a category; back through each screen', async ({
  page,
}) => {
  await startOnHome(page);
  await findServicesInDokki(page);
  await keepPicture(page, 'find-service');

  await page.getByRole('button', { name: 'مطاعم' }).click();
  await expect(heading(page, 'مطاعم')).toBeVisible();
  const store = page.getByRole('button', { name: /بيتزا روما/ });
  await expect(store).toContainText('دقيقه');
  await keepPicture(page, 'stores');

  await store.click();
  await expect(heading(page, 'بيتزا روما')).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشروبات وحلو' })).toBeVisible();
  await keepPicture(page, 'category2');

  await page.getByRole('button', { name: 'بيتزا ومعجنات' }).click();
  await expect(shownRoute(page, 'Product')).toBeVisible();

  // Back with the browser's back button and the header buttons, screen by screen.
  await page.goBack();
  await expect(heading(page, 'بيتزا روما')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'مطاعم')).toBeVisible();
  await store.click();
  await expect(heading(page, 'بيتزا روما')).toBeVisible();
  await headerBack(page).click();
  await expect(heading(page, 'مطاعم')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
  await page.getByRole('button', { name: 'مطاعم' }).click();
  await expect(store).toBeVisible();
  await headerBack(page).click();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await expect(page.getByRole('button', { name: 'مطاعم' })).toBeVisible();
  await headerBack(page).click();
  await expect(heading(page, 'الرئيسية')).toBeVisible();
});

test('a category-organised service: its categories with the upload offer, then a category', async ({
  page,
}) => {
  await startOnHome(page);
  await findServicesInDokki(page);

  await page.getByRole('button', { name: 'صيدليات' }).click();
  await expect(heading(page, 'صيدليات')).toBeVisible();
  await expect(heading(page, 'الفئات')).toBeVisible();
  await expect(page.getByRole('button', { name: 'أدوية' })).toBeVisible();
  await keepPicture(page, 'category');

  // Without an account the camera button asks for a login and stays.
  await page.getByRole('button', { name: 'حمل صوره الروشته,الدواء,المستحضر لكى تطلبها سريعا' }).click();
  await expect(page.getByRole('alert')).toHaveText('برجاء تسجيل الدخول لتتمكن من المتابعة');
  await expect(heading(page, 'صيدليات')).toBeVisible();

  await page.getByRole('button', { name: 'أدوية' }).click();
  await expect(shownRoute(page, 'Product_Services')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'صيدليات')).toBeVisible();
  await headerBack(page).click();
  await expect(heading(page, 'اختار خدمة')).toBeVisible();
});
