/*
 * Takes the ledger through export and import in each language and compares complete table
 * snapshots before and after. Each test seeds the same rows and reloads; the restoring test then
 * alters the ledger and brings the saved file back, while the others check that a refused,
 * cancelled or dismissed action leaves every row as it was. Sharing is tested once, in English,
 * for browsers that fall back to a download.
 */
import { expect, test, type Page } from '@playwright/test';
import { toDateTimeText } from '../src/models/date_text';
import { chooseMenuEntry, confirmImport, dismissDialog, exportToDevice, importFile, ledger } from './backup_helpers';
import { languages, openHome, seedLedger, settled, tr, type Lang } from './helpers';
import { customerRow, entryRow } from './ledger_rows';

/**
 * The time part uses hyphens where a clock time has colons, as in 2025-06-15T10-00-00.
 */
const namePattern = /^dorvane_backup_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.vlx$/;

// Deleted yesterday: still inside the 30 days that the start-up purge keeps.
const yesterday = toDateTimeText(new Date(Date.now() - 86_400_000));

/** Two customers; a debt with a due date, a real amount and a soft-deleted payment. */
const ledgerRows = [
  customerRow({ id: 4, name: 'سارة محمود', phone: '0770', notes: 'زبونة قديمة' }),
  customerRow({ id: 9, name: 'Basil', createdAt: '2025-01-02T09:00:00.000' }),
  entryRow({ id: 1, customerId: 4, amount: 5000, dueDate: '2025-07-01' }),
  entryRow({ id: 2, customerId: 9, amount: 12.5, description: 'tea', createdAt: '2025-05-02T09:00:00.000' }),
  entryRow({ id: 5, customerId: 9, type: 'payment', amount: 3, createdAt: '2025-05-03T09:00:00.000', deletedAt: yesterday }),
];

/**
 * The rows are written after the home screen has opened; the reload makes the app read them.
 */
async function openSeeded(page: Page, lang: Lang) {
  await openHome(page, lang);
  await seedLedger(page, ledgerRows);
  await page.reload();
  await settled(page);
}

const failedImport = (page: Page, lang: Lang) =>
  expect(page.locator('ion-toast.snack-error')).toContainText(
    tr(lang, 'تعذّر استيراد النسخة الاحتياطية', 'Backup import failed'),
  );

for (const lang of languages) {
  test.describe(`backup (${lang})`, () => {
    test('a saved backup has the file name pattern and restores the ledger, extension in capitals', async ({ page }) => {
      await openSeeded(page, lang);
      const before = await ledger(page);

      const file = await exportToDevice(page, lang);
      expect(file.name).toMatch(namePattern);
      await expect(page.locator('ion-toast.snack-success')).toContainText(
        // The path is isolated so that, right to left, its slashes keep their places.
        tr(lang, `تم الحفظ في: \u2066Downloads/${file.name}\u2069`, `Saved to: Downloads/${file.name}`),
      );

      // The ledger must differ from the file before the import: with its entries gone and a
      // stranger added, only a full replacement, not a merge, can give `before` again.
      await seedLedger(page, [
        { sql: 'DELETE FROM transactions' },
        customerRow({ name: 'Stranger', createdAt: '2025-06-01T09:00:00.000' }),
      ]);
      await importFile(page, lang, { name: file.name.replace('.vlx', '.VLX'), buffer: file.buffer });
      // The soft-deleted payment counts as well: two debts and one payment make three.
      await expect(page.locator('ion-toast.snack-success')).toContainText(
        tr(lang, 'تم الاستيراد: 2 عميل، 3 معاملة', 'Imported: 2 customers, 3 transactions'),
      );
      const home = page.getByTestId('home-screen');
      await expect(home.getByText('سارة محمود')).toBeVisible();
      await expect(home.getByText('Stranger')).toHaveCount(0);
      // Compares every column, so the gaps in the ids (4 and 9; 1, 2 and 5), the fraction in 12.5
      // and the deletion time must all survive the round trip.
      expect(await ledger(page)).toEqual(before);
    });

    test('a valid backup under another extension is refused and the ledger keeps its customers', async ({ page }) => {
      await openSeeded(page, lang);
      const before = await ledger(page);
      const file = await exportToDevice(page, lang);

      // The very bytes that the test above restores, so the name alone is the ground for refusal.
      await importFile(page, lang, { name: 'backup.json', buffer: file.buffer });
      await failedImport(page, lang);
      expect(await ledger(page)).toEqual(before);
      await expect(page.getByTestId('home-screen').getByText('Basil')).toBeVisible();
    });

    // The import has been confirmed by then, so this also shows that nothing is wiped before a
    // file is in hand.
    test('cancelling the file chooser fails the import and changes nothing', async ({ page }) => {
      await openSeeded(page, lang);
      const before = await ledger(page);
      // With nobody to answer it, the headless browser cancels the chooser.
      await confirmImport(page, lang);
      await failedImport(page, lang);
      expect(await ledger(page)).toEqual(before);
    });

    test('dismissing either dialog, or cancelling the import, does nothing', async ({ page }) => {
      await openSeeded(page, lang);
      const before = await ledger(page);
      let downloads = 0;
      let choosers = 0;
      // Registered before the first tap, so that a download or file chooser set off by any of the
      // dismissed dialogs would be counted.
      page.on('download', () => downloads++);
      page.on('filechooser', () => choosers++);

      await chooseMenuEntry(page, 'export');
      await dismissDialog(page);
      await chooseMenuEntry(page, 'import');
      await dismissDialog(page);
      await chooseMenuEntry(page, 'import');
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // A later export still works and is the only thing that happened.
      await exportToDevice(page, lang);
      await expect(page.locator('ion-toast.snack-success')).toBeVisible();
      // One download from the final export, and no chooser because no import was confirmed.
      expect([downloads, choosers]).toEqual([1, 0]);
      await expect(page.locator('ion-toast.snack-error')).toHaveCount(0);
      expect(await ledger(page)).toEqual(before);
    });
  });
}

test('sharing where the browser cannot share files downloads the backup and shows no message', async ({ page }) => {
  await openSeeded(page, 'en');
  await chooseMenuEntry(page, 'export');
  const downloaded = page.waitForEvent('download');
  await page.locator('ion-alert').getByRole('button', { name: 'Share' }).click();
  expect((await downloaded).suggestedFilename()).toMatch(namePattern);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Unlike saving to the device, which reports the path in a toast, sharing ends silently.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
