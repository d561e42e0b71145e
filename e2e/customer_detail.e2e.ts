/*
 * Drives the customer page from opening to return: header and grouped history, deleting and
 * restoring entries, the WhatsApp reminder, the customer form, and a customer whose row has gone.
 * `openDetail` seeds the ledger and opens the first customer's page; the tests then compare what
 * is drawn with sums and day counts worked out from the seeded entries. Some also read or change
 * the ledger directly, to check what was stored or to tell a page that read its data again from
 * one that did not.
 */
import { expect, test } from '@playwright/test';
import { languages, pressHardwareBack, queryLedger, revealEndPane, settled, tr } from './helpers';
import {
  detail,
  drawnBefore,
  historyOutline,
  homeTile,
  markDrawnPage,
  openDetail,
  tile,
  timezoneId,
  type SeedCustomer,
} from './detail_helpers';
import { openedLinks, recordLinks } from './reminder_helpers';

// Recency groups and due badges count days in the browser's zone, so it is fixed along with the
// clock.
test.use({ timezoneId });

/**
 * One entry for each recency group, seen from 15 May 2024: that day, 13 May, 3 May and 20 April.
 * Debts add up to 10,000 and the payment is 1,500, so the balance is 8,500. Changing an amount or
 * a date here shifts the expectations of several tests below.
 */
const ahmed: SeedCustomer = {
  name: 'Ahmed Ali',
  phone: '0770 123 4567',
  notes: 'يدفع أول الشهر',
  transactions: [
    { type: 'debt', amount: 5000, description: 'Rice', createdAt: '2024-05-15T08:00:00.000', dueDate: '2024-05-20' },
    { type: 'debt', amount: 2000, createdAt: '2024-05-13T08:00:00.000', dueDate: '2024-05-15' },
    { type: 'payment', amount: 1500, createdAt: '2024-05-03T12:00:00.000' },
    { type: 'debt', amount: 3000, description: 'Sugar', createdAt: '2024-04-20T08:00:00.000', dueDate: '2024-05-10' },
  ],
};

/**
 * One text for both interface languages: the message to the customer is always expected in Arabic.
 */
const reminderText =
  'السلام عليكم Ahmed Ali،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 8,500 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.';

