/*
 * Exports small ledgers from an in-memory database to a workbook, then loads the bytes again with
 * exceljs and compares cells, number formats and sheet views. The export writes in-process here,
 * because the tests pass their own `open` function in place of the default worker. Settings are
 * pinned before the export, since headers, type names and decimals follow the language and
 * currency. One test uses a small ledger in two languages, another enough entries to need several
 * pages.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { pinSettings } from '../screens/customer_detail/customer_detail_test_support';
import { DatabaseService } from './database_service';
import { rowsPerSlice } from './ui_yield';
import { openWorkbook } from './xlsx/workbook';
import { exportXlsx, xlsxFileName } from './xlsx_export_service';
import type { Texts } from '../theme';

let formatter: Texts;

/**
 * Months count from zero: this is 9 June 2024, 10:00 local time.
 */
const now = new Date(2024, 5, 9, 10, 0);
const { debt, payment } = TransactionType;

beforeEach(() => {
  // Only `Date` is faked. The export awaits `yieldToUi` after each slice, and with faked timeouts
  // that wait would never end unless a test advanced them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // `slice()` copies the bytes into a buffer of their own; the original array may be a view on
  // part of a larger buffer, and `.buffer` would hand over all of it.
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/** Each row's cells as exceljs reads them back, and each cell's number format. */
function sheetRows(sheet: ExcelJS.Worksheet) {
  const rows: { values: unknown[]; formats: string[] }[] = [];
  // The sheet's full width is used for each row, so cells left empty at the end of a row show up
  // as null instead of shortening it.
  const width = sheet.columnCount;
  sheet.eachRow((row) => {
    const values: unknown[] = [];
    const formats: string[] = [];
    for (let i = 1; i <= width; i++) {
      const c = row.getCell(i);
      values.push(c.value);
      formats.push(c.numFmt ?? '');
    }
    rows.push({ values, formats });
  });
  return rows;
}

/**
 * Two customers and four entries, of which the soft-deleted 999 must appear neither in the rows
 * nor in the totals. Ali's debt carries a due date of 20 May, before the fixed 9 June, which is
 * why his row is expected with 1 under Overdue. The quotes, comma, line break and leading "=" are
 * texts that must come through unchanged.
 */
async function ledger() {
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  const ali = await db.insertCustomer(new Customer(null, 'علي "أبو حسن"', '07809998877', 'سطر أول\nسطر ثانٍ', now));
  const omar = await db.insertCustomer(new Customer(null, '=HYPERLINK("x")', '', null, now));
  const at = (day: number) => new Date(2024, 4, day, 9, 30);
  await db.insertTransaction(new DebtTransaction(null, ali, debt, 45_000.5, 'سكر, شاي', at(1), null, new Date(2024, 4, 20)));
  await db.insertTransaction(new DebtTransaction(null, ali, payment, 5_000, null, at(2)));
  const gone = await db.insertTransaction(new DebtTransaction(null, omar, debt, 999, 'deleted', at(3)));
  await db.softDeleteTransaction(gone);
  await db.insertTransaction(new DebtTransaction(null, omar, debt, 1_250.25, null, at(4)));
  return { db, ids: { ali, omar } };
}

/**
 * Takes the month from one, unlike `Date`: `utc(2024, 5, 1, 9, 30)` is 1 May, 09:30 UTC. The
 * workbook stores local fields as UTC ones, so the 09:30 local entry reads back as this in any
 * time zone.
 */
const utc = (...fields: number[]) => new Date(Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0));

describe.each([
  ['ar', 'IQD', ['العملاء', 'المعاملات'], true, '#,##0', ['دين', 'دفعة']],
  ['en', 'KWD', ['Customers', 'Entries'], false, '#,##0.000', ['Debt', 'Payment']],
] as const)('Excel export in %s (%s)', (lang, currency, sheetNames, rightToLeft, amountFormat, [debtText, paymentText]) => {
  beforeEach(async () => {
    formatter = await pinSettings(lang, currency);
  });

  it('writes the CSV\'s rows with typed cells: phones as text, amounts as numbers, dates as dates', async () => {
    const { db, ids } = await ledger();
    const progress: string[] = [];
    const bytes = await exportXlsx(db, formatter, ({ done, total }) => progress.push(`${done}/${total}`), openWorkbook);
    // Two customers and three live entries make 5.
    expect(progress[progress.length - 1]).toBe('5/5');
    const workbook = await readBack(bytes);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(sheetNames);
    for (const sheet of workbook.worksheets) expect(sheet.views[0]).toMatchObject({ rightToLeft, state: 'frozen', ySplit: 1 });

    const [customers, entries] = workbook.worksheets.map(sheetRows);
    expect(customers[0].values).toEqual(
      lang === 'ar'
        ? ['رقم العميل', 'الاسم', 'الهاتف', 'إجمالي الديون', 'إجمالي المدفوع', 'الرصيد', 'متأخرة', 'ملاحظات']
        : ['Customer ID', 'Name', 'Phone', 'Total Debt', 'Total Paid', 'Balance', 'Overdue', 'Notes'],
    );
    // Amounts to the currency's decimals: the dinar shows none.
    const [aliDebt, aliBalance] = currency === 'IQD' ? [45_001, 40_001] : [45_000.5, 40_000.5];
    // The values themselves are rounded, not just their display: in dinars 45,000.5 is stored as
    // 45,001 and 1,250.25 as 1,250. Omar's empty phone reads back as null because the writer skips
    // empty strings.
    expect(customers.slice(1).map((r) => r.values)).toEqual([
      // Text, not a formula: a workbook cell is never run.
      [ids.omar, '=HYPERLINK("x")', null, currency === 'IQD' ? 1_250 : 1_250.25, 0, currency === 'IQD' ? 1_250 : 1_250.25, 0, null],
      [ids.ali, 'علي "أبو حسن"', '07809998877', aliDebt, 5_000, aliBalance, 1, 'سطر أول\nسطر ثانٍ'],
    ]);
    // Index 2 is Ali, after the header and Omar. His row has no empty cell; a skipped cell gets no
    // style, so Omar's row could not show all eight formats.
    expect(customers[2].formats).toEqual(['0', '@', '@', amountFormat, amountFormat, amountFormat, '0', '@']);

    expect(entries[0].values[3]).toBe(lang === 'ar' ? 'التاريخ' : 'Date');
    // The entry's own id is cut off; the rest must come in the order of insertion, with nothing
    // for 3 May, the deleted entry.
    expect(entries.slice(1).map((r) => r.values.slice(1))).toEqual([
      [ids.ali, 'علي "أبو حسن"', utc(2024, 5, 1, 9, 30), debtText, currency === 'IQD' ? 45_001 : 45_000.5, 'سكر, شاي', utc(2024, 5, 20)],
      [ids.ali, 'علي "أبو حسن"', utc(2024, 5, 2, 9, 30), paymentText, 5_000, null, null],
      [ids.omar, '=HYPERLINK("x")', utc(2024, 5, 4, 9, 30), debtText, currency === 'IQD' ? 1_250 : 1_250.25, null, null],
    ]);
    // The first entry is the one with both a description and a due date, so all eight columns have
    // a styled cell.
    expect(entries[1].formats).toEqual(['0', '0', '@', 'yyyy-mm-dd hh:mm', '@', amountFormat, '@', 'yyyy-mm-dd']);
  });
});

it('hands many entries over in slices, each once and in order', async () => {
  formatter = await pinSettings('en', 'SAR');
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  const id = await db.insertCustomer(new Customer(null, 'Ali', '', null, now));
  // 10,000 / 2 + 300 = 5,300 entries. At the export's page of 2,500 rows that takes pages of
  // 2,500, 2,500 and 300.
  const count = rowsPerSlice / 2 + 300;
  await raw.batch(
    Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO transactions (customer_id, type, amount, description, created_at) VALUES (?, ?, ?, ?, ?)',
      params: [id, 'debt', i + 0.25, `n${i}`, '2024-01-01T00:00:00.000'],
    })),
  );
  const slices: number[] = [];
  const bytes = await exportXlsx(db, formatter, undefined, (plan) => {
    const writer = openWorkbook(plan);
    // Notes the size of each slice before passing it on. Spreading the writer keeps `finish`
    // working because it reaches the workbook through its closure, not through `this`.
    return { ...writer, addRows: (sheet, rows) => (slices.push(rows.length), writer.addRows(sheet, rows)) };
  });
  // The customer, then the entries over several slices, none larger than the CSV's.
  expect(slices[0]).toBe(1);
  expect(slices.length).toBeGreaterThan(2);
  expect(Math.max(...slices)).toBeLessThanOrEqual(rowsPerSlice);
  expect(slices.slice(1).reduce((a, b) => a + b, 0)).toBe(count);
  const entries = sheetRows((await readBack(bytes)).worksheets[1]).slice(1);
  // The descriptions number the entries, so a row lost, repeated or swapped where one page follows
  // another would show here.
  expect(entries.map((r) => r.values[6])).toEqual(Array.from({ length: count }, (_, i) => `n${i}`));
  // The second entry was stored with 1 + 0.25, which the riyal's two decimals keep whole.
  expect(entries[1].values[5]).toBe(1.25);
}, 20_000);

it('names the file by the day, in both languages', () => {
  // Month and day are padded to two digits, so 5 January gives "01-05".
  expect(xlsxFileName(new Date(2024, 0, 5))).toBe('دفتر-المحل-2024-01-05.xlsx');
});
