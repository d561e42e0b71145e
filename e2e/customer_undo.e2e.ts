/*
 * Deletes a customer from home and checks that the deletion is always whole or wholly undone.
 * openShopHome seeds shop and returns to home; everyRow then records both tables as the reference
 * for later comparisons. After the deletion a snack bar offers Undo while copies sit in SQLite's
 * temporary schema, which heldCopies lists. The tests end that window by Undo, by letting it run
 * out, by a reload or by leaving home, and compare the ledger with the recorded rows each time.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeTile, longPress, openDetail, tileActions, timezoneId, type SeedCustomer } from './detail_helpers';
import { holdWrite, languages, queryLedger, revealEndPane, settled, tr, type Lang } from './helpers';
import { openSettingsFromHome } from './settings_helpers';

test.use({ timezoneId });

const snack = (page: Page) => page.locator('ion-toast');

/** A debtor with an overdue debt, a payment and a deleted entry, and a second customer. */
const shop: SeedCustomer[] = [
  {
    name: 'Amal',
    phone: '0770 111 2222',
    notes: 'pays on Thursdays',
    transactions: [
      { type: 'debt', amount: 90_000, createdAt: '2024-04-01T09:00:00.000', description: 'Flour', dueDate: '2024-05-01' },
      { type: 'payment', amount: 14_574.5, createdAt: '2024-05-10T18:30:00.000' },
      { type: 'debt', amount: 300, createdAt: '2024-05-12T09:00:00.000', description: 'Tea', deletedAt: '2024-05-14T09:00:00.000' },
    ],
  },
  { name: 'Basim', transactions: [{ type: 'debt', amount: 500, createdAt: '2024-05-14T09:00:00.000' }] },
];

/** Every row of the ledger, ids included. */
const everyRow = async (page: Page) => ({
  customers: await queryLedger(page, 'SELECT * FROM customers ORDER BY id'),
  transactions: await queryLedger(page, 'SELECT * FROM transactions ORDER BY id'),
});

/** Copies the connection holds outside the ledger's file. */
const heldCopies = (page: Page) => queryLedger(page, 'SELECT name FROM temp.sqlite_master');

/** Home with `shop`, back from the first customer's page. */
async function openShopHome(page: Page, lang: Lang) {
  // openDetail lands on a customer's page, and stepping back from there shows home with both
  // customers.
  await openDetail(page, lang, shop);
  await page.goBack();
  await settled(page);
  await expect(homeTile(page, 'Amal')).toBeVisible();
}

async function confirmDeletion(page: Page, lang: Lang) {
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'حذف العميل', 'Delete Customer'));
  await dialog.getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
  // Waiting for the tile to go means that callers look at the ledger and the snack bar only after
  // the deletion has taken effect.
  await expect(homeTile(page, 'Amal')).toHaveCount(0);
}

async function deleteBySwipe(page: Page, lang: Lang) {
  const amal = homeTile(page, 'Amal');
  await revealEndPane(page, amal, lang);
  await amal.locator('.swipe-action').click();
  await confirmDeletion(page, lang);
}

/** A deletion whole: no row of the customer is left, the other customer's all are. */
async function expectDeletedWhole(page: Page, before: Awaited<ReturnType<typeof everyRow>>) {
  const rows = await everyRow(page);
  expect(rows.customers).toEqual(before.customers.filter((c) => c.name !== 'Amal'));
  // Amal comes first in shop and so has id 1. Filtering on customer_id also covers her deleted Tea
  // entry, which must not stay behind without its customer.
  expect(rows.transactions).toEqual(before.transactions.filter((t) => t.customer_id !== 1));
}

