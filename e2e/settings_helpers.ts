import { expect, type Page } from '@playwright/test';
import { presetPreferences, settled, tr, type Lang } from './helpers';

/**
 * Records every preference write (key without the store's prefix) and lets a
 * test make writes fail, before the app starts.
 */
export async function watchPreferenceWrites(page: Page) {
  await page.addInitScript(() => {
    const probe = { writes: [] as string[], fail: false };
    window.__prefProbe = probe;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('CapacitorStorage.')) {
        if (probe.fail) throw new Error('preferences write failed');
        probe.writes.push(key.slice('CapacitorStorage.'.length));
      }
      return setItem.call(this, key, value);
    };
  });
}

export async function preferenceWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__prefProbe?.writes ?? []);
}

export async function failPreferenceWrites(page: Page, fail: boolean) {
  await page.evaluate((f) => {
    window.__prefProbe!.fail = f;
  }, fail);
}

/** The stored preferences, as the app would read them on its next start. */
export async function storedPreferences(page: Page) {
  return page.evaluate(() => ({
    language: localStorage.getItem('CapacitorStorage.language_code'),
    currency: localStorage.getItem('CapacitorStorage.currency_code'),
    setupComplete: localStorage.getItem('CapacitorStorage.setup_complete'),
  }));
}

/** A value on `window` that only survives while the page is not reloaded. */
export async function setReloadMarker(page: Page) {
  await page.evaluate(() => (window.__noReload = true));
}

export async function reloadMarkerSurvived(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__noReload === true);
}

/** Opens the settings screen from the home screen of an app already set up in `lang`. */
export async function openSettings(page: Page, lang: Lang, currency = 'IQD') {
  await presetPreferences(page, { language: lang, currency, setupComplete: true });
  await watchPreferenceWrites(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await settled(page);
  return openSettingsFromHome(page, lang);
}

/** From the open home screen, through its gear button. */
export async function openSettingsFromHome(page: Page, lang: Lang) {
  await page.getByTestId('home-screen').getByRole('button', { name: tr(lang, 'الإعدادات', 'Settings') }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await settled(page);
  return page.getByTestId('settings-screen');
}

/** Back from the settings screen with its app-bar arrow. */
export async function leaveSettings(page: Page) {
  await page.getByTestId('settings-screen').locator('ion-back-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await settled(page);
}
