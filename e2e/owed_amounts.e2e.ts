/*
 * Checks how balances are worked out and shown at their edges: debts already paid, amounts finer
 * than the currency displays, the largest entry allowed, and sums too big for a number. Some tests
 * start from a seeded home page and others directly on a customer's page, where entries and
 * payments go through the sheet. The common rule is that what a customer owes is judged by the
 * balance as shown, so a remainder too small to display must not keep an account open.
 */
import { expect, test, type Page } from '@playwright/test';
import { fill, openDetail, sheet, timezoneId, type SeedTransaction } from './detail_helpers';
import { languages, queryLedger, revealEndPane, settled, tr, type Lang } from './helpers';
import { openSeededHome, pastDue, tile, tileNames } from './home_helpers';

test.use({ timezoneId });

const debt = (amount: number): SeedTransaction => ({ type: 'debt', amount, createdAt: '2024-05-10T09:00:00.000' });

/**
 * Pays through the Full Payment button and checks the amount it fills in before saving. The caller
 * passes the expected text, which is the balance as displayed and not the exact sum owed.
 */
async function payInFull(page: Page, lang: Lang, filled: string) {
  await page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') }).click();
  const form = sheet(page);
  await form.getByRole('button', { name: tr(lang, 'سداد كامل', 'Full Payment') }).click();
  await expect(form.getByTestId('amount-input').locator('input')).toHaveValue(filled);
  await form.getByTestId('save-transaction').click();
  await expect(form).toHaveCount(0);
  await settled(page);
}

for (const lang of languages) {
  test.describe(`what is owed (${lang})`, () => {
    test('a customer who paid everything is not overdue on home', async ({ page }) => {
      await openSeededHome(page, lang, [
        { name: 'Dana', debts: [{ amount: 500, due: pastDue }] },
        { name: 'Lina', debts: [{ amount: 400, due: pastDue }, { amount: 100, due: pastDue }], payments: [500] },
      ]);
      await expect(tile(page, 'Dana').locator('.overdue-badge')).toHaveText(tr(lang, '1 متأخرة', '1 overdue'));
      // Both of Lina's debts are past due, but 400 + 100 less the payment of 500 leaves nothing
      // owed, so no badge may appear.
      await expect(tile(page, 'Lina').locator('.overdue-badge')).toHaveCount(0);
      await page.locator('.sort-chip[data-mode="overdueOnly"]').click();
      await expect.poll(() => tileNames(page)).toEqual(['Dana']);
    });

    // In the first case paying 100 against 100.4 falls 0.4 short; in the second, 10.01 against
    // 10.006 is 0.004 too much. Neither difference can be seen in its currency, so both accounts
    // must count as settled.
    const odd: { currency: string; owed: number; shown: string; filled: string }[] = [
      // Entries made in a currency with decimals, then shown in dinars.
      { currency: 'IQD', owed: 100.4, shown: '100 د.ع', filled: '100' },
      // Entries made with three decimals, then shown with two.
      { currency: 'SAR', owed: 10.006, shown: '10.01 ر.س', filled: '10.01' },
    ];
    for (const { currency, owed, shown, filled } of odd) {
      test(`Full Payment of ${owed} shown in ${currency} settles the customer`, async ({ page }) => {
        await openDetail(page, lang, [{ name: 'Omar', transactions: [debt(owed)] }], currency);
        await expect(page.getByTestId('detail-balance')).toHaveText(shown);
        await payInFull(page, lang, filled);
        const header = page.getByTestId('detail-header');
        await expect(header).toHaveClass(/detail-header-settled/);
        await expect(header).toContainText(tr(lang, 'الرصيد المسدَّد', 'Settled Balance'));
        // With the balance settled there is nothing left to pay, so another payment cannot be
        // started.
        await expect(page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') })).toBeDisabled();
      });
    }

    test('an entry above 999,999,999,999 is refused with the reason', async ({ page }) => {
      await openDetail(page, lang, [{ name: 'Omar', transactions: [debt(10)] }]);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      const form = sheet(page);
      // One more than the limit; the limit itself is entered next and has to be accepted.
      await fill(page, 'amount-input', '1000000000000');
      await form.getByTestId('save-transaction').click();
      await expect(form.getByTestId('amount-input').locator('.error-text')).toHaveText(
        tr(lang, 'أكبر مبلغ مسموح به 999,999,999,999', 'The largest amount allowed is 999,999,999,999'),
      );
      await fill(page, 'amount-input', '999999999999');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      // The maximum proves two things at once: the refused amount was not stored, and the largest
      // allowed one was stored exactly.
      expect(await queryLedger(page, 'SELECT MAX(amount) AS most FROM transactions')).toEqual([{ most: 999_999_999_999 }]);
    });

    test('totals that overflow show as too large; the customer still opens and can be deleted', async ({ page }) => {
      const tooLarge = tr(lang, 'المبلغ أكبر من أن يُعرض', 'Amount too large to show');
      // Each debt of 1e308 is a finite number, but their sum passes the largest double, about
      // 1.8e308, and becomes Infinity.
      await openSeededHome(page, lang, [{ name: 'Huge', debts: [{ amount: 1e308 }, { amount: 1e308 }] }, { name: 'Sami', debts: [{ amount: 50 }] }]);
      await expect.poll(() => tileNames(page)).toEqual(['Huge', 'Sami']);
      await expect(tile(page, 'Huge').locator('.customer-balance')).toHaveText(tooLarge);
      // The summary adds up all customers, so Huge alone pushes it over, even though Sami owes
      // only 50.
      await expect(page.getByTestId('summary-balance').locator('.summary-amount')).toHaveText(tooLarge);

      await tile(page, 'Huge').locator('.customer-tile-button').click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await settled(page);
      await expect(page.getByTestId('detail-balance')).toHaveText(tooLarge);
      await page.goBack();
      await settled(page);

      // Deleting from home has to work without a balance that can be displayed, or the customer
      // could never be removed.
      await revealEndPane(page, tile(page, 'Huge'), lang);
      await tile(page, 'Huge').locator('.swipe-action').click();
      await page.locator('ion-alert').getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await expect.poll(() => tileNames(page)).toEqual(['Sami']);
    });
  });
}
