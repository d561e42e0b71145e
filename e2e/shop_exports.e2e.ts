/*
 * Drives the app in a real page, once per language, and checks what it exports: one customer's PDF
 * statement, the shop report, two CSV files and an Excel workbook, along with the snack and dialog
 * texts around them. Most tests seed the same three customers under a fixed clock, trigger an
 * export on screen, catch the browser's download and parse its bytes with a reader for that
 * format. Expected amounts, row orders and file names follow from that seed and that date, so
 * changing either affects assertions in several tests. The last test runs in English only, with a
 * large ledger of its own.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { letters, readPdf } from '../src/services/statement/pdf_reading_test_support';
import { homeTile, seedCustomers, timezoneId, today, type SeedCustomer } from './detail_helpers';
import { quiet } from './screen_helpers';
import { customerRow, entryRow } from './ledger_rows';
import { languages, openHome, recordProgressCounts, revealEndPane, seedLedger, settled, tr, type Lang } from './helpers';

// The seeded times carry no zone, so the browser's zone is pinned; otherwise the dates the app
// works out could depend on the machine running the tests.
test.use({ timezoneId });

/**
 * Screenshots are only written here for people to look at; no assertion compares them.
 */
const shots = '/tmp/features';

// Balances 45,000 (owes, one entry overdue), 0 (settled) and 8,000.
const customers: SeedCustomer[] = [
  {
    name: 'علي حسن',
    phone: '07701234567',
    transactions: [
      { type: 'debt', amount: 50_000, createdAt: '2024-05-10T09:00:00.000', description: 'سكر, شاي "ممتاز"', dueDate: '2024-05-12' },
      { type: 'payment', amount: 10_000, createdAt: '2024-05-12T09:00:00.000' },
      // Entered last, dated first: the balance after it comes first.
      { type: 'debt', amount: 5_000, createdAt: '2024-05-01T09:00:00.000' },
      { type: 'debt', amount: 999, createdAt: '2024-05-02T09:00:00.000', deletedAt: '2024-05-03T09:00:00.000' },
    ],
  },
  { name: 'Huda', phone: '0771', transactions: [{ type: 'debt', amount: 700, createdAt: '2024-05-03T09:00:00.000' }, { type: 'payment', amount: 700, createdAt: '2024-05-04T09:00:00.000' }] },
  { name: 'Omar', transactions: [{ type: 'debt', amount: 8_000, createdAt: '2024-05-05T09:00:00.000' }] },
];

/**
 * Leaves home showing the seeded customers. The clock is fixed before the first load, so the app
 * never starts with the real date, and the reload makes home read the ledger again after the rows
 * were added. Fixing the time stops Date but leaves timers running, so delays and animations still
 * finish.
 */
async function openSeeded(page: Page, lang: Lang) {
  await page.clock.setFixedTime(today);
  await openHome(page, lang);
  await seedCustomers(page, customers);
  await page.reload();
  await settled(page);
}

/**
 * Joins the text items of all pages into one list in page order, so an item's index can stand for
 * its place in the document. The y of an item still belongs to its own page. Waiting for path()
 * also waits for the download to finish, so the file is read whole.
 */
async function pdfTexts(download: Download) {
  const pdf = await readPdf(new Uint8Array(await readFile((await download.path())!)));
  return pdf.pages.flatMap((p) => p.items);
}

/**
 * Opens the menu itself, so the menu must be closed when this is called. The entry is found by its
 * data-value, which works the same in both languages.
 */
async function chooseMenuEntry(page: Page, value: string) {
  await page.getByTestId('home-menu-button').click();
  await page.locator(`[data-testid="home-menu"] ion-item[data-value="${value}"]`).click();
}

/**
 * Where the first and the last character of each text are drawn on the snack
 * bar: the line (its top) and the x of the character's middle. Bidi
 * reordering shows here and nowhere in the text.
 */
