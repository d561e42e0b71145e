/*
 * Checks where the snack bar is drawn and when it goes away: it must clear the main button of the
 * screen it appears on, and must not outlive that screen. Each test raises a snack by another
 * route, be it a failing link, a long import, a refused save or a deletion. It then either
 * compares the drawn boxes or waits briefly for the snack to vanish. Boxes are measured only after
 * quiet, because a bar still in motion would give a misleading position.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { languages, queryLedger, seedLedger, settled, tr } from './helpers';
import { fill, sheet, timezoneId } from './detail_helpers';
import { openSettingsFromHome } from './settings_helpers';
import { exportToDevice, importFile } from './backup_helpers';
import { entryRow } from './ledger_rows';
import { deleteTransaction, homeShop, openEntrySheet, openFullDetail, openSeededHome, quiet } from './screen_helpers';

test.use({ timezoneId });

const snack = (page: Page) => page.locator('ion-toast');

/** The snack bar's drawn box ends above the top of `button`. */
async function snackClears(page: Page, button: Locator) {
  // Measures the wrapper inside the shadow root, which is the bar as drawn, rather than the host
  // element around it. Touching the button's top edge still counts as clear.
  const bar = await snack(page).evaluate((el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
  const top = (await button.boundingBox())!.y;
  return bar <= top;
}

/** Makes the support link fail, so home says so in a snack bar. */
async function failSupportLink(page: Page) {
  // The replacement lasts only until the next page load, so the link has to be tried without
  // reloading.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-menu').locator('ion-item[data-value="support"]').click();
  await expect(snack(page)).toBeVisible();
  await quiet(page);
}

for (const lang of languages) {
  test.describe(`snack bars (${lang})`, () => {
    test('on home it shows above the Add Customer button, and closes when home is left', async ({ page }) => {
      await openSeededHome(page, lang, []);
      await failSupportLink(page);
      expect(await snackClears(page, page.getByTestId('add-customer-fab'))).toBe(true);

      await openSettingsFromHome(page, lang);
      // The wait is kept short so that a snack merely running out its time is not taken for one
      // closed by leaving home.
      await expect(snack(page)).toHaveCount(0, { timeout: 1_000 });
    });

    test('after an import long enough for its progress dialog, the Undo snack shows above the Add Customer button', async ({ page }) => {
      // The entries seeded next go to customers 2, 3, 1 and round again, so homeShop has to
      // provide those three ids.
      await openSeededHome(page, lang, homeShop);
      // Enough entries that the import outlasts the progress dialog's delay.
      await seedLedger(
        page,
        Array.from({ length: 40_000 }, (_, i) => entryRow({ customerId: 1 + ((i + 1) % 3), amount: i + 1 })),
      );
      const file = await exportToDevice(page, lang);
      await importFile(page, lang, file);
      // Proves that the dialog really appeared; with a quicker import the test would not cover the
      // case it is named for.
      await expect(page.getByTestId('progress-dialog').filter({ visible: true })).toBeVisible();
      await expect(snack(page)).toContainText(tr(lang, 'تراجع', 'Undo'), { timeout: 30_000 });
      await quiet(page);
      expect(await snackClears(page, page.getByTestId('add-customer-fab'))).toBe(true);
    });

    test("in the entry sheet it shows above the sheet's button", async ({ page }) => {
      await openFullDetail(page, lang);
      // From here on SQLite refuses any insert into transactions, so the save fails in the
      // database itself. Entries the test needs must already be there.
      await seedLedger(page, [{ sql: "CREATE TRIGGER refuse BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'locked'); END" }]);
      await openEntrySheet(page, lang);
      await fill(page, 'amount-input', '100');
      await sheet(page).getByTestId('save-transaction').click();
      await expect(snack(page)).toContainText(tr(lang, 'تعذّر حفظ المعاملة، حاول مرة أخرى', 'The transaction could not be saved. Please try again.'));
      await quiet(page);
      expect(await snackClears(page, sheet(page).getByTestId('save-transaction'))).toBe(true);
    });

    test("the deletion's Undo goes with the customer page: back home it is gone and the balance stays", async ({ page }) => {
      await openFullDetail(page, lang);
      await deleteTransaction(page, lang, 'طحين');
      await page.getByTestId('customer-detail-screen').locator('ion-back-button').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await settled(page);
      // Gone with the page, well before its own 5 s would run out.
      await expect(snack(page)).toHaveCount(0, { timeout: 1_000 });
      await expect(page.getByTestId('summary-balance').locator('.summary-amount')).toHaveText('-14,574 د.ع');
      // Deleting only marks the row: it stays in the table with deleted_at set, and SQLite returns
      // the true comparison as 1.
      expect(await queryLedger(page, "SELECT deleted_at IS NOT NULL AS gone FROM transactions WHERE description = 'طحين'")).toEqual([
        { gone: 1 },
      ]);
    });
  });
}
