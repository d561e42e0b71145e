import { expect, test, type Page } from '@playwright/test';
import { exportToDevice, importFile } from './backup_helpers';
import { languages, openHome, seedLedger, settled, tr, type Lang } from './helpers';
import { leaveSettings, openSettingsFromHome } from './settings_helpers';
import { tileNames } from './home_helpers';

const customerRow = (id: number, name: string) => ({
  sql: 'INSERT INTO customers (id, name, phone, notes, created_at) VALUES (?, ?, ?, NULL, ?)',
  params: [id, name, '0770', '2025-01-01T09:00:00.000'],
});
const debtRow = (id: number, customerId: number, amount: number) => ({
  sql: "INSERT INTO transactions (id, customer_id, type, amount, created_at) VALUES (?, ?, 'debt', ?, '2025-05-01T09:00:00.000')",
  params: [id, customerId, amount],
});

const totalDebt = (page: Page) => page.getByTestId('summary-total_debt').locator('.summary-amount');

/** Restores the settings list's point of `kind`, then goes back home. */
async function restoreFromSettings(page: Page, lang: Lang, kind: 'import' | 'restore') {
  await openSettingsFromHome(page, lang);
  const point = page.locator(`[data-testid="restore-points"] li[data-kind="${kind}"]`).first();
  await point.getByRole('button', { name: tr(lang, 'استعادة', 'Restore') }).click();
  await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'استعادة', 'Restore'), exact: true }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText(tr(lang, 'تمت الاستعادة', 'Restored'));
  await leaveSettings(page);
}

for (const lang of languages) {
  test(`home shows a ledger restored from settings at once, either way (${lang})`, async ({ page }) => {
    // Ledger A is exported, then changed into B; importing A keeps B as a point.
    await openHome(page, lang);
    await seedLedger(page, [customerRow(4, 'سارة محمود'), customerRow(9, 'Basil'), debtRow(1, 4, 5000), debtRow(2, 9, 1000)]);
    const fileA = await exportToDevice(page, lang);
    await seedLedger(page, [{ sql: 'DELETE FROM transactions WHERE id = 2' }, customerRow(12, 'Stranger'), debtRow(7, 12, 300)]);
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
