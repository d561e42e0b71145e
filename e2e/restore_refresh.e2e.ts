/*
 * Checks that home shows the restored ledger at once after a restore made in the settings. An
 * import keeps the replaced ledger as a restore point, and a restore does the same with a point of
 * its own kind, so the test can go from A to B and back to A. Names and total debt are compared
 * after each step.
 */
import { expect, test, type Page } from '@playwright/test';
import { exportToDevice, importFile } from './backup_helpers';
import { languages, openHome, seedLedger, settled, tr, type Lang } from './helpers';
import { customerRow, entryRow } from './ledger_rows';
import { leaveSettings, openSettingsFromHome } from './settings_helpers';
import { tileNames } from './home_helpers';

const customer = (id: number, name: string) => customerRow({ id, name, phone: '0770' });
const debt = (id: number, customerId: number, amount: number) => entryRow({ id, customerId, amount });

const totalDebt = (page: Page) => page.getByTestId('summary-total_debt').locator('.summary-amount');

/** Restores the settings list's point of `kind`, then goes back home. */
async function restoreFromSettings(page: Page, lang: Lang, kind: 'import' | 'restore') {
  await openSettingsFromHome(page, lang);
  // The kind says what the point was saved for: 'import' holds the ledger an import replaced,
  // 'restore' the one a restore replaced.
  const point = page.locator(`[data-testid="restore-points"] li[data-kind="${kind}"]`).first();
  await point.getByRole('button', { name: tr(lang, 'استعادة', 'Restore') }).click();
  // The row's button and the alert's share a label, so this one is looked up inside the alert.
  await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'استعادة', 'Restore'), exact: true }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText(tr(lang, 'تمت الاستعادة', 'Restored'));
  await leaveSettings(page);
}

for (const lang of languages) {
  test(`home shows a ledger restored from settings at once, either way (${lang})`, async ({ page }) => {
    // Ledger A is exported, then changed into B; importing A keeps B as a point.
    await openHome(page, lang);
    await seedLedger(page, [customer(4, 'سارة محمود'), customer(9, 'Basil'), debt(1, 4, 5000), debt(2, 9, 1000)]);
    const fileA = await exportToDevice(page, lang);
    // B drops Basil's debt of 1000 and adds 300 for Stranger: 5000 + 300 gives the 5,300 expected
    // after the first restore, against A's 5000 + 1000.
    await seedLedger(page, [{ sql: 'DELETE FROM transactions WHERE id = 2' }, customer(12, 'Stranger'), debt(7, 12, 300)]);
    await page.reload();
    await settled(page);
    await importFile(page, lang, fileA);
    await expect(page.locator('ion-toast.snack-success')).toBeVisible();
    await expect.poll(() => tileNames(page)).toEqual(['Basil', 'سارة محمود']);
    await expect(totalDebt(page)).toContainText('6,000');

    await restoreFromSettings(page, lang, 'import');
    await expect.poll(() => tileNames(page)).toEqual(['Basil', 'Stranger', 'سارة محمود']);
    await expect(totalDebt(page)).toContainText('5,300');

    await restoreFromSettings(page, lang, 'restore');
    await expect.poll(() => tileNames(page)).toEqual(['Basil', 'سارة محمود']);
    await expect(totalDebt(page)).toContainText('6,000');
  });
}
