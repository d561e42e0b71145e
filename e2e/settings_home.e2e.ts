/*
 * Checks how a change made in settings shows on the home screen that stays open beneath it. A
 * seeded customer with a debt gives the home screen an amount to format and a tile to swipe; each
 * test then goes to settings, acts, and comes back with the app-bar arrow. The results are
 * compared with the stored preferences and the ledger, to tell a redraw from a page reload, a
 * ledger reload or a changed number.
 */
import { expect, test, type Page } from '@playwright/test';
import { languages, openHome, pullToRefresh, queryLedger, revealEndPane, seedLedger, settled, tr, type Lang } from './helpers';
import { watchLoads } from './home_helpers';
import { customerRow, entryRow } from './ledger_rows';
import {
  leaveSettings,
  openSettingsFromHome,
  reloadMarkerSurvived,
  setReloadMarker,
  storedPreferences,
  watchPreferenceWrites,
} from './settings_helpers';

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');

/** Home with one customer who owes 1234.5 (stored as is, whatever the currency). */
async function homeWithDebtor(page: Page, lang: Lang) {
  // Must come before the app is opened, since an init script takes effect on later page loads and
  // not on the current one.
  await watchPreferenceWrites(page);
  await openHome(page, lang);
  await seedLedger(page, [
    customerRow({ id: 1, name: 'Sara', phone: '0770', createdAt: '2024-01-01T10:00:00.000' }),
    entryRow({ customerId: 1, amount: 1234.5, createdAt: '2024-01-02T10:00:00.000' }),
  ]);
  // The rows are put into the ledger behind the running app, so the page has to load again to list
  // them. The tile count below waits for that.
  await page.reload();
  await expect(page.getByTestId('customer-tile')).toHaveCount(1);
  await settled(page);
  return page.getByTestId('home-screen');
}

const balance = (page: Page) => page.getByTestId('customer-tile').locator('.customer-balance');

test.describe('settings over the home screen', () => {
  for (const lang of languages) {
    test(`a language change redraws the open home screen without a reload and flips the swipe pane (${lang})`, async ({
      page,
    }) => {
      const home = await homeWithDebtor(page, lang);
      // Set after the helper has finished, because its own reload would wipe the marker.
      await setReloadMarker(page);
      const next = other(lang);

      await openSettingsFromHome(page, lang);
      await page.getByTestId('settings-screen').getByRole('radio', { name: new RegExp(`^${next === 'ar' ? 'العربية' : 'English'}`) }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', next === 'ar' ? 'rtl' : 'ltr');
      await leaveSettings(page);

      // The gear button is looked up by its name in the new language, so finding it proves that
      // the screen underneath was redrawn.
      await expect(home.getByRole('button', { name: tr(next, 'الإعدادات', 'Settings') })).toBeVisible();
      await expect(page.getByTestId('gate-waiting')).toHaveCount(0);
      await expect(page.getByTestId('setup-screen')).toHaveCount(0);
      expect(await reloadMarkerSurvived(page)).toBe(true);
      expect(await storedPreferences(page)).toMatchObject({ language: next, currency: 'IQD' });

      // The delete pane now opens on the end side of the new direction.
      const tile = page.getByTestId('customer-tile');
      // The new language is passed on because the end side, and with it the swipe, depends on the
      // text direction.
      await revealEndPane(page, tile, next);
      const pane = tile.locator('.swipe-action');
      await expect(pane).toBeVisible();
      await expect(pane).toContainText(tr(next, 'حذف', 'Delete'));
      const paneBox = (await pane.boundingBox())!;
      const tileBox = (await tile.boundingBox())!;
      const paneCentre = paneBox.x + paneBox.width / 2;
      const tileCentre = tileBox.x + tileBox.width / 2;
      // Centres are compared, so the pane's width does not matter. With a tile from 0 to 400 its
      // centre is 200: a pane from 320 to 400 has centre 360 and passes for English, one from 0 to
      // 80 has centre 40 and passes for Arabic.
      expect(next === 'ar' ? paneCentre < tileCentre : paneCentre > tileCentre).toBe(true);
    });
  }

  for (const confirmed of [true, false]) {
    test(`a currency change ${confirmed ? 'confirmed' : 'cancelled'} ${confirmed ? 'changes' : 'leaves'} every displayed amount; the stored number stays`, async ({
      page,
    }) => {
      const home = await homeWithDebtor(page, 'en');
      // IQD is shown without decimals, so the stored 1234.5 appears rounded up as 1,235.
      await expect(balance(page)).toHaveText('1,235 د.ع');

      const settings = await openSettingsFromHome(page, 'en');
      await settings.locator('.settings-currency-list [role="radio"]').filter({ hasText: 'KWD · ' }).click();
      await page.locator('ion-alert').getByRole('button', { name: confirmed ? 'Continue' : 'Cancel' }).click();
      // The dialog has to be gone before the back arrow is tapped, as an open alert covers the
      // page.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await leaveSettings(page);

      // The same 1234.5 gets three decimals in KWD and reads 1,234.500. This is formatting, with
      // no conversion between currencies.
      const shown = confirmed ? '1,234.500 د.ك' : '1,235 د.ع';
      await expect(balance(page)).toHaveText(shown);
      // With a single debtor the total equals that customer's balance, so one expected text serves
      // both places.
      await expect(home.getByTestId('summary-bar')).toContainText(shown);
      expect(await storedPreferences(page)).toMatchObject({ language: 'en', currency: confirmed ? 'KWD' : 'IQD' });
      // Read from the ledger itself and expected to be the same in both runs, whether the change
      // was confirmed or not.
      expect(await queryLedger(page, 'SELECT amount FROM transactions')).toEqual([{ amount: 1234.5 }]);
    });
  }
});

test('coming back from settings redraws the home screen without reloading the ledger; a pull reloads it', async ({ page }) => {
  await homeWithDebtor(page, 'en');
  await openSettingsFromHome(page, 'en');
  // A customer added behind the app's back shows only after a reload.
  await seedLedger(page, [customerRow({ name: 'Zaid', createdAt: '2024-01-01T10:00:00.000' })]);
  // Started while settings is still open, so that the way back falls inside the counted stretch.
  const loads = await watchLoads(page);
  await leaveSettings(page);
  await settled(page);
  // The ledger answers in turn: once a query sent now is answered, a reload begun on the way back would have been too.
  await queryLedger(page, 'SELECT 1 AS answered');
  // Gives the page one animation frame to act on the answer before the count and the tiles are
  // read.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  expect(await loads()).toBe(0);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  // The ledger holds Sara and Zaid by now, but the screen still shows the one tile from its last
  // load.
  await expect(page.getByTestId('customer-tile')).toHaveCount(1);

  await pullToRefresh(page, page.getByTestId('home-screen').locator('ion-content'));
  // The second tile also proves that Zaid was really in the ledger, without which the earlier
  // count of one would mean nothing.
  await expect(page.getByTestId('customer-tile')).toHaveCount(2);
});
