/*
 * Checks the customer page's running balances, entry dates, statement and long-press actions, and
 * the long press on home's customer tiles. Each test seeds its customers through openDetail, acts
 * on the page as a user would, and then compares the drawn tiles with rows read by queryLedger.
 * The expected days and times rest on a clock that stands at 10:00 on 15 May 2024 in the zone set
 * for the whole file. historyOutline and balanceLines read the history from top to bottom, newest
 * first, so one comparison covers both the order and the sums.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { letters, readPdf } from '../src/services/statement/pdf_reading_test_support';
import {
  fill,
  historyOutline,
  homeTile,
  longPress,
  openDetail,
  pickSheetDay,
  pickerSettings,
  sheet,
  tile,
  tileActions,
  timezoneId,
  type SeedCustomer,
} from './detail_helpers';
import { languages, queryLedger, revealStartPane, settled, tr, type Lang } from './helpers';

// The stored times carry no offset, so today, the date groups and the printed hours all depend on
// the browser's zone.
test.use({ timezoneId });

/** The balance line under each entry, top to bottom, keyed by its title. */
async function balanceLines(page: Page): Promise<[string, string | null][]> {
  // Reads all tiles in a single pass and does not wait for any, so the page must have settled
  // first. A tile without a balance line yields null, which keeps it apart from one whose line is
  // empty.
  return page.getByTestId('tx-tile').evaluateAll((tiles) =>
    tiles.map((el) => [
      el.querySelector('.tx-title')?.textContent ?? '',
      el.querySelector('[data-testid="tx-balance"]')?.textContent ?? null,
    ]),
  );
}

/**
 * The currency sign is the same in both languages; only the label changes.
 */
const balance = (lang: Lang, amount: string) => tr(lang, `الرصيد: ${amount} د.ع`, `Balance: ${amount} د.ع`);

