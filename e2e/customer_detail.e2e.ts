import { expect, test } from '@playwright/test';
import { languages, tr } from './helpers';
import { detail, historyOutline, openDetail, timezoneId } from './detail_helpers';

test.use({ timezoneId });

for (const lang of languages) {
  test.describe(`customer page (${lang})`, () => {
    test('shows the header, overdue line, notes and the history grouped by recency', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Ahmed Ali',
          phone: '0770 123 4567',
          notes: 'يدفع أول الشهر',
          transactions: [
            { type: 'debt', amount: 5000, description: 'Rice', createdAt: '2024-05-15T08:00:00.000', dueDate: '2024-05-20' },
            { type: 'debt', amount: 2000, createdAt: '2024-05-13T08:00:00.000', dueDate: '2024-05-15' },
            { type: 'payment', amount: 1500, createdAt: '2024-05-03T12:00:00.000' },
            { type: 'debt', amount: 3000, description: 'Sugar', createdAt: '2024-04-20T08:00:00.000', dueDate: '2024-05-10' },
          ],
        },
      ]);
      const page_ = detail(page);
      await expect(page.getByTestId('detail-title')).toHaveText('Ahmed Ali');
      const header = page.getByTestId('detail-header');
      await expect(header).toContainText(tr(lang, 'المبلغ المستحق', 'Amount Due'));
      await expect(page.getByTestId('detail-balance')).toHaveText('8,500 د.ع');
      await expect(header).toContainText(tr(lang, 'إجمالي الديون', 'Total Debt'));
      await expect(header).toContainText('10,000 د.ع');
      await expect(header).toContainText('1,500 د.ع');
      await expect(page.getByTestId('detail-overdue')).toHaveText(tr(lang, '1 دين متأخر', '1 overdue debt'));
      await expect(header).toContainText('0770 123 4567');
      await expect(page.getByTestId('detail-notes')).toHaveAttribute('dir', 'rtl');
      await expect(page_).toContainText(tr(lang, '4 معاملة', '4 transactions'));

      expect(await historyOutline(page)).toEqual(
        lang === 'ar'
          ? ['# اليوم', 'Rice', '# هذا الأسبوع', 'إضافة دين', '# هذا الشهر', 'دفعة سداد', '# أقدم', 'Sugar']
          : ['# Today', 'Rice', '# This Week', 'Debt Added', '# This Month', 'Payment', '# Older', 'Sugar'],
      );
      const badges = page.getByTestId('due-badge');
      await expect(badges).toHaveText(
        lang === 'ar'
          ? ['يستحق خلال 5 يوم', 'يستحق اليوم', 'متأخر 5 يوم']
          : ['Due in 5 days', 'Due today', '5 days overdue'],
      );
      const overdueTiles = page.locator('[data-testid="tx-tile"]:has(ion-item.tx-tile-overdue)');
      await expect(overdueTiles).toHaveCount(1);
      await expect(overdueTiles).toContainText('Sugar');
      await page.screenshot({ path: `/tmp/detail-header-${lang}.png` });
    });
  });
}