for (const lang of languages) {
  test.describe(`undoing a customer's deletion (${lang})`, () => {
    test('Undo brings back the customer and every entry, deleted ones too, as they were', async ({ page }) => {
      await openShopHome(page, lang);
      // Taken before the deletion, because this is the only record of what Undo has to restore.
      const before = await everyRow(page);
      const summary = page.getByTestId('summary-balance').locator('.summary-amount');
      // Amal owes 90,000 less 14,574.5, which is 75,425.5; Basim's 500 makes 75,925.5, shown
      // rounded as 75,926. The deleted 300 is not counted.
      await expect(summary).toHaveText('75,926 د.ع');

      await deleteBySwipe(page, lang);
      await expect(snack(page)).toContainText(tr(lang, 'تم حذف العميل', 'Customer deleted'));
      await expect(summary).toHaveText('500 د.ع');
      await expectDeletedWhole(page, before);

      await snack(page).getByRole('button', { name: tr(lang, 'تراجع', 'Undo') }).click();
      // The badge counts Flour, due on 1 May and only partly paid, so the due date must have come
      // back with the entry.
      await expect(homeTile(page, 'Amal').locator('.overdue-badge')).toHaveText(tr(lang, '1 متأخرة', '1 overdue'));
      await expect(summary).toHaveText('75,926 د.ع');
      // Full rows are compared, ids and times included, so adding the customer again under a new
      // id would fail.
      expect(await everyRow(page)).toEqual(before);
      // A finished undo must also drop its copies.
      expect(await heldCopies(page)).toEqual([]);

      // The page shows it all again, the deleted entry in its section.
      await homeTile(page, 'Amal').locator('.customer-tile-button').click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      // The two live entries are Flour and the payment; Tea belongs to the deleted section opened
      // next.
      await expect(page.getByTestId('tx-tile')).toHaveCount(2);
      await page.locator('.deleted-header').click();
      await expect(page.getByTestId('deleted-tile')).toContainText('Tea');
    });

    test('a long-press deletion stays when Undo is not taken; its copy goes with the snack bar', async ({ page }) => {
      await openShopHome(page, lang);
      const before = await everyRow(page);
      await longPress(page, homeTile(page, 'Amal'), 'touch');
      await tileActions(page).getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await confirmDeletion(page, lang);
      await expect(snack(page)).toContainText(tr(lang, 'تراجع', 'Undo'));
      // Shows that a copy exists during the window; without this, the empty result at the end
      // could pass for the wrong reason.
      expect((await heldCopies(page)).length).toBeGreaterThan(0);

      // The long limit lets the snack bar run out by itself, as nobody touches it.
      await expect(snack(page)).toHaveCount(0, { timeout: 8_000 });
      // Polled, since the copies may be dropped shortly after the snack bar has left the page.
      await expect.poll(() => heldCopies(page)).toEqual([]);
      await expectDeletedWhole(page, before);
    });
  });
}

test.describe('the undo window ends whole', () => {
  test('a reload during the window leaves the deletion whole', async ({ page }) => {
    await openShopHome(page, 'ar');
    const before = await everyRow(page);
    await deleteBySwipe(page, 'ar');
    await expect(snack(page)).toContainText('تراجع');
    // SQLite's temporary tables belong to their connection, so a reload can lose the copies; the
    // deletion must be complete in the ledger's own file by then.
    await page.reload();
    await settled(page);
    await expect(homeTile(page, 'Basim')).toBeVisible();
    await expect(homeTile(page, 'Amal')).toHaveCount(0);
    await expect(snack(page)).toHaveCount(0);
    await expectDeletedWhole(page, before);
  });

  test('a reload while the undo is still on its way leaves the deletion whole', async ({ page }) => {
    await openShopHome(page, 'en');
    const before = await everyRow(page);
    await deleteBySwipe(page, 'en');
    // The hold is set before Undo is pressed and is not released, so the reload arrives with the
    // undo still pending. The customer must then stay fully deleted, not come back in part.
    await holdWrite(page, 'undoCustomerDeletion');
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    await page.reload();
    await settled(page);
    await expect(homeTile(page, 'Basim')).toBeVisible();
    await expectDeletedWhole(page, before);
  });

  test('leaving home during the window takes the Undo away and leaves the deletion whole', async ({ page }) => {
    await openShopHome(page, 'en');
    const before = await everyRow(page);
    await deleteBySwipe(page, 'en');
    await expect(snack(page)).toContainText('Undo');
    await openSettingsFromHome(page, 'en');
    // The one-second limit asks the snack bar to go along with the page; the test that lets it run
    // out allows eight.
    await expect(snack(page)).toHaveCount(0, { timeout: 1_000 });
    await page.goBack();
    await settled(page);
    await expect(homeTile(page, 'Basim')).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    await expectDeletedWhole(page, before);
    // Leaving home has to drop the copies as well, since no Undo is left that could use them.
    expect(await heldCopies(page)).toEqual([]);
  });
});