for (const lang of languages) {
  test.describe(`customer page additions (${lang})`, () => {
    test('each live entry shows the balance right after it, in date order; deleted entries show none', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Sara',
          transactions: [
            // Inserted out of date order: the sum follows created_at, not the row order.
            { type: 'debt', amount: 10_000, createdAt: '2024-05-15T08:00:00.000', description: 'Oil' },
            { type: 'debt', amount: 50_000, createdAt: '2024-05-01T09:00:00.000', description: 'Flour' },
            { type: 'payment', amount: 5_000, createdAt: '2024-05-10T09:00:00.000', description: 'Cash' },
            { type: 'debt', amount: 300, createdAt: '2024-05-12T09:00:00.000', description: 'Gone', deletedAt: '2024-05-14T09:00:00.000' },
          ],
        },
      ]);
      // By date: 50,000 on 1 May, less 5,000 makes 45,000 on the 10th, plus 10,000 makes 55,000 on
      // the 15th. The deleted 300 of the 12th is left out; counted in, it would turn the top line
      // into 55,300.
      expect(await balanceLines(page)).toEqual([
        ['Oil', balance(lang, '55,000')],
        ['Cash', balance(lang, '45,000')],
        ['Flour', balance(lang, '50,000')],
      ]);
      // The amount is one left-to-right unit inside the line.
      await expect(tile(page, 'Cash').locator('[data-testid="tx-balance"] bdi[dir="ltr"]')).toHaveText('45,000 د.ع');
      // The deleted entries must be unfolded first, otherwise a missing balance line would prove
      // nothing about them.
      await page.locator('.deleted-header').click();
      await expect(page.getByTestId('deleted-tile')).toHaveCount(1);
      await expect(page.getByTestId('deleted-tile').getByTestId('tx-balance')).toHaveCount(0);
    });

    test('a back-dated debt lands in Older, moves the later balances and sorts by date in the statement', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Omar',
          transactions: [
            { type: 'debt', amount: 20_000, createdAt: '2024-05-14T09:00:00.000', description: 'Rice' },
            { type: 'payment', amount: 5_000, createdAt: '2024-05-15T08:00:00.000', description: 'Cash' },
          ],
        },
      ]);
      await page.getByRole('button', { name: tr(lang, 'إضافة دين', 'Add Debt') }).click();
      const form = sheet(page);
      const dateBox = form.getByTestId('entry-date-picker');
      // A new entry starts on the current day.
      await expect(dateBox).toHaveText(tr(lang, 'التاريخ: 2024/05/15', 'Date: 2024/05/15'));
      await dateBox.click();
      const datetime = page.locator('ion-modal.date-picker-dialog ion-datetime');
      // Never a day ahead; ten years back.
      expect(await pickerSettings(datetime)).toEqual({
        min: '2014-05-15',
        max: '2024-05-15',
        value: '2024-05-15',
        locale: lang === 'ar' ? 'ar-u-nu-latn' : 'en-US',
      });
      await expect(datetime.locator('.calendar-day[data-year="2024"][data-month="5"][data-day="16"]')).toBeDisabled();
      await datetime.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      // The picker has to be gone before pickSheetDay works with it, so that two of them never
      // overlap.
      await expect(datetime).toHaveCount(0);

      await pickSheetDay(page, lang, '2024-04-20');
      await expect(dateBox).toHaveText(tr(lang, 'التاريخ: 2024/04/20', 'Date: 2024/04/20'));
      await fill(page, 'amount-input', '7000');
      await fill(page, 'description-input', 'Sugar');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      await settled(page);

      // With today on 15 May, Cash of that day is Today and Rice of the 14th is This Week. Sugar
      // of 20 April falls outside the current month, so it goes to Older although it was entered
      // last.
      expect(await historyOutline(page)).toEqual(
        lang === 'ar'
          ? ['# اليوم', 'Cash', '# هذا الأسبوع', 'Rice', '# أقدم', 'Sugar']
          : ['# Today', 'Cash', '# This Week', 'Rice', '# Older', 'Sugar'],
      );
      // Sugar becomes the first entry by date: 7,000, then plus 20,000 is 27,000 at Rice, then
      // less 5,000 is 22,000 at Cash. Before it was added, those two stood at 20,000 and 15,000.
      expect(await balanceLines(page)).toEqual([
        ['Cash', balance(lang, '22,000')],
        ['Rice', balance(lang, '27,000')],
        ['Sugar', balance(lang, '7,000')],
      ]);
      // The chosen day at the time of day it was entered (10:00 in Baghdad).
      expect(await queryLedger(page, "SELECT created_at FROM transactions WHERE description = 'Sugar'")).toEqual([
        { created_at: '2024-04-20T10:00:00.000' },
      ]);
      await expect(tile(page, 'Sugar').locator('.tx-time')).toHaveText(tr(lang, '2024/04/20 10:00 ص', '2024/04/20 10:00 AM'));

      // The wait is set up before the click, since a download that starts at once would otherwise
      // go unheard.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: tr(lang, 'تصدير كشف الحساب', 'Export Statement') }).click();
      const pdf = await readPdf(new Uint8Array(await readFile((await (await downloaded).path())!)));
      const items = pdf.pages[0].items;
      // Gives the heights of the items whose whole text matches. Because it tests equality, a
      // search for 7,000 does not also find 27,000.
      const rowOf = (text: string) => items.filter((i) => letters(i.text) === letters(text)).map((i) => i.y);
      // Newest first; today's date also stands in the header bar, above the table.
      const [todayRow] = rowOf('2024/05/15').slice(-1);
      const [riceRow] = rowOf('2024/05/14');
      const [sugarRow] = rowOf('2024/04/20');
      // A smaller y lies higher on the page, so these two checks read as newest above oldest.
      expect(todayRow).toBeLessThan(riceRow);
      expect(riceRow).toBeLessThan(sugarRow);
      expect(rowOf('Sugar')).toEqual([sugarRow]);
      // Its balance column follows the date order too: amount and balance are both 7,000 on the oldest row.
      expect(rowOf('7,000 د.ع').filter((y) => y === sugarRow)).toHaveLength(2);
      expect(rowOf('27,000 د.ع')).toContain(riceRow);
    });

    test('editing moves an entry to another day at its own time; a due date before that day is refused', async ({ page }) => {
      await openDetail(page, lang, [
        {
          name: 'Huda',
          transactions: [
            { type: 'debt', amount: 1500, description: 'Oil', createdAt: '2024-05-02T09:30:00.000', dueDate: '2024-05-05' },
          ],
        },
      ]);
      const oil = tile(page, 'Oil');
      await revealStartPane(page, oil, lang);
      await oil.getByText(tr(lang, 'تعديل', 'Edit'), { exact: true }).click();
      const form = sheet(page);
      await expect(form.getByTestId('entry-date-picker')).toHaveText(tr(lang, 'التاريخ: 2024/05/02', 'Date: 2024/05/02'));
      // The 10th lies after the due date of 5 May. The picker accepts it; the conflict is reported
      // only when the form is saved.
      await pickSheetDay(page, lang, '2024-05-10');
      await form.getByTestId('save-transaction').click();
      await expect(form.getByTestId('due-date-error')).toHaveText(
        tr(lang, 'لا يمكن أن يسبق تاريخ الاستحقاق تاريخ المعاملة', 'The due date cannot be before the entry date'),
      );
      await expect(form).toBeVisible();
      // The refused save left the row untouched, still on its old day.
      expect(await queryLedger(page, 'SELECT created_at FROM transactions')).toEqual([{ created_at: '2024-05-02T09:30:00.000' }]);

      // Removing the due date settles the conflict, and the form still holds the 10 May chosen
      // before the refusal.
      await form.getByRole('button', { name: tr(lang, 'مسح تاريخ الاستحقاق', 'Clear due date') }).click();
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      // Only the day moves, from the 2nd to the 10th; 09:30 stays. A new entry differs here, as it
      // takes the current time of day.
      expect(await queryLedger(page, 'SELECT created_at, due_date FROM transactions')).toEqual([
        { created_at: '2024-05-10T09:30:00.000', due_date: null },
      ]);
      expect(await historyOutline(page)).toEqual(lang === 'ar' ? ['# هذا الشهر', 'Oil'] : ['# This Month', 'Oil']);
    });

    test('a long press edits or deletes a transaction; a tap or a swipe opens no action sheet', async ({ page }) => {
      // The five Nut entries, dated 5 to 9 May, lengthen the list between Tea at the top and Salt,
      // the oldest, at the bottom. Salt can then be scrolled to the lower edge of the screen,
      // where the action sheet opens.
      const customer: SeedCustomer = {
        name: 'Rami',
        transactions: [
          { type: 'debt', amount: 4000, createdAt: '2024-05-14T09:00:00.000', description: 'Tea' },
          ...[1, 2, 3, 4, 5].map((n) => ({ type: 'debt' as const, amount: 100, createdAt: `2024-05-0${n + 4}T09:00:00.000`, description: `Nut ${n}` })),
          { type: 'debt', amount: 2500, createdAt: '2024-05-01T09:00:00.000', description: 'Salt' },
        ],
      };
      await openDetail(page, lang, [customer]);
      const actions = tileActions(page);

      await tile(page, 'Tea').locator('.tx-title').click();
      await revealStartPane(page, tile(page, 'Tea'), lang);
      await expect(tile(page, 'Tea').locator('.tx-option-edit')).toBeVisible();
      await expect(actions).toHaveCount(0);
      // A tap on the open row closes it and opens nothing.
      await tile(page, 'Tea').locator('.tx-title').click();
      await expect(tile(page, 'Tea').locator('.tx-option-edit')).toBeHidden();
      await expect(actions).toHaveCount(0);

      await longPress(page, tile(page, 'Tea'), 'touch');
      await expect(actions).toBeVisible();
      await expect(actions.locator('.action-sheet-title')).toHaveText('Tea');
      await expect(actions.locator('button.action-sheet-button')).toHaveText([
        tr(lang, 'تعديل', 'Edit'),
        tr(lang, 'حذف', 'Delete'),
        tr(lang, 'إلغاء', 'Cancel'),
      ]);
      await actions.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(actions).toHaveCount(0);
      // Cancel must lead nowhere: no form opens behind the closed action sheet.
      await expect(sheet(page)).toHaveCount(0);

      await longPress(page, tile(page, 'Tea'), 'touch');
      await actions.getByRole('button', { name: tr(lang, 'تعديل', 'Edit') }).click();
      const form = sheet(page);
      await expect(form.locator('.tx-sheet-title')).toHaveText(tr(lang, 'حفظ التعديلات', 'Save Changes'));
      // The input holds the bare number 4000, while the tile below shows the grouped 4,500 with
      // its sign.
      await expect(form.getByTestId('amount-input').locator('input')).toHaveValue('4000');
      await fill(page, 'amount-input', '4500');
      await form.getByTestId('save-transaction').click();
      await expect(form).toHaveCount(0);
      await expect(tile(page, 'Tea').locator('.tx-amount')).toHaveText('+ 4,500 د.ع');

      // Held at the bottom of the screen, the finger is lifted where the sheet's buttons appear: it presses none.
      await tile(page, 'Salt').evaluate((el) => el.scrollIntoView({ block: 'end' }));
      // evaluateHandle keeps hold of the object living in the page, so the count can be read after
      // later events have raised it. The listener has to be in place before the press.
      const dismissals = await page.evaluateHandle(() => {
        const seen = { count: 0 };
        document.addEventListener('ionActionSheetWillDismiss', () => (seen.count += 1));
        return seen;
      });
      await longPress(page, tile(page, 'Salt'), 'touch');
      // Zero dismissals is the stronger check: a sheet that is already closing could still pass as
      // visible for a moment.
      expect(await dismissals.evaluate((seen) => seen.count)).toBe(0);
      await expect(actions).toBeVisible();
      await expect(tile(page, 'Salt')).toHaveCount(1);
      await actions.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(actions).toHaveCount(0);

      // The same gesture with a mouse. Deleting a transaction asks for no confirmation, unlike
      // deleting a customer on home.
      await longPress(page, tile(page, 'Salt'), 'mouse');
      await actions.getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم حذف المعاملة', 'Transaction deleted'));
      await expect(tile(page, 'Salt')).toHaveCount(0);
      // The row remains and only gets a deleted_at; SQLite returns the comparison as 1.
      expect(await queryLedger(page, "SELECT deleted_at IS NOT NULL AS gone FROM transactions WHERE description = 'Salt'")).toEqual([
        { gone: 1 },
      ]);
    });

    test('a long press on a home customer deletes it after the confirmation, and does not open it', async ({ page }) => {
      await openDetail(page, lang, [
        { name: 'Amal', transactions: [{ type: 'debt', amount: 900, createdAt: '2024-05-14T09:00:00.000' }] },
        { name: 'Basim' },
      ]);
      // openDetail ends on a customer's page, so one step back is needed to reach the home tiles.
      await page.goBack();
      await settled(page);
      const actions = tileActions(page);

      await longPress(page, homeTile(page, 'Amal'), 'mouse');
      await expect(actions).toBeVisible();
      // Letting go after the long press must not count as a tap, which would have moved on to the
      // customer's address.
      await expect(page).toHaveURL(/\/$/);
      await expect(actions.locator('button.action-sheet-button')).toHaveText([tr(lang, 'حذف', 'Delete'), tr(lang, 'إلغاء', 'Cancel')]);
      await actions.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
      await expect(actions).toHaveCount(0);

      await longPress(page, homeTile(page, 'Amal'), 'touch');
      await actions.getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText(tr(lang, 'حذف العميل', 'Delete Customer'));
      // The button is looked up inside the alert because the action sheet has one with the same
      // label.
      await dialog.getByRole('button', { name: tr(lang, 'حذف', 'Delete') }).click();
      await expect(homeTile(page, 'Amal')).toHaveCount(0);
      // A customer is removed from its table altogether, where a single transaction is only marked
      // as deleted.
      expect(await queryLedger(page, 'SELECT name FROM customers')).toEqual([{ name: 'Basim' }]);

      // A plain tap still opens the customer.
      await homeTile(page, 'Basim').locator('.customer-tile-button').click();
      await expect(page).toHaveURL(/\/customer\/\d+$/);
    });
  });
}