async function drawnSpots(page: Page, texts: string[]) {
  // The callback runs inside the page and cannot see variables of the test, which is why the texts
  // are handed over as an argument.
  return page.locator('ion-toast').evaluate((toast, wanted) => {
    // The message lives in the toast's shadow root, which an ordinary document query does not
    // enter.
    const message = toast.shadowRoot!.querySelector('.toast-message')!;
    const walker = document.createTreeWalker(message, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    // One text node has to hold all the wanted texts, because the offsets below are counted within
    // it. If the message were split over several nodes, nothing would be found and the measuring
    // would throw.
    const node = nodes.find((n) => wanted.every((w) => n.data.includes(w)))!;
    // A range over a single character gives the box where that character is really drawn, after
    // bidi reordering and line wrapping.
    const box = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    return wanted.map((w) => {
      const at = node.data.indexOf(w);
      // Tops are later compared for equality, so they are rounded to absorb small sub-pixel
      // differences within one line.
      const spot = (r: DOMRect) => ({ line: Math.round(r.top), x: r.left + r.width / 2 });
      return { start: spot(box(at)), end: spot(box(at + w.length - 1)) };
    });
  }, texts);
}

for (const lang of languages) {
  test.describe(`shop exports (${lang})`, () => {
    test('the shop name and phone saved in settings head the statement above its title, which shows the balance after each entry', async ({ page }) => {
      await openSeeded(page, lang);
      await page.getByTestId('home-settings-button').click();
      await settled(page);
      const name = page.getByTestId('settings-shop-name').locator('input');
      const phone = page.getByTestId('settings-shop-phone').locator('input');
      await expect(name).toHaveAttribute('maxlength', '80');
      // The surrounding spaces are deliberate: the stored value expected below has none, so this
      // also covers trimming.
      await name.fill('  أسواق النور  ');
      await name.blur();
      await phone.fill('0780 555 1234');
      await phone.blur();
      // The write to storage may finish after the blur, so the two values are polled rather than
      // read once.
      await expect
        .poll(() => page.evaluate(() => [localStorage.getItem('CapacitorStorage.shop_name'), localStorage.getItem('CapacitorStorage.shop_phone')]))
        .toEqual(['أسواق النور', '0780 555 1234']);
      await page.getByTestId('settings-shop-name').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/settings_shop_${lang}.png` });

      await page.locator('ion-back-button').click();
      await settled(page);
      await homeTile(page, 'علي حسن').locator('.customer-tile-button').click();
      await expect(page.getByTestId('detail-header')).toBeVisible();
      await settled(page);
      // The wait starts before the click; started afterwards, it could miss a download that begins
      // at once.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: tr(lang, 'تصدير كشف الحساب', 'Export Statement') }).click();
      const items = await pdfTexts(await downloaded);
      // Both sides of the text comparisons go through letters, so that extracted text and expected
      // text are compared in the same form.
      const seen = items.map((i) => letters(i.text));
      for (const text of ['أسواق النور', '0780 555 1234', tr(lang, 'الرصيد', 'Balance')]) expect(seen, text).toContain(letters(text));
      // Balances oldest first: 5,000, then 55,000, then 45,000; the deleted entry is not listed.
      for (const amount of ['5,000', '55,000', '45,000']) expect(seen, amount).toContain(letters(`${amount} د.ع`));
      // The deleted 999 must also stay out of the sums: 5,000 + 50,000 = 55,000, then less 10,000
      // = 45,000. Had it counted, the second balance would read 55,999.
      expect(seen).not.toContain(letters('999 د.ع'));
      const title = items.find((i) => letters(i.text) === letters(tr(lang, 'كشف حساب', 'Account Statement')))!;
      const shop = items.find((i) => letters(i.text) === letters('أسواق النور'))!;
      // The shop's own name heads the page; the app keeps only its credit in the footer.
      expect(shop.y).toBeLessThan(title.y);
      // Only an item that consists of the bare name fails here; a longer text containing it, such
      // as a credit line, does not match.
      expect(items.filter((i) => i.text.trim() === 'Dorvane')).toEqual([]);
    });

    test('the saved-to snack reads each CSV path left to right, the two paths in the language\'s order', async ({ page }) => {
      await openSeeded(page, lang);
      await chooseMenuEntry(page, 'csv');
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم الحفظ في', 'Saved to'));
      await quiet(page);
      await page.screenshot({ path: `${shots}/csv_saved_${lang}.png` });
      // The order matters: the last check of this test expects the customers' file to be named
      // before the entries' file.
      const paths = ['Downloads/العملاء-2024-05-15.csv', 'Downloads/المعاملات-2024-05-15.csv'];
      const spots = await drawnSpots(page, paths);
      /** `a` is drawn before `b` in a line read in direction `dir`. */
      const before = (a: { line: number; x: number }, b: { line: number; x: number }, dir: 'ltr' | 'rtl') =>
        a.line !== b.line ? a.line < b.line : dir === 'ltr' ? a.x < b.x : a.x > b.x;
      // Each path must run left to right in both languages, even though its Arabic file name is
      // itself drawn right to left. If a path wraps, its start has to be on the higher line, and x
      // is ignored.
      for (const [i, spot] of spots.entries()) {
        // "Downloads/…" first and ".csv" last, as the path is written.
        expect(before(spot.start, spot.end, 'ltr'), paths[i]).toBe(true);
      }
      // Between the two paths the language decides. On one line in Arabic, a first path starting
      // at x 300 and a second at x 120 pass, since 300 > 120; in English the same spots would
      // fail.
      expect(before(spots[0].start, spots[1].start, lang === 'ar' ? 'rtl' : 'ltr')).toBe(true);
    });

    test('the delete dialog tells what a customer still owes, and nothing for one who is settled', async ({ page }) => {
      await openSeeded(page, lang);
      const dialog = page.locator('ion-alert');
      // The first customer owes 50,000 + 5,000 - 10,000 = 45,000. The second borrowed 700 and paid
      // 700, so null stands for no amount to show.
      for (const [customer, owes] of [['علي حسن', '45,000 د.ع'], ['Huda', null]] as const) {
        const row = homeTile(page, customer);
        await revealEndPane(page, row, lang);
        await row.locator('.swipe-action').click();
        await expect(dialog.locator('.alert-message')).toContainText(customer);
        if (owes === null) {
          // The subtitle element must be absent altogether; an empty one would still fail this
          // check.
          await expect(dialog.locator('.alert-sub-title')).toHaveCount(0);
        } else {
          // The invisible characters U+2066 and U+2069 isolate the amount as left-to-right text,
          // so that digits and currency keep their order inside an Arabic sentence. The whole text
          // is compared, so they must be present.
          await expect(dialog.locator('.alert-sub-title')).toHaveText(tr(lang, `عليه \u2066${owes}\u2069`, `Still owes \u2066${owes}\u2069`));
          await page.screenshot({ path: `${shots}/delete_owing_${lang}.png` });
        }
        // Cancelling keeps the customer in the ledger and closes the dialog. The next round finds
        // its dialog by the same locator, so this one has to be gone first.
        await dialog.getByRole('button', { name: tr(lang, 'إلغاء', 'Cancel') }).click();
        await expect(dialog).toHaveCount(0);
      }
    });

    test('the menu builds the shop report and saves both CSV files', async ({ page }) => {
      await openSeeded(page, lang);
      await page.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('home-menu')).toBeVisible();
      // Photographed once the menu has finished opening.
      await page
        .locator('ion-popover.home-menu')
        .evaluate((menu) => Promise.all(menu.getAnimations({ subtree: true }).map((animation) => animation.finished)));
      await page.screenshot({ path: `${shots}/menu_${lang}.png` });
      // chooseMenuEntry clicks the menu button to open the menu, so the one opened for the picture
      // is closed and awaited first.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-menu')).toHaveCount(0);

      const reportDownload = page.waitForEvent('download');
      await chooseMenuEntry(page, 'report');
      const report = await reportDownload;
      expect(report.suggestedFilename()).toBe('تقرير-المحل-2024-05-15.pdf');
      const items = await pdfTexts(report);
      // Gives the index of the first item with this text, or -1 when there is none. A missing text
      // would therefore pass a bare "less than" check, which is why presence is asserted before
      // order.
      const at = (text: string) => items.findIndex((i) => letters(i.text) === letters(text));
      expect(at(tr(lang, 'تقرير المحل', 'Shop Report'))).toBeGreaterThanOrEqual(0);
      // Highest balance first; the settled customer is not listed.
      expect(at('علي حسن')).toBeGreaterThanOrEqual(0);
      expect(at('علي حسن')).toBeLessThan(at('Omar'));
      expect(at('Huda')).toBe(-1);
      // The total, 45,000 + 0 + 8,000 = 53,000, comes after the last customer row.
      expect(at('53,000 د.ع')).toBeGreaterThan(at('Omar'));

      // One menu choice produces two downloads, so they are gathered by a listener instead of a
      // single wait. It is attached after the report has arrived, which keeps the report out of
      // the count.
      const downloads: Download[] = [];
      page.on('download', (d) => downloads.push(d));
      await chooseMenuEntry(page, 'csv');
      await expect.poll(() => downloads.length).toBe(2);
      await expect(page.locator('ion-toast')).toContainText(tr(lang, 'تم الحفظ في', 'Saved to'));
      // Keyed by file name, so the checks do not depend on which download arrives first.
      const files = Object.fromEntries(
        await Promise.all(downloads.map(async (d) => [d.suggestedFilename(), await readFile((await d.path())!)] as const)),
      );
      expect(Object.keys(files).sort()).toEqual(['العملاء-2024-05-15.csv', 'المعاملات-2024-05-15.csv']);
      // Requires the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding,
      // then cuts it off so that it does not stick to the first header cell.
      const rows = (bytes: Buffer) => {
        expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        return Papa.parse<string[]>(bytes.subarray(3).toString('utf8'), { skipEmptyLines: true }).data;
      };
      const customerRows = rows(files['العملاء-2024-05-15.csv']);
      // Columns 1, 5 and 6 are name, balance and overdue count. Balances are bare digits, without
      // separators or currency, and the settled customer is listed here although the report leaves
      // her out.
      expect(customerRows.map((r) => [r[1], r[5], r[6]])).toEqual([
        [tr(lang, 'الاسم', 'Name'), tr(lang, 'الرصيد', 'Balance'), tr(lang, 'متأخرة', 'Overdue')],
        ['Huda', '0', '0'],
        ['Omar', '8000', '0'],
        ['علي حسن', '45000', '1'],
      ]);
      const entryRows = rows(files['المعاملات-2024-05-15.csv']);
      // Every live entry: seven seeded, one of them deleted.
      expect(entryRows).toHaveLength(1 + 6);
      // The first two columns are skipped. The description holds a comma and double quotes, so it
      // only comes back intact if the file quotes it properly. This row's date is neither the
      // earliest nor the latest, so the file is not sorted by date.
      expect(entryRows[1].slice(2)).toEqual(['علي حسن', '2024-05-10 09:00', tr(lang, 'دين', 'Debt'), '50000', 'سكر, شاي "ممتاز"', '2024-05-12']);
    });

    test('the menu saves an Excel workbook of both tables, its code fetched only then', async ({ page }) => {
      const requested: string[] = [];
      // Attached before the app is opened, so the requests of the first load are recorded too and
      // the empty check below covers them.
      page.on('request', (r) => requested.push(r.url()));
      await openSeeded(page, lang);
      // A function rather than a value: it filters the growing list anew at each call, once before
      // the export and once after.
      const workbookCode = () => requested.filter((url) => /xlsx_export_service|workbook\.worker/.test(url));
      expect(workbookCode()).toEqual([]);

      const downloaded = page.waitForEvent('download');
      await chooseMenuEntry(page, 'xlsx');
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('دفتر-المحل-2024-05-15.xlsx');
      expect(workbookCode()).toHaveLength(2);
      const path = `Downloads/${download.suggestedFilename()}`;
      // The full text is compared. Only the Arabic message wraps the path in direction isolates;
      // the English one already reads left to right.
      await expect(page.locator('ion-toast')).toHaveText(tr(lang, `تم الحفظ في: \u2066${path}\u2069`, `Saved to: ${path}`));
      await quiet(page);
      await page.screenshot({ path: `${shots}/xlsx_saved_${lang}.png` });

      const workbook = new ExcelJS.Workbook();
      // Copying into a new Uint8Array gives a buffer of exactly the file's bytes, whereas the
      // buffer behind a Node Buffer can be larger than its content.
      await workbook.xlsx.load(new Uint8Array(await readFile((await download.path())!)).buffer);
      const [customerSheet, entrySheet] = workbook.worksheets;
      expect(workbook.worksheets.map((s) => [s.name, s.views[0].rightToLeft])).toEqual([
        [tr(lang, 'العملاء', 'Customers'), lang === 'ar'],
        [tr(lang, 'المعاملات', 'Entries'), lang === 'ar'],
      ]);
      // ExcelJS counts rows and cells from 1. Below the header come the customers in the same
      // order as in the CSV, so the third is in row 4, and cell 6 is the CSV's column 5.
      const ali = customerSheet.getRow(4);
      expect([2, 3, 6, 7].map((c) => ali.getCell(c).value)).toEqual(['علي حسن', '07701234567', 45_000, 1]);
      expect(ali.getCell(6).numFmt).toBe('#,##0');
      // Every live entry, the first with its date, amount and due date typed.
      expect(entrySheet.rowCount).toBe(1 + 6);
      const first = entrySheet.getRow(2);
      // A workbook date has no zone and ExcelJS reads it as UTC, so 09:00 on the shop's clock is
      // expected as 09:00 UTC. Months count from 0, which makes 4 May.
      expect([3, 4, 5, 6, 7, 8].map((c) => first.getCell(c).value)).toEqual([
        'علي حسن',
        new Date(Date.UTC(2024, 4, 10, 9)),
        tr(lang, 'دين', 'Debt'),
        50_000,
        'سكر, شاي "ممتاز"',
        new Date(Date.UTC(2024, 4, 12)),
      ]);
    });
  });
}

test('a long shop report counts its pages in the progress dialog, then shares the file', async ({ page }) => {
  await page.clock.setFixedTime(today);
  await openHome(page, 'en');
  // Enough customers that the build outlasts the dialog's delay on a fast machine.
  const count = 2000;
  // Each customer gets one debt of its own size, from 1,000 for the first to 2,999 for the last.
  // With no two balances equal, the order of the report's rows is fully determined.
  await seedLedger(page, [
    ...Array.from({ length: count }, (_, i) =>
      customerRow({ id: i + 1, name: `علي حسن ${i + 1}`, phone: `0770${i}`, createdAt: '2024-01-01T09:00:00.000' }),
    ),
    ...Array.from({ length: count }, (_, i) =>
      entryRow({ customerId: i + 1, amount: 1_000 + i, createdAt: '2024-05-01T09:00:00.000' }),
    ),
  ]);
  await page.reload();
  await settled(page);
  // Recording starts before the report is chosen, so that early counts are not missed.
  const progressCounts = await recordProgressCounts(page, 'Shop report');
  const downloaded = page.waitForEvent('download');
  await chooseMenuEntry(page, 'report');
  const report = await readPdf(new Uint8Array(await readFile((await (await downloaded).path())!)));
  await expect(page.getByTestId('progress-dialog').filter({ hasText: 'Shop report' })).toBeHidden();
  // While the rows are laid out, before the pages are counted, the count line is empty.
  const counts = (await progressCounts()).filter((text) => text.trim() !== '');
  expect(counts.length).toBeGreaterThan(0);
  for (const text of counts) expect(text).toMatch(/^Building page \d+ of \d+$/);
  // The total is taken from the last count shown and compared with the real number of pages: if it
  // says 40, a file of 40 or 41 pages passes.
  const told = Number(/of (\d+)/.exec(counts[counts.length - 1])![1]);
  // The table's pages were counted; the totals may take one more.
  expect(report.pages.length - told).toBeGreaterThanOrEqual(0);
  expect(report.pages.length - told).toBeLessThanOrEqual(1);
  // Every balance once, highest first (pdf.js may put the symbol before the digits).
  const balances = report.pages
    .flatMap((p) => p.items)
    .flatMap((i) => (/د/.test(i.text) ? (/^\D*([\d,]+)\D*$/.exec(i.text)?.slice(1) ?? []) : []))
    .map((n) => Number(n.replace(/,/g, '')));
  // Runs from 1,000 + 2,000 - 1 - 0 = 2,999 down to 1,000. The slice leaves out amounts printed
  // after the customer rows, such as the totals.
  expect(balances.slice(0, count)).toEqual(Array.from({ length: count }, (_, i) => 1_000 + count - 1 - i));
});
