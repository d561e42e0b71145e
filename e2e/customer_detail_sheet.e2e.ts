import { expect, test } from '@playwright/test';
import { languages, queryLedger, settled, tr } from './helpers';
import { fill, historyOutline, pickerSettings, openDetail, sheet, tile, timezoneId } from './detail_helpers';

test.use({ timezoneId });

for (const lang of languages) {
  test.describe(`transaction sheet (${lang})`, () => {
    test('records a debt with a due date; it shows under Today with its badge', async ({ page }) => {
      await openDetail(page, lang, [
        { name: 'Sara', phone: '', transactions: [{ type: 'debt', amount: 1000, createdAt: '2024-05-02T09:00:00.000' }] },
      ]);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      const form = sheet(page);
      await expect(form).toBeVisible();
      await expect(form.locator('.tx-sheet-title')).toHaveText(tr(lang, 'إضافة دين', 'Add Debt'));
      await expect(form.getByTestId('amount-input')).toContainText(tr(lang, 'المبلغ (د.ع) *', 'Amount (د.ع) *'));
      await expect(form.getByRole('button', { name: tr(lang, 'سداد كامل', 'Full Payment') })).toHaveCount(0);
      await expect(form.getByTestId('amount-input').locator('input')).toBeFocused();

      const save = form.getByTestId('save-transaction');
      const error = form.getByTestId('amount-input').locator('.error-text');
      await save.click();
      await expect(error).toHaveText(tr(lang, 'المبلغ مطلوب', 'Amount is required'));
      for (const bad of ['1,000', '١٠٠', '-5', 'Infinity']) {
        await fill(page, 'amount-input', bad);
        await save.click();
        await expect(error).toHaveText(tr(lang, 'أدخل مبلغاً صحيحاً', 'Enter a valid amount'));
      }
      await fill(page, 'amount-input', ' 2500.5 ');
      await fill(page, 'description-input', '  Flour  ');

      const picker = form.getByTestId('due-date-picker');
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق (اختياري)', 'Due Date (optional)'));
      await page.screenshot({ path: `/tmp/detail-sheet-${lang}.png` });
      await picker.click();
      const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
      await expect(datetime).toBeVisible();
      expect(await pickerSettings(datetime)).toEqual({
        min: '2024-05-15',
        max: '2029-05-14',
        value: '2024-05-22',
        locale: lang === 'ar' ? 'ar-u-nu-latn' : 'en-US',
      });
      await expect(datetime.locator('.calendar-day-active')).toHaveText('22');
      await page.screenshot({ path: `/tmp/detail-picker-${lang}.png` });
      await datetime.locator('.calendar-day[data-year="2024"][data-month="5"][data-day="20"]').click();
      await datetime.getByRole('button', { name: tr(lang, 'موافق', 'OK') }).click();
      await expect(datetime).toHaveCount(0);
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق: 2024/05/20', 'Due Date: 2024/05/20'));

      await save.click();
      await expect(form).toHaveCount(0);
      await settled(page);
      expect(await historyOutline(page)).toEqual(
        lang === 'ar' ? ['# اليوم', 'Flour', '# هذا الشهر', 'إضافة دين'] : ['# Today', 'Flour', '# This Month', 'Debt Added'],
      );
      await expect(tile(page, 'Flour').getByTestId('due-badge')).toHaveText(tr(lang, 'يستحق خلال 5 يوم', 'Due in 5 days'));
      await expect(page.getByTestId('detail-balance')).toHaveText('3,501 د.ع');
      const rows = await queryLedger(page, "SELECT amount, description, due_date, created_at FROM transactions WHERE description = 'Flour'");
      expect(rows).toEqual([{ amount: 2501, description: 'Flour', due_date: '2024-05-20', created_at: '2024-05-15T10:00:00.000' }]);
    });
  });
}
