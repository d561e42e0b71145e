import { expect, type Page } from '@playwright/test';
import { encodePinHash, hashPin } from '../src/models/pin_hash';
import { tr, type Lang } from './helpers';

/** Sets a lock with `pin` as if it had been turned on earlier; takes effect at the next start. */
export async function storeLock(page: Page, pin: string) {
  const stored = encodePinHash(await hashPin(pin));
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.app_lock_pin', value), stored);
}

/** Lets a test hide and show the page as if the app went to the background. */
export async function stubVisibility(page: Page) {
  await page.addInitScript(() => {
    const state = () => window.__visibility ?? 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: state });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state() === 'hidden' });
  });
}

export async function setVisibility(page: Page, visibility: DocumentVisibilityState) {
  await page.evaluate((v) => {
    window.__visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Away for `ms` on the page's clock (installed by the test). */
export async function goAway(page: Page, ms: number) {
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(ms);
  await setVisibility(page, 'visible');
}

export const lockScreen = (page: Page) => page.getByTestId('lock-screen');

export async function enterPin(page: Page, lang: Lang, pin: string) {
  await lockScreen(page).getByLabel(tr(lang, 'الرمز', 'PIN')).fill(pin);
  await lockScreen(page).getByRole('button', { name: tr(lang, 'فتح', 'Unlock') }).click();
}

export const lockSwitch = (page: Page, lang: Lang) => page.getByRole('switch', { name: tr(lang, 'قفل التطبيق', 'App lock') });

/** Types into the open PIN dialog and continues. */
export async function answerPinDialog(page: Page, lang: Lang, pin: string) {
  const dialog = page.getByTestId('pin-dialog');
  await dialog.locator('input').fill(pin);
  const name = tr(lang, 'متابعة', 'Continue');
  await dialog.getByRole('button', { name }).click();
  // A PIN check takes a moment: the next step, message or closing is only there once it is done.
  await expect(dialog.getByRole('button', { name, disabled: true })).toHaveCount(0);
}

/** Whether the page holds `text` where a reader (or assistive technology) could find it. */
export async function readableText(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

export async function storedLock(page: Page) {
  return page.evaluate(() => ({
    pin: localStorage.getItem('CapacitorStorage.app_lock_pin'),
    failures: localStorage.getItem('CapacitorStorage.app_lock_failures'),
  }));
}

export async function expectLocked(page: Page) {
  await expect(lockScreen(page)).toBeVisible();
}
