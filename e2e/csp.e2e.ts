import { expect, test } from '@playwright/test';
import { heading, recordViolations, shownRoute, startOnHome, violations } from './app';

// The built page carries its Content-Security-Policy, and the app does all it does within it.

test('the app runs under its policy: pictures, fonts, styles and every request stay within it', async ({
  page,
}) => {
  await recordViolations(page);
  await startOnHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self';");

  await page.getByRole('combobox', { name: 'المحافظة' }).selectOption({ label: 'الجيزة' });
  await page.getByRole('combobox', { name: 'المنطقة' }).selectOption({ label: 'الدقى' });
  await page.getByRole('button', { name: 'ايجاد خدمة' }).click();
  await page.getByRole('button', { name: 'مطاعم' }).click();
  await page.getByRole('button', { name: /بيتزا روما/ }).click();
  await expect(heading(page, 'بيتزا روما')).toBeVisible();
  await page.getByRole('button', { name: 'بيتزا ومعجنات' }).click();
  const products = shownRoute(page, 'Product');
  await expect(products).toBeVisible();
  // A record's picture from the storage address has arrived.
  await expect
    .poll(() =>
      products
        .locator('img')
        .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px Cairo', 'مرحبا'))).toBe(true);
  expect(await violations(page)).toEqual([]);
});

test('the policy refuses inline script and eval', async ({ page }) => {
  await recordViolations(page);
  // Held still, so that the splash does not restart the page under the test.
  await page.clock.install();
  await page.goto('/');
  const outcome = await page.evaluate(
    () =>
      new Promise<{ inline: boolean; evaluated: string }>((resolve) => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true;';
        document.head.append(script);
        // A later task: code the test itself hands in is exempt from the policy's eval rule.
        setTimeout(() => {
          let evaluated: string;
          try {
            // biome-ignore lint/security/noGlobalEval: the policy must refuse it
            evaluated = String(eval('"eval ran"'));
          } catch (error) {
            evaluated = (error as Error).name;
          }
          resolve({ inline: (window as { inlineRan?: boolean }).inlineRan ?? false, evaluated });
        }, 0);
      }),
  );
  expect(outcome).toEqual({ inline: false, evaluated: 'EvalError' });
  await expect.poll(() => violations(page)).toEqual(['script-src-elem inline', 'script-src eval']);
});
