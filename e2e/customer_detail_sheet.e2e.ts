/*
 * Works through the sheet that records or edits a debt or a payment: input checks, the due date
 * picker, saving, failed and interrupted writes, and the on-screen keyboard. The usual path opens
 * a seeded customer, fills the sheet, saves, waits for the sheet to go, and then compares both the
 * page and the stored row, since rounding, trimming and dates can differ between the two. The
 * later tests fake the keyboard or hold a write back to bring about states that are otherwise hard
 * to hit.
 */
import { expect, test } from '@playwright/test';
import { holdWrite, languages, pressHardwareBack, queryLedger, revealStartPane, settled, tr } from './helpers';
import { drawnBefore, fill, historyOutline, markDrawnPage, pickerSettings, openDetail, sheet, tile, timezoneId } from './detail_helpers';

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
      // Full Payment belongs to the payment sheet; a new debt has no balance to fill in.
      await expect(form.getByRole('button', { name: tr(lang, 'سداد كامل', 'Full Payment') })).toHaveCount(0);
      await expect(form.getByTestId('amount-input').locator('input')).toBeFocused();

      const save = form.getByTestId('save-transaction');
      const error = form.getByTestId('amount-input').locator('.error-text');
      await save.click();
      await expect(error).toHaveText(tr(lang, 'المبلغ مطلوب', 'Amount is required'));
      // A grouping comma, Arabic digits with their own separator, a negative number, and
      // "Infinity", which JavaScript's `Number` accepts and so needs a check of its own.
      for (const bad of ['1,000', '١٬٥', '-5', 'Infinity']) {
        await fill(page, 'amount-input', bad);
        await save.click();
        await expect(error).toHaveText(tr(lang, 'أدخل مبلغاً صحيحاً', 'Enter a valid amount'));
      }
      // Spaces around the amount and the description are dropped. The dinar is kept here without
      // decimals, so 2500.5 is stored as 2501, and with the earlier 1,000 the balance becomes
      // 3,501.
      await fill(page, 'amount-input', ' 2500.5 ');
      await fill(page, 'description-input', '  Flour  ');

      const picker = form.getByTestId('due-date-picker');
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق (اختياري)', 'Due Date (optional)'));
      await picker.click();
      const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
      await expect(datetime).toBeVisible();
      // A new debt can fall due from today on, and the picker proposes a week ahead. The last day
      // is 1,825 days (5 × 365) after 15 May 2024, which is 14 May and not 15 May 2029 because of
      // the leap day in 2028. The Arabic locale asks for Latin digits.
      expect(await pickerSettings(datetime)).toEqual({
        min: '2024-05-15',
        max: '2029-05-14',
        value: '2024-05-22',
        locale: lang === 'ar' ? 'ar-u-nu-latn' : 'en-US',
      });
      await expect(datetime.locator('.calendar-day-active')).toHaveText('22');
      // Found by its full date, since a day number alone can occur in more than one month of the
      // calendar. The choice reaches the sheet only with OK.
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
      // The creation time comes from the page's fixed clock and is written as local time without
      // an offset.
      expect(rows).toEqual([{ amount: 2501, description: 'Flour', due_date: '2024-05-20', created_at: '2024-05-15T10:00:00.000' }]);
    });

    test('a payment above the balance is refused; Full Payment settles the customer', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Omar',
          phone: '0770 555 1234',
          transactions: [
            { type: 'debt', amount: 10000, createdAt: '2024-05-10T09:00:00.000', dueDate: '2024-05-12' },
            { type: 'payment', amount: 3000, createdAt: '2024-05-11T09:00:00.000' },
          ],
        },
      ]);
      await page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') }).click();
      const form = sheet(page);
      await expect(form.locator('.tx-sheet-title')).toHaveText(tr(lang, 'تسجيل دفعة', 'Record Payment'));
      await expect(form.getByTestId('due-date-picker')).toHaveCount(0);
      // The balance is 10,000 less 3,000, so 7000.5 is just above what may be paid.
      await fill(page, 'amount-input', '7000.5');
      await form.getByTestId('save-transaction').click();
      const error = form.getByTestId('amount-input').locator('.error-text');
      await expect(error).toHaveText(tr(lang, 'لا يمكن أن يتجاوز الرصيد المستحق', 'Cannot exceed outstanding balance'));
      await form.getByRole('button', { name: tr(lang, 'سداد كامل', 'Full Payment') }).click();
      // Filled in without a grouping comma, which the field itself would refuse.
      await expect(form.getByTestId('amount-input').locator('input')).toHaveValue('7000');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);

      const header = page.getByTestId('detail-header');
      await expect(header).toHaveClass(/detail-header-settled/);
      await expect(header).toContainText(tr(lang, 'الرصيد المسدَّد', 'Settled Balance'));
      await expect(page.getByTestId('detail-balance')).toHaveText('0 د.ع');
      // The debt was due on 12 May and is still past its date, but with nothing owed the overdue
      // line goes.
      await expect(page.getByTestId('detail-overdue')).toHaveCount(0);
      await expect(page.getByRole('button', { name: tr(lang, 'إرسال تذكير واتساب', 'Send WhatsApp Reminder') })).toHaveCount(0);
      await expect(page.getByRole('button', { name: tr(lang, 'تسجيل دفعة', 'Record Payment') })).toBeDisabled();
      // The refused attempt left no row behind, and payments are stored without a due date.
      expect(await queryLedger(page, "SELECT amount, due_date FROM transactions WHERE type = 'payment' ORDER BY id")).toEqual([
        { amount: 3000, due_date: null },
        { amount: 7000, due_date: null },
      ]);
    });

    test('editing a debt prefills it, keeps its place and date, and can clear its due date', async ({ page }) => {
      await openDetail(
        page,
        lang,
        [
          {
            name: 'Huda',
            transactions: [
              { type: 'debt', amount: 200, description: 'Bread', createdAt: '2024-05-15T07:00:00.000' },
              { type: 'debt', amount: 1500, description: 'Oil', createdAt: '2024-05-02T09:30:00.000', dueDate: '2024-05-05' },
              { type: 'payment', amount: 100, createdAt: '2024-04-02T09:30:00.000' },
            ],
          },
        ],
        'KWD',
      );
      // Taken before the edit and compared after it: the entry must keep its group and its
      // position.
      const before = await historyOutline(page);
      const oil = tile(page, 'Oil');
      await revealStartPane(page, oil, lang);
      await oil.getByText(tr(lang, 'تعديل', 'Edit'), { exact: true }).click();
      const form = sheet(page);
      await expect(form.locator('.tx-sheet-title')).toHaveText(tr(lang, 'حفظ التعديلات', 'Save Changes'));
      // The Kuwaiti dinar has three decimals, so the stored 1500 is shown as 1500.000.
      await expect(form.getByTestId('amount-input').locator('input')).toHaveValue('1500.000');
      await expect(form.getByTestId('description-input').locator('input')).toHaveValue('Oil');
      const picker = form.getByTestId('due-date-picker');
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق: 2024/05/05', 'Due Date: 2024/05/05'));

      // A due date already past opens on itself: the picker offers days from the entry's own.
      await picker.click();
      const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
      await expect(datetime).toBeVisible();
      // The first day offered is 2 May, the day the entry was created. With today as the limit,
      // the stored 5 May would lie outside the range.
      expect(await pickerSettings(datetime)).toMatchObject({ min: '2024-05-02', value: '2024-05-05' });
      // Cancel must leave the date in the sheet as it was.
      await datetime.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(datetime).toHaveCount(0);
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق: 2024/05/05', 'Due Date: 2024/05/05'));

      await picker.getByRole('button', { name: tr(lang, 'مسح تاريخ الاستحقاق', 'Clear due date') }).click();
      await expect(picker).toHaveText(tr(lang, 'تاريخ الاستحقاق (اختياري)', 'Due Date (optional)'));
      await fill(page, 'amount-input', '1750.25');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      await expect(tile(page, 'Oil')).toContainText('+ 1,750.250 د.ك');
      await expect(tile(page, 'Oil').getByTestId('due-badge')).toHaveCount(0);
      expect(await historyOutline(page)).toEqual(before);
      // The fraction is stored as entered, where a currency without decimals would round it, and
      // the creation time is unchanged, which is what keeps the entry in its place.
      expect(await queryLedger(page, "SELECT amount, created_at, due_date FROM transactions WHERE description = 'Oil'")).toEqual([
        { amount: 1750.25, created_at: '2024-05-02T09:30:00.000', due_date: null },
      ]);
    });

    test('a double press saves once; a failed write says so and keeps the input', async ({ page }) => {
      await openDetail(page, lang, [{ name: 'Nour' }]);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      await fill(page, 'amount-input', '12.5');
      // Two presses in one go, before the page can draw the busy button.
      await sheet(page).getByTestId('save-transaction').evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId('tx-tile')).toHaveCount(1);
      // 0-decimal currency: halves go away from zero.
      expect(await queryLedger(page, 'SELECT amount FROM transactions')).toEqual([{ amount: 13 }]);

      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      await fill(page, 'amount-input', '40');
      await fill(page, 'description-input', 'Eggs');
      // With its table renamed, the write fails with a genuine database error. The table gets its
      // name back before the second attempt.
      await queryLedger(page, 'ALTER TABLE transactions RENAME TO transactions_away');
      await sheet(page).getByTestId('save-transaction').click();
      const snack = page.locator('ion-toast');
      await expect(snack).toContainText(tr(lang, 'تعذّر حفظ المعاملة، حاول مرة أخرى', 'The transaction could not be saved. Please try again.'));
      await expect(snack).toHaveClass(/snack-error/);
      const save = sheet(page).getByTestId('save-transaction');
      // The button has to recover from its busy state, or the entry could not be tried again.
      await expect(save).toBeEnabled();
      await expect(sheet(page).getByTestId('amount-input').locator('input')).toHaveValue('40');

      await queryLedger(page, 'ALTER TABLE transactions_away RENAME TO transactions');
      // Saved again from the same sheet without retyping, so the amount and description must have
      // survived the failure.
      await save.click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(tile(page, 'Eggs')).toContainText('+ 40 د.ع');
    });
  });
}

