/*
 * Follows a debt whose entry date lies in the past, from the entry sheet through to the stored row
 * and the overdue badges. The due day is bounded by the entry's own day and not by today, so a new
 * debt can be overdue as soon as it is saved. The tests check both what the page shows and what
 * the ledger holds, which catches a save that only looks right or a refusal that still writes. The
 * day counts are taken from 15 May 2024.
 */
import { expect, test } from '@playwright/test';
import { fill, homeTile, openDetail, pickSheetDay, pickerSettings, sheet, tile, timezoneId } from './detail_helpers';
import { languages, pressHardwareBack, queryLedger, revealStartPane, settled, tr } from './helpers';

test.use({ timezoneId });

for (const lang of languages) {
  test.describe(`old debts (${lang})`, () => {
    test('a debt noted late can be due before today: it shows overdue on its page and on home', async ({ page }) => {
      await openDetail(page, lang, [{ name: 'Sara' }]);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      const form = sheet(page);
      await pickSheetDay(page, lang, '2024-04-01');
      await fill(page, 'amount-input', '5000');
      await fill(page, 'description-input', 'Flour');

      // The due-date picker starts at the entry's own day and opens a week after it.
      await form.getByTestId('due-date-picker').click();
      // The picker is looked up from the page, as it opens in a modal of its own and not inside
      // the sheet.
      const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
      await expect(datetime).toBeVisible();
      // The lower bound and the preset follow the entry: 1 April, and seven days later 8 April.
      // The upper bound lies years past today.
      expect(await pickerSettings(datetime)).toMatchObject({ min: '2024-04-01', max: '2029-05-14', value: '2024-04-08' });
      // 31 March is the day just before the lower bound, so it tests the edge itself.
      await expect(datetime.locator('.calendar-day[data-year="2024"][data-month="3"][data-day="31"]')).toBeDisabled();
      await datetime.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(datetime).toHaveCount(0);

      await pickSheetDay(page, lang, '2024-04-10', 'due-date-picker');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      await settled(page);

      const flour = tile(page, 'Flour');
      // From 10 April to 15 May is 20 days to the end of April plus 15, which gives 35.
      await expect(flour.getByTestId('due-badge')).toHaveText(tr(lang, 'متأخر 35 يوم', '35 days overdue'));
      await expect(flour.locator('.tx-tile')).toHaveClass(/tx-tile-overdue/);
      await expect(page.getByTestId('detail-overdue')).toHaveText(tr(lang, '1 دين متأخر', '1 overdue debt'));
      // The entry is stored with a time of day, the due date as a bare day.
      expect(await queryLedger(page, 'SELECT created_at, due_date FROM transactions')).toEqual([
        { created_at: '2024-04-01T10:00:00.000', due_date: '2024-04-10' },
      ]);

      await pressHardwareBack(page);
      await settled(page);
      await expect(homeTile(page, 'Sara').locator('.overdue-badge')).toHaveText(tr(lang, '1 متأخرة', '1 overdue'));
    });

    test("editing an old debt offers due days from its own date; a day before it stays refused", async ({ page }) => {
      await openDetail(page, lang, [
        { name: 'Huda', transactions: [{ type: 'debt', amount: 1500, description: 'Oil', createdAt: '2024-03-20T09:30:00.000' }] },
      ]);
      const oil = tile(page, 'Oil');
      await revealStartPane(page, oil, lang);
      await oil.getByText(tr(lang, 'تعديل', 'Edit'), { exact: true }).click();
      const form = sheet(page);
      await pickSheetDay(page, lang, '2024-04-02', 'due-date-picker');
      await expect(form.getByTestId('due-date-picker')).toHaveText(tr(lang, 'تاريخ الاستحقاق: 2024/04/02', 'Due Date: 2024/04/02'));

      // Moving the entry after its due day: the due day is now before it, and refused.
      await pickSheetDay(page, lang, '2024-04-05');
      // The due day of 2 April was valid for an entry of 20 March, but the entry has just moved to
      // 5 April, so the save has to fail although the due date itself was not touched.
      await form.getByTestId('save-transaction').click();
      await expect(form.getByTestId('due-date-error')).toHaveText(
        tr(lang, 'لا يمكن أن يسبق تاريخ الاستحقاق تاريخ المعاملة', 'The due date cannot be before the entry date'),
      );
      // The row is unchanged, so the refused save wrote neither the new entry day nor the due
      // date.
      expect(await queryLedger(page, 'SELECT created_at, due_date FROM transactions')).toEqual([
        { created_at: '2024-03-20T09:30:00.000', due_date: null },
      ]);

      // Back on 20 March the due day of 2 April is valid again, and the same open sheet can be
      // saved without choosing it anew.
      await pickSheetDay(page, lang, '2024-03-20');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      await expect(tile(page, 'Oil').getByTestId('due-badge')).toHaveText(tr(lang, 'متأخر 43 يوم', '43 days overdue'));
      // Although the day was picked twice, the entry keeps its original time of 09:30.
      expect(await queryLedger(page, 'SELECT created_at, due_date FROM transactions')).toEqual([
        { created_at: '2024-03-20T09:30:00.000', due_date: '2024-04-02' },
      ]);
    });
  });
}