for (const lang of languages) {
  test.describe(`customer page (${lang})`, () => {
    test('shows the header, overdue line, notes and the history grouped by recency', async ({ page }) => {
      await openDetail(page, lang, [ahmed]);
      await expect(page.getByTestId('detail-title')).toHaveText('Ahmed Ali');
      const header = page.getByTestId('detail-header');
      await expect(header).toHaveClass(/detail-header-debt/);
      await expect(header).toContainText(tr(lang, 'المبلغ المستحق', 'Amount Due'));
      await expect(page.getByTestId('detail-balance')).toHaveText('8,500 د.ع');
      await expect(header).toContainText(tr(lang, 'إجمالي الديون', 'Total Debt'));
      await expect(header).toContainText('10,000 د.ع');
      await expect(header).toContainText('1,500 د.ع');
      // Only Sugar, due on 10 May, counts. The debt due on 15 May falls due today and is not
      // overdue yet.
      await expect(page.getByTestId('detail-overdue')).toHaveText(tr(lang, '1 دين متأخر', '1 overdue debt'));
      await expect(header).toContainText('0770 123 4567');
      // The direction follows the text of the notes, not the interface: Arabic notes run right to
      // left on the English page too.
      await expect(page.getByTestId('detail-notes')).toHaveAttribute('dir', 'rtl');
      await expect(detail(page)).toContainText(tr(lang, '4 معاملة', '4 transactions'));

      // An entry without a description shows the name of its kind instead, here for the second
      // debt and the payment.
      expect(await historyOutline(page)).toEqual(
        lang === 'ar'
          ? ['# اليوم', 'Rice', '# هذا الأسبوع', 'إضافة دين', '# هذا الشهر', 'دفعة سداد', '# أقدم', 'Sugar']
          : ['# Today', 'Rice', '# This Week', 'Debt Added', '# This Month', 'Payment', '# Older', 'Sugar'],
      );
      // Three badges for four entries, since the payment has no due date. They follow the order of
      // the history: due on 20, 15 and 10 May.
      await expect(page.getByTestId('due-badge')).toHaveText(
        lang === 'ar'
          ? ['يستحق خلال 5 يوم', 'يستحق اليوم', 'متأخر 5 يوم']
          : ['Due in 5 days', 'Due today', '5 days overdue'],
      );
      const overdueTiles = page.locator('[data-testid="tx-tile"]:has(.tx-tile-overdue)');
      await expect(overdueTiles).toHaveCount(1);
      await expect(overdueTiles).toContainText('Sugar');
    });

    // A debt of 4,000 and a payment of 4,000 leave nothing owed. The customer has a phone number,
    // so it is the zero balance that removes the reminder button.
    test('a settled customer with overdue debts: green, no overdue line, no reminder, payment disabled', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Layla',
          phone: '0780 000 0000',
          notes: 'Pays on Fridays',
          transactions: [
            { type: 'payment', amount: 4000, createdAt: '2024-05-14T08:00:00.000' },
            { type: 'debt', amount: 4000, createdAt: '2024-05-01T08:00:00.000', dueDate: '2024-05-08' },
          ],
        },
      ]);
      const header = page.getByTestId('detail-header');
      await expect(header).toHaveClass(/detail-header-settled/);
      await expect(header).toContainText(tr(lang, 'الرصيد المسدَّد', 'Settled Balance'));
      await expect(page.getByTestId('detail-balance')).toHaveText('0 د.ع');
      await expect(page.getByTestId('detail-overdue')).toHaveCount(0);
      // Latin notes stay left to right on the Arabic page as well.
      await expect(page.getByTestId('detail-notes')).toHaveAttribute('dir', 'ltr');
      await expect(page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') })).toBeDisabled();
      await expect(page.getByRole('button', { name: tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder') })).toHaveCount(0);
      // The badge depends only on the due date, also once everything is paid.
      await expect(page.getByTestId('due-badge')).toHaveText(tr(lang, 'متأخر 7 يوم', '7 days overdue'));
    });

    test('swipe delete hides the entry with an Undo snack bar; Undo brings it back to its group', async ({ page }) => {
      await openDetail(page, lang, [ahmed]);
      const rice = tile(page, 'Rice');
      await revealEndPane(page, rice, lang);
      await rice.getByText(tr(lang, 'حذف', 'Delete'), { exact: true }).click();
      await expect(tile(page, 'Rice')).toHaveCount(0);
      // 8,500 less the 5,000 for Rice: a deleted entry leaves the balance at once, before the Undo
      // time has run out.
      await expect(page.getByTestId('detail-balance')).toHaveText('3,500 د.ع');
      const snack = page.locator('ion-toast');
      await expect(snack).toContainText(tr(lang, 'تم حذف المعاملة', 'Transaction deleted'));
      await expect(snack).toHaveClass(/snack-neutral/);
      // Read as a property of the toast element, in milliseconds: Undo is offered for 5 seconds.
      expect(await snack.evaluate((el: HTMLElement & { duration?: number }) => el.duration)).toBe(5000);
      await expect(page.getByText(tr(lang, 'العناصر المحذوفة (1) · تُحذف خلال 30 يوماً', 'Deleted items (1) · Purged after 30 days'))).toBeVisible();

      await snack.getByRole('button', { name: tr(lang, 'تراجع', 'Undo') }).click();
      await expect(tile(page, 'Rice')).toBeVisible();
      await expect(page.getByTestId('detail-balance')).toHaveText('8,500 د.ع');
      expect((await historyOutline(page)).slice(0, 2)).toEqual([tr(lang, '# اليوم', '# Today'), 'Rice']);
      // Deleting only stamps the row, and Undo clears the stamp. A single row with null shows that
      // the entry was not written a second time.
      expect(await queryLedger(page, "SELECT deleted_at FROM transactions WHERE description = 'Rice'")).toEqual([{ deleted_at: null }]);
      await expect(page.locator('.deleted-header')).toHaveCount(0);
    });

    // The 30 days run to the hour. The page's clock stands at 10:00 on 15 May, so Gone, deleted on
    // 15 April at 09:00, is past its time and not listed, while Tea, deleted at 11:00 that day,
    // has one hour left, which is shown as 1 day.
    test('the deleted section lists recent deletions with days left and restores one', async ({ page }) => {
      await openDetail(page, lang, [
        {
          ...ahmed,
          transactions: [
            ...ahmed.transactions!,
            { type: 'debt', amount: 700, description: 'Tea', createdAt: '2024-04-01T08:00:00.000', deletedAt: '2024-04-15T11:00:00.000' },
            { type: 'debt', amount: 900, description: 'Gone', createdAt: '2024-03-01T08:00:00.000', deletedAt: '2024-04-15T09:00:00.000' },
          ],
        },
      ]);
      const header = page.locator('.deleted-header');
      await expect(header).toHaveText(tr(lang, 'العناصر المحذوفة (1) · تُحذف خلال 30 يوماً', 'Deleted items (1) · Purged after 30 days'));
      await expect(header).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByTestId('deleted-tile')).toHaveCount(0);

      const sugar = tile(page, 'Sugar');
      // The swipe needs the tile on screen, and Sugar is the oldest entry, at the end of the
      // history.
      await sugar.scrollIntoViewIfNeeded();
      await revealEndPane(page, sugar, lang);
      await sugar.getByText(tr(lang, 'حذف', 'Delete'), { exact: true }).click();
      await expect(tile(page, 'Sugar')).toHaveCount(0);
      await page.locator('.deleted-header').click();
      const deleted = page.getByTestId('deleted-tile');
      // The latest deletion comes first: Sugar, deleted just now, has its full 30 days, and Tea
      // follows with 1.
      await expect(deleted).toHaveCount(2);
      await expect(deleted.nth(0)).toContainText('Sugar');
      await expect(deleted.nth(0)).toContainText(tr(lang, 'يُحذف نهائياً خلال 30 يوم', 'Permanently deleted in 30 days'));
      await expect(deleted.nth(0)).toContainText('+ 3,000 د.ع');
      await expect(deleted.nth(1)).toContainText('Tea');
      await expect(deleted.nth(1)).toContainText(tr(lang, 'يُحذف نهائياً خلال 1 يوم', 'Permanently deleted in 1 days'));
      // The toast from deleting Sugar is closed by hand, so that the checks after Restore find
      // only the new one.
      await page.locator('ion-toast').evaluate((el: HTMLElement & { dismiss(): Promise<boolean> }) => el.dismiss());
      await deleted.nth(1).scrollIntoViewIfNeeded();

      await deleted.nth(1).getByRole('button', { name: tr(lang, 'استعادة', 'Restore') }).click();
      const snack = page.locator('ion-toast');
      await expect(snack).toContainText(tr(lang, 'تم استعادة المعاملة', 'Transaction restored'));
      await expect(snack).toHaveClass(/snack-success/);
      await expect(tile(page, 'Tea')).toBeVisible();
      // Still expanded after the reload.
      await expect(page.getByTestId('deleted-tile')).toHaveCount(1);
      await expect(page.locator('.deleted-header')).toHaveAttribute('aria-expanded', 'true');
      // Tea dates from 1 April, so it lands under Older. Sugar was alone in that group and is
      // deleted, which puts Tea directly after the heading.
      expect((await historyOutline(page)).slice(-2)).toEqual([tr(lang, '# أقدم', '# Older'), 'Tea']);
    });

    test('the reminder opens WhatsApp with the Arabic message and the normalised number', async ({ page }) => {
      await recordLinks(page, { smsOpens: false });
      await openDetail(page, lang, [ahmed]);
      await page.getByRole('button', { name: tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder') }).click();
      // The number 0770 123 4567 loses its spaces and leading zero and gains 964. The text is
      // compared in its percent-encoded form, so the line breaks and Arabic letters must arrive
      // encoded in the link.
      await expect
        .poll(() => openedLinks(page))
        .toEqual([`https://wa.me/9647701234567?text=${encodeURIComponent(reminderText)}`]);
    });

    test('leaving the customer form without saving does not reload the page', async ({ page }) => {
      await openDetail(page, lang, [ahmed]);
      // Marks the page as it is drawn now; finding one marked page later shows that it was not
      // drawn afresh in between.
      await markDrawnPage(page);
      await page.getByTestId('edit-customer').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await settled(page);
      // Changed behind the page's back: only a reload would show it.
      await queryLedger(page, "UPDATE customers SET name = 'Someone Else'");
      await pressHardwareBack(page);
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await settled(page);
      await expect(drawnBefore(page)).toHaveCount(1);
      // The ledger already holds the other name, so the old one on screen shows that nothing was
      // read again.
      await expect(page.getByTestId('detail-title')).toHaveText('Ahmed Ali');
    });

    test('saving the customer form refreshes the header in place; home shows the new totals on return', async ({ page }) => {
      // The second customer makes the shop totals on home differ from Ahmed's own figures.
      await openDetail(page, lang, [ahmed, { name: 'Zaid', transactions: [{ type: 'debt', amount: 1000, createdAt: '2024-05-01T08:00:00.000' }] }]);
      await markDrawnPage(page);
      await page.getByTestId('edit-customer').click();
      await expect(page.getByTestId('customer-form-screen')).toBeVisible();
      await settled(page);
      await page.getByTestId('customer-name-field').locator('input').fill('Ahmed Kareem');
      await page.getByTestId('customer-save-button').click();
      await expect(page.getByTestId('detail-title')).toHaveText('Ahmed Kareem');
      await settled(page);
      // The entries did not change: the page stays as drawn, at its place.
      await expect(drawnBefore(page)).toHaveCount(1);

      // A payment here, then back: home shows the new balance and shop totals at once.
      await page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') }).click();
      await page.getByTestId('amount-input').locator('input').fill('2500');
      await page.getByTestId('save-transaction').click();
      // 8,500 less 2,500.
      await expect(page.getByTestId('detail-balance')).toHaveText('6,000 د.ع');
      // Searched inside the customer page, because home and other pages may be in the DOM at the
      // same time.
      await detail(page).locator('ion-back-button').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await settled(page);
      await expect(homeTile(page, 'Ahmed Kareem').locator('.customer-balance')).toHaveText('6,000 د.ع');
      // Ahmed's 6,000 and Zaid's 1,000. The paid total below is the seeded 1,500 plus the new
      // 2,500.
      await expect(page.getByTestId('summary-balance').locator('.summary-amount')).toHaveText('7,000 د.ع');
      await expect(page.getByTestId('summary-total_paid').locator('.summary-amount')).toHaveText('4,000 د.ع');
    });
  });
}

for (const lang of languages) {
  test(`a customer that no longer exists says so and leads back home (${lang})`, async ({ page }) => {
    await openDetail(page, lang, [ahmed]);
    // Back to home first, so that the list is drawn with the customer still in it.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await settled(page);
    // Deleted elsewhere while the list still shows it.
    await queryLedger(page, 'DELETE FROM customers');
    // The tile is still there because home has not read the ledger since the delete; only opening
    // the page finds that the row is gone.
    await homeTile(page, 'Ahmed Ali').locator('.customer-tile-button').click();
    await expect(page.getByTestId('customer-missing')).toContainText(
      tr(lang, 'تعذّر فتح صفحة هذا العميل', "This customer's page could not be opened"),
    );
    // The message replaces the loading state; the page must not go on waiting for a customer that
    // will not come.
    await expect(page.getByTestId('detail-loading')).toHaveCount(0);
    await page.getByRole('button', { name: tr(lang, 'رجوع', 'Back') }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
}
