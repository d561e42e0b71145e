/*
 * Exports small and large in-memory ledgers to CSV and checks the resulting bytes. The small
 * ledger holds texts that are awkward for CSV and is read back through a parser in both languages;
 * the large ones cross the boundaries between pages and slices. The date is faked before each test
 * because exportCsv reads the clock itself for its file names. Tests that use the shared formatter
 * set it through pinSettings before exporting.
 */
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { pinSettings, textsOf } from '../screens/customer_detail/customer_detail_test_support';
import { customersCsvHeader, customersCsvRows, entriesCsvHeader, entriesCsvRows, exportCsv, type CsvFile } from './csv_export_service';
import { DatabaseService } from './database_service';
import { rowsPerSlice } from './ui_yield';
import type { Texts } from '../theme';

let formatter: Texts;

const now = new Date(2024, 5, 9, 10, 0);
const { debt, payment } = TransactionType;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so pauses that wait on them during an export can still
  // end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/** The file's text after its byte-order mark, read back by the CSV parser. */
function readBack(file: CsvFile): string[][] {
  expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // ignoreBOM: true keeps the mark in the decoded text, and slice(1) then removes it. Without the
  // flag the decoder would drop the mark itself and slice(1) would eat the first letter of the
  // header.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes).slice(1);
  // The file ends with a line break, which would otherwise be read as one more, empty row.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

async function ledger() {
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  // Quotes, a comma and a line break in one customer: each forces quoting in the CSV and must come
  // back unchanged.
  const tricky = await db.insertCustomer(new Customer(null, 'علي "أبو حسن", الكرخ', '+964 770 123', 'سطر أول\nسطر ثانٍ', now));
  const plain = await db.insertCustomer(new Customer(null, 'Omar', '', null, now));
  const formula = await db.insertCustomer(new Customer(null, '=HYPERLINK("x")', '@home', null, now));
  const at = (day: number) => new Date(2024, 4, day, 9, 30);
  // Due on 20 May and still owing on 9 June, so this debt makes the customer's overdue count 1.
  await db.insertTransaction(new DebtTransaction(null, tricky, debt, 45_000, 'سكر, شاي\n"ممتاز"', at(1), null, new Date(2024, 4, 20)));
  await db.insertTransaction(new DebtTransaction(null, tricky, payment, 5_000, null, at(2)));
  // The deleted 999 must show up nowhere: Omar's total stays 1250 and the entries file has no row
  // for it.
  const gone = await db.insertTransaction(new DebtTransaction(null, plain, debt, 999, 'deleted', at(3)));
  await db.softDeleteTransaction(gone);
  await db.insertTransaction(new DebtTransaction(null, plain, debt, 1_250, '-2+3', at(4)));
  return { db, ids: { tricky, plain, formula } };
}

describe.each(['ar', 'en'] as const)('CSV export in %s', (lang) => {
  beforeEach(async () => {
    formatter = await pinSettings(lang);
  });

  it('writes every customer with totals and every live entry, quoted so that they read back exactly', async () => {
    const { db, ids } = await ledger();
    const progress: number[] = [];
    const [customers, entries] = await exportCsv(db, formatter, ({ done, total }) => {
      // Three customers plus three live entries; the fourth entry is deleted. Progress runs 0, 3,
      // 6: once before any row, then after each file's single slice.
      expect(total).toBe(3 + 3);
      progress.push(done);
    });
    expect([customers.fileName, entries.fileName]).toEqual(['العملاء-2024-06-09.csv', 'المعاملات-2024-06-09.csv']);
    expect(progress[progress.length - 1]).toBe(6);

    const customerRows = readBack(customers);
    expect(customerRows[0]).toEqual(
      lang === 'ar'
        ? ['رقم العميل', 'الاسم', 'الهاتف', 'إجمالي الديون', 'إجمالي المدفوع', 'الرصيد', 'متأخرة', 'ملاحظات']
        : ['Customer ID', 'Name', 'Phone', 'Total Debt', 'Total Paid', 'Balance', 'Overdue', 'Notes'],
    );
    // By name, as the home list; the formula-looking texts carry a leading apostrophe.
    expect(customerRows.slice(1)).toEqual([
      [String(ids.formula), `'=HYPERLINK("x")`, "'@home", '0', '0', '0', '0', ''],
      [String(ids.plain), 'Omar', '', '1250', '0', '1250', '0', ''],
      [String(ids.tricky), 'علي "أبو حسن", الكرخ', '+964 770 123', '45000', '5000', '40000', '1', 'سطر أول\nسطر ثانٍ'],
    ]);

    const entryRows = readBack(entries);
    expect(entryRows).toHaveLength(1 + 3);
    const [debtText, paymentText] = lang === 'ar' ? ['دين', 'دفعة'] : ['Debt', 'Payment'];
    const tricky = 'علي "أبو حسن", الكرخ';
    // The entry id is cut off, leaving seven cells. "-2+3" gains an apostrophe because a second
    // sign follows the digits, while "+964 770 123" above stays as typed: after its plus come just
    // digits and spaces.
    expect(entryRows.slice(1).map((r) => r.slice(1))).toEqual([
      [String(ids.tricky), tricky, '2024-05-01 09:30', debtText, '45000', 'سكر, شاي\n"ممتاز"', '2024-05-20'],
      [String(ids.tricky), tricky, '2024-05-02 09:30', paymentText, '5000', '', ''],
      [String(ids.plain), 'Omar', '2024-05-04 09:30', debtText, '1250', "'-2+3", ''],
    ]);
  });
});

it('writes ASCII digits whatever digits the screens show', async () => {
  const { db } = await ledger();
  const [latin, eastern] = [await exportCsv(db, textsOf('ar', 'KWD', 'latin')), await exportCsv(db, textsOf('ar', 'KWD', 'eastern'))];
  // Hex strings compare the files by content, byte for byte, including the mark and the line
  // breaks.
  expect(eastern.map((file) => Buffer.from(file.bytes).toString('hex'))).toEqual(latin.map((file) => Buffer.from(file.bytes).toString('hex')));
  expect(new TextDecoder().decode(eastern[1].bytes)).toMatch(/45000/);
});

it('pages through many entries, each once and in order', async () => {
  formatter = await pinSettings('en', 'SAR');
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  const id = await db.insertCustomer(new Customer(null, 'Ali', '', null, now));
  // More than one page of the store's reads.
  const count = rowsPerSlice + 2_000;
  // These rows go straight into the database, past the service. They share one creation time, so
  // their order in the file can come from the id alone.
  await raw.batch(
    Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO transactions (customer_id, type, amount, description, created_at) VALUES (?, ?, ?, ?, ?)',
      params: [id, 'debt', i + 0.25, `n${i}`, '2024-01-01T00:00:00.000'],
    })),
  );
  const [, entries] = await exportCsv(db, formatter);
  const rows = readBack(entries).slice(1);
  // Column 6 is the description. A page that skipped or repeated its boundary row would shift this
  // list or change its length.
  expect(rows.map((r) => r[6])).toEqual(Array.from({ length: count }, (_, i) => `n${i}`));
  expect(rows[1][5]).toBe('1.25');
}, 30_000);

