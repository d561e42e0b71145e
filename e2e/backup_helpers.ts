/*
 * Walks the backup menu and its dialogs for the tests and reads the ledger back for comparison.
 * Export and import both begin with `chooseMenuEntry`, which leaves an open dialog behind; from
 * there a test dismisses it, saves the file or confirms the import. The result of `exportToDevice`
 * has the name and bytes that `importFile` takes, so a saved backup can be fed straight back or
 * renamed first.
 */
import { expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { queryLedger, tr, type Lang } from './helpers';

/** Both tables, every column, in id order. */
export async function ledger(page: Page) {
  return {
    customers: await queryLedger(page, 'SELECT * FROM customers ORDER BY id'),
    transactions: await queryLedger(page, 'SELECT * FROM transactions ORDER BY id'),
  };
}

export async function chooseMenuEntry(page: Page, value: 'export' | 'import') {
  await page.getByTestId('home-menu-button').click();
  await page.locator(`[data-testid="home-menu"] ion-item[data-value="${value}"]`).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

/** Taps outside the dialog, as a user dismisses it. */
export async function dismissDialog(page: Page) {
  // The dialog covers the middle of the backdrop, where a click lands by default, so the tap goes
  // near the corner.
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export async function exportToDevice(page: Page, lang: Lang) {
  await chooseMenuEntry(page, 'export');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'تصدير نسخة احتياطية', 'Export Backup'));
  await expect(dialog.locator('.alert-message')).toHaveText(tr(lang, 'اختر طريقة الحفظ', 'Choose save method'));
  // The wait starts before the click, as the download event could otherwise be missed.
  const downloaded = page.waitForEvent('download');
  await dialog.getByRole('button', { name: tr(lang, 'حفظ على الجهاز', 'Save to device') }).click();
  const download = await downloaded;
  // `path()` waits until the download is complete; the bytes are read now because Playwright
  // deletes the file with its browser context.
  return { name: download.suggestedFilename(), buffer: await readFile((await download.path())!) };
}

export async function confirmImport(page: Page, lang: Lang) {
  await chooseMenuEntry(page, 'import');
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'استيراد نسخة احتياطية', 'Import Backup'));
  await expect(dialog.locator('.alert-message')).toHaveText(
    tr(
      lang,
      'سيتم استبدال جميع البيانات الحالية بالبيانات المستوردة.\nهل أنت متأكد؟',
      'All current data will be replaced with the imported data.\nAre you sure?',
    ),
  );
  await dialog.getByRole('button', { name: tr(lang, 'استيراد', 'Import'), exact: true }).click();
}

export async function importFile(page: Page, lang: Lang, file: { name: string; buffer: Buffer }) {
  // Must be listening before the confirmation opens the chooser, so it is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await confirmImport(page, lang);
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
}