test('the sheet keeps its fields above an on-screen keyboard that covers the page', async ({ page }) => {
  // A browser that only shrinks the visual viewport for the keyboard, as mobile Chrome does.
  await page.addInitScript(() => {
    // Stands in for `visualViewport`: an event target with the sizes as plain fields, so the test
    // can change the height and send the resize event itself. It has to be in place before the
    // page's own scripts run, hence the init script.
    const fake = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, width: window.innerWidth });
    // The browser's property is read-only, so it is redefined with a getter instead of assigned.
    Object.defineProperty(window, 'visualViewport', { get: () => fake });
    window.__keyboard = (covered: number) => {
      fake.height = window.innerHeight - covered;
      fake.dispatchEvent(new Event('resize'));
    };
  });
  await openDetail(page, 'en', [{ name: 'Sara' }]);
  await page.getByRole('button', { name: 'Add Debt' }).click();
  const save = sheet(page).getByTestId('save-transaction');
  await expect(save).toBeVisible();
  await settled(page);
  const covered = 340;
  await page.evaluate((px) => window.__keyboard!(px), covered);
  // The page is taken to be 915 pixels high; with 340 covered, 575 remain visible.
  const visibleBottom = 915 - covered;
  // Polled because the sheet moves some time after the resize event. The lower edge of the save
  // button has to end up at 575 or above.
  await expect.poll(async () => (await save.boundingBox())!.y + (await save.boundingBox())!.height).toBeLessThanOrEqual(visibleBottom);
  const amount = await sheet(page).getByTestId('amount-input').boundingBox();
  // Lifting the sheet must not push its first field out at the top of the page.
  expect(amount!.y).toBeGreaterThanOrEqual(0);
});