it('writes a ledger of many slices byte for byte as one piece of text would be', async () => {
  formatter = await pinSettings('ar', 'IQD');
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  // At 2,500 rows a slice, 6,000 rows make slices of 2,500, 2,500 and 1,000, so each file has two
  // seams to get right.
  const count = 6_000;
  // Waits until the service has its database open before rows are written to it directly; in the
  // test above, insertCustomer came first.
  await db.database;
  await raw.batch(
    Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO customers (name, phone, notes, created_at) VALUES (?, ?, ?, ?)',
      params: [`زبون ${i}`, `077${i}`, i % 7 ? null : 'سطر\nثانٍ', '2024-01-01T00:00:00.000'],
    })),
  );
  // 1 + (i % count) runs from 1 to 6,000, one entry per customer. It relies on the ids of a fresh
  // table starting at 1, or the join would lose entries.
  await raw.batch(
    Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO transactions (customer_id, type, amount, description, created_at) VALUES (?, ?, ?, ?, ?)',
      params: [1 + (i % count), i % 3 ? 'debt' : 'payment', i + 0.5, `"n${i}", ok`, '2024-01-01T00:00:00.000'],
    })),
  );
  const [customers, entries] = await exportCsv(db, formatter);
  // The expected bytes use the export's own header and row functions, so this test is about
  // joining slices; the cell contents are checked in the small ledger.
  const whole = (header: string, rows: string) => new TextEncoder().encode(`\uFEFF${header}\r\n${rows}\r\n`);
  // Same columns and id order as the paged query, read in one go. No filter on deleted entries is
  // needed, as none were deleted here.
  const entryRows = await raw.query(
    'SELECT t.id, t.customer_id, c.name, t.type, t.amount, t.description, t.created_at, t.due_date FROM transactions t JOIN customers c ON c.id = t.customer_id ORDER BY t.id',
  );
  expect(Buffer.from(customers.bytes).equals(Buffer.from(whole(customersCsvHeader(formatter), customersCsvRows(await db.getAllCustomersWithBalance(null), formatter))))).toBe(true);
  expect(Buffer.from(entries.bytes).equals(Buffer.from(whole(entriesCsvHeader(formatter), entriesCsvRows(entryRows, formatter))))).toBe(true);
}, 60_000);
