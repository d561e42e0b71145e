import { expect, test, type Page } from '@playwright/test';
import { exportToDevice, importFile, ledger } from './backup_helpers';
import { languages, openHome, queryLedger, seedLedger, settled, tr, type Lang } from './helpers';
import { customerRow, entryRow } from './ledger_rows';
import { openSettingsFromHome } from './settings_helpers';

const customer = (id: number, name: string) => customerRow({ id, name, phone: '0770' });
const debt = (id: number, customerId: number, amount: number) => entryRow({ id, customerId, amount });

/** Ledger A is exported; the ledger is then changed into B, which an import replaces. */
async function exportedThenChanged(page: Page, lang: Lang) {
  await openHome(page, lang);
  await seedLedger(page, [customer(4, 'سارة محمود'), customer(9, 'Basil'), debt(1, 4, 5000), debt(2, 9, 12.5)]);
  const file = await exportToDevice(page, lang);
  await seedLedger(page, [{ sql: 'DELETE FROM transactions WHERE id = 2' }, customer(12, 'Stranger'), debt(7, 12, 300)]);
  return { file, changed: await ledger(page) };
}

const importedMessage = (lang: Lang) => tr(lang, 'تم الاستيراد: 2 عميل، 2 معاملة', 'Imported: 2 customers, 2 transactions');

for (const lang of languages) {
  test(`undo after an import gives back the ledger as it was (${lang})`, async ({ page }) => {
    const { file, changed } = await exportedThenChanged(page, lang);
    await importFile(page, lang, file);
    const snack = page.locator('ion-toast.snack-success');
    await expect(snack).toContainText(importedMessage(lang));
    await expect(page.getByTestId('home-screen').getByText('Stranger')).toHaveCount(0);

    await snack.getByRole('button', { name: tr(lang, 'تراجع', 'Undo') }).click();
    await expect(page.locator('ion-toast.snack-success')).toContainText(tr(lang, 'تم التراجع عن الاستيراد', 'Import undone'));
    await expect(page.getByTestId('home-screen').getByText('Stranger')).toBeVisible();
    expect(await ledger(page)).toEqual(changed);
  });
}

test('after a reload, the point kept before an import restores the old ledger from settings', async ({ page }) => {
  const lang = 'ar';
  const { file, changed } = await exportedThenChanged(page, lang);
  await importFile(page, lang, file);
  await expect(page.locator('ion-toast.snack-success')).toContainText(importedMessage(lang));
  await page.reload();
  await settled(page);

  await openSettingsFromHome(page, lang);
  const point = page.locator('[data-testid="restore-points"] li[data-kind="import"]');
  await expect(point).toContainText('قبل الاستيراد');
  await expect(point).toContainText('3 عميل · 2 معاملة');
  await point.getByRole('button', { name: 'استعادة' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('سيتم استبدال جميع البيانات الحالية بهذه النقطة.');
  await dialog.getByRole('button', { name: 'استعادة', exact: true }).click();
  await expect(page.locator('ion-toast.snack-success')).toContainText('تمت الاستعادة');
  expect(await ledger(page)).toEqual(changed);
  // The imported ledger is kept in its turn, so the restore can be undone.
  await expect(page.locator('[data-testid="restore-points"] li[data-kind="restore"]')).toContainText('2 عميل · 2 معاملة');
});

test('a reload in the middle of a large import leaves one whole ledger and the app starts', async ({ page }) => {
  test.setTimeout(180_000);
  await openHome(page, 'en');
  const big = [];
  for (let c = 1; c <= 2000; c++) big.push(customer(c, `Customer ${c}`));
  for (let t = 1; t <= 60_000; t++) big.push(debt(t, 1 + (t % 2000), t));
  await seedLedger(page, big);
  const file = await exportToDevice(page, 'en');
  const counts = async () =>
    (await queryLedger(page, 'SELECT (SELECT COUNT(*) FROM customers) AS c, (SELECT COUNT(*) FROM transactions) AS t'))[0];

  for (const moment of ['while the file is read', 'once the progress shows']) {
    await seedLedger(page, [{ sql: 'DELETE FROM transactions' }, { sql: 'DELETE FROM customers' }, customer(1, 'Small')]);
    await page.evaluate(() => {
      const read = Blob.prototype.arrayBuffer;
      window.__fileReads = 0;
      Blob.prototype.arrayBuffer = function (this: Blob) {
        window.__fileReads = (window.__fileReads ?? 0) + 1;
        return read.call(this);
      };
    });
    await importFile(page, 'en', file);
    if (moment === 'once the progress shows') await expect(page.getByTestId('progress-dialog').filter({ visible: true })).toBeVisible();
    else await page.waitForFunction(() => (window.__fileReads ?? 0) > 0);
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await settled(page);
    expect([{ c: 1, t: 0 }, { c: 2000, t: 60_000 }]).toContainEqual(await counts());
  }
});

test('the backup banner asks for a first backup, hides for 3 days when closed, and goes after an export', async ({ page }) => {
  const start = new Date('2026-03-01T10:00:00');
  await page.clock.setFixedTime(start);
  await openHome(page, 'en');
  const banner = page.getByTestId('backup-banner');
  await expect(banner).toHaveCount(0);
  await seedLedger(page, [customer(1, 'Ali'), debt(1, 1, 100)]);
  const reload = async () => {
    await page.reload();
    await settled(page);
  };
  await reload();
  await expect(banner).toContainText('Export a backup to keep your data safe');

  await page.getByTestId('backup-banner-close').click();
  await expect(banner).toHaveCount(0);
  await page.clock.setFixedTime(new Date(start.getTime() + 2 * 86_400_000));
  await reload();
  await expect(page.getByTestId('customer-list')).toBeVisible();
  await expect(banner).toHaveCount(0);

  await page.clock.setFixedTime(new Date(start.getTime() + 3 * 86_400_000 + 60_000));
  await reload();
  await expect(banner).toBeVisible();
  // The banner never lies over the list.
  const [bannerBox, listBox] = [await banner.boundingBox(), await page.getByTestId('customer-list').boundingBox()];
  expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(listBox!.y + 1);

  const downloaded = page.waitForEvent('download');
  await banner.getByRole('button', { name: 'Export', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Save to device' }).click();
  await downloaded;
  await expect(banner).toHaveCount(0);
  await page.getByTestId('home-menu-button').click();
  await expect(page.locator('[data-testid="home-menu"] ion-item[data-value="export"]')).toContainText('Last backup: today');
});

for (const kept of [true, false]) {
  test(`the storage line says whether the browser keeps the data (${kept ? 'kept' : 'may be cleared'})`, async ({ page }) => {
    await page.addInitScript((persisted) => {
      navigator.storage.persisted = async () => persisted;
      navigator.storage.persist = async () => persisted;
    }, kept);
    await openHome(page, 'ar');
    await openSettingsFromHome(page, 'ar');
    await expect(page.getByTestId('settings-storage')).toHaveText(
      kept ? 'البيانات محفوظة على هذا الجهاز' : 'قد يحذف المتصفح البيانات — صدّر نسخة احتياطية بانتظام',
    );
  });
}

test('the app asks the browser to keep its storage once the ledger has a customer', async ({ page }) => {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    window.__persistAsked = asked;
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => (asked.count++, false);
  });
  await openHome(page, 'en');
  const asked = () => page.evaluate(() => window.__persistAsked?.count);
  expect(await asked()).toBe(0);
  await seedLedger(page, [customer(1, 'Ali')]);
  await page.reload();
  await settled(page);
  await expect.poll(asked).toBe(1);
});
