// What a screen shows for an outcome it words nothing for itself: the shell's texts, written out so
// that a test holds them instead of reading them from the shell, and the failed load with its retry.
import { expect } from 'vitest';
import { untilIdle } from './idle';
import { onScreen } from './queries';

export const LOAD_FAILED = 'تعذر التحميل، تحقق من الاتصال';
export const SEND_FAILED = 'تعذر الارسال، حاول مرة اخرى';
export const REFUSED = 'حدث خطا، حاول مرة اخرى';
export const TOO_MANY = 'محاولات كثيرة، حاول بعد قليل';
export const UNRESPONSIVE = 'الخدمة لا تستجيب الان، حاول بعد قليل';

/**
 * The overlay is gone and the failure line is said, with its retry: that the service did not answer,
 * for a load that got none on a device online, or that the load failed, for any other.
 */
export async function expectLoadFailed(container: HTMLElement): Promise<void> {
  await untilIdle();
  const screen = onScreen(container);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('alert').textContent).toMatch(new RegExp(`^(${LOAD_FAILED}|${UNRESPONSIVE})`));
  expect(screen.getByRole('button', { name: 'اعادة المحاولة' })).toBeInTheDocument();
}

/** Presses the retry of the failure line and lets the answers land; the line is then gone. */
export async function retryLoad(app: { container: HTMLElement; user: { click(e: Element): Promise<void> } }) {
  await app.user.click(onScreen(app.container).getByRole('button', { name: 'اعادة المحاولة' }));
  await untilIdle();
  expect(onScreen(app.container).queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
}