test('closing the sheet with the back key writes nothing and leaves the page as it was', async ({ page }) => {
  await openDetail(page, 'ar', [{ name: 'Sara', transactions: [{ type: 'debt', amount: 1000, createdAt: '2024-05-02T09:00:00.000' }] }]);
  await markDrawnPage(page);
  await page.getByRole('button', { name: 'إضافة دين' }).click();
  await expect(sheet(page)).toBeVisible();
  await fill(page, 'amount-input', '500');
  await pressHardwareBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('detail-header')).toBeVisible();
  await expect(drawnBefore(page)).toHaveCount(1);
  // Still only the seeded debt: the 500 typed into the sheet is dropped.
  expect(await queryLedger(page, 'SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 1 }]);
});

test('a sheet closed while its entry saves: the page still shows the entry', async ({ page }) => {
  await openDetail(page, 'en', [{ name: 'Sara', transactions: [{ type: 'debt', amount: 1000, createdAt: '2024-05-02T09:00:00.000' }] }]);
  await page.getByRole('button', { name: 'Add Debt' }).click();
  await expect(sheet(page)).toBeVisible();
  await settled(page);
  await fill(page, 'amount-input', '500');
  await fill(page, 'description-input', 'Rice');
  // Holds the insert back until `__releaseWrite` is called, so the sheet can be closed in the
  // middle of saving.
  await holdWrite(page, 'insertTransaction');
  await sheet(page).getByTestId('save-transaction').click();
  // The disabled button shows that the save has begun. Without this wait the back key could come
  // first and simply discard the entry.
  await expect(sheet(page).getByTestId('save-transaction')).toHaveClass(/button-disabled/);
  await pressHardwareBack(page);
  await expect(sheet(page)).toHaveCount(0);
  // Released only once the sheet has gone, so it is the page that must pick up the finished write:
  // Rice appears and the balance goes from 1,000 to 1,500.
  await page.evaluate(() => window.__releaseWrite!());
  await expect(tile(page, 'Rice')).toBeVisible();
  await expect(page.getByTestId('detail-balance')).toHaveText('1,500 د.ع');
});
