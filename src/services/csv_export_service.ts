import Papa from 'papaparse';
import { roundToCurrency } from '../models/currency';
import type { CustomerWithBalance } from '../models/customer_with_balance';
import type { Progress } from '../platform/ledger_vault';
import type { SqlRow, SqlValue } from '../platform/sql';
import type { Texts } from '../theme';
import type { DatabaseService } from './database_service';
import { yieldToUi } from './ui_yield';

/** One file of the export: its name and its UTF-8 bytes, byte-order mark first (spreadsheets then read Arabic right). */
export interface CsvFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

// Read a page at a time by id, so the worker never copies the whole table at once.
export const liveEntriesPage = `SELECT t.id, t.customer_id, c.name, t.type, t.amount, t.description, t.created_at, t.due_date
FROM transactions t JOIN customers c ON c.id = t.customer_id
WHERE t.deleted_at IS NULL AND t.id > ?
ORDER BY t.id LIMIT ?`;
export const liveEntriesCount = 'SELECT COUNT(*) AS count FROM transactions WHERE deleted_at IS NULL';

/**
 * A text that a spreadsheet would run as a formula ("=…", "@…", "+A1") gets a
 * leading apostrophe; phone numbers such as "+964 770" and plain numbers stay as typed.
 */
const formulaStart = /^[=@\t\r]|^[+-](?![\d\s().]*$)/;

function csv(rows: unknown[][]): string {
  return Papa.unparse(rows, { escapeFormulae: formulaStart, newline: '\r\n' });
}

/**
 * A file's bytes built a slice at a time, so that no single encoding holds
 * the screen: the byte-order mark and header, then each slice of rows on its
 * own lines, then a final line break.
 */
function csvFileBytes(header: string) {
  const encoder = new TextEncoder();
  const pieces = [encoder.encode(`\uFEFF${header}`)];
  return {
    add(rows: string): void {
      if (rows !== '') pieces.push(encoder.encode(`\r\n${rows}`));
    },
    bytes(): Uint8Array {
      pieces.push(encoder.encode('\r\n'));
      const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
      let offset = 0;
      for (const piece of pieces) {
        out.set(piece, offset);
        offset += piece.length;
      }
      return out;
    },
  };
}

/** Rows written between two pauses: a few milliseconds of work, also on a slow phone. */
const csvRowsPerSlice = 2_500;

/** Amounts as plain numbers a spreadsheet can sum, to the currency's decimals. */
const amount = (value: number, { currency }: Texts) => roundToCurrency(value, currency.decimals);

/** "2024-05-10 09:00" from the stored "2024-05-10T09:00:00.000". */
const dateTimeText = (stored: string) => stored.slice(0, 16).replace('T', ' ');

export function customersHeader({ t }: Texts): string[] {
  return [
    t('رقم العميل', 'Customer ID'),
    t('الاسم', 'Name'),
    t('الهاتف', 'Phone'),
    t('إجمالي الديون', 'Total Debt'),
    t('إجمالي المدفوع', 'Total Paid'),
    t('الرصيد', 'Balance'),
    t('متأخرة', 'Overdue'),
    t('ملاحظات', 'Notes'),
  ];
}

/** One customer's cells under `customersHeader`, in every export. */
export function customerCells(c: CustomerWithBalance, texts: Texts): (string | number | null)[] {
  return [
    c.customer.id,
    c.customer.name,
    c.customer.phone,
    amount(c.totalDebt, texts),
    amount(c.totalPaid, texts),
    amount(c.balance(texts.currency.decimals), texts),
    c.owingOverdueCount(texts.currency.decimals),
    c.customer.notes ?? '',
  ];
}

export function customersCsvHeader(texts: Texts): string {
  return csv([customersHeader(texts)]);
}

/** Customers' rows, without a header. */
export function customersCsvRows(customers: readonly CustomerWithBalance[], texts: Texts): string {
  return csv(customers.map((c) => customerCells(c, texts)));
}

export function entriesHeader({ t }: Texts): string[] {
  return [
    t('رقم المعاملة', 'Entry ID'),
    t('رقم العميل', 'Customer ID'),
    t('العميل', 'Customer'),
    t('التاريخ', 'Date'),
    t('النوع', 'Type'),
    t('المبلغ', 'Amount'),
    t('البيان', 'Description'),
    t('تاريخ الاستحقاق', 'Due Date'),
  ];
}

export function entriesCsvHeader(texts: Texts): string {
  return csv([entriesHeader(texts)]);
}

/**
 * The cells of rows of `liveEntriesPage` under `entriesHeader`, in every
 * export; `dateOf` writes the stored creation time.
 */
export function entryCells<D>(rows: readonly SqlRow[], dateOf: (stored: string) => D, texts: Texts): (SqlValue | D)[][] {
  const { t } = texts;
  const debt = t('دين', 'Debt');
  const payment = t('دفعة', 'Payment');
  return rows.map((r) => [
    Number(r.id),
    Number(r.customer_id),
    String(r.name),
    dateOf(String(r.created_at)),
    r.type === 'debt' ? debt : payment,
    amount(Number(r.amount), texts),
    r.description ?? '',
    r.due_date ?? '',
  ]);
}

/** Rows of `liveEntriesPage`, without a header. */
export function entriesCsvRows(rows: readonly SqlRow[], texts: Texts): string {
  return csv(entryCells(rows, dateTimeText, texts));
}

/** "العملاء-2024-06-09.csv" and "المعاملات-2024-06-09.csv" in both languages, as the statement's names are. */
function csvFileNames(today: Date): { customers: string; entries: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return { customers: `العملاء-${day}.csv`, entries: `المعاملات-${day}.csv` };
}

/**
 * Both files of the CSV export in the language of `texts`: every customer with
 * their totals, and every live entry. Progress counts the rows written; the
 * screen may draw after each page of rows.
 */
export async function exportCsv(db: DatabaseService, texts: Texts, onProgress?: (progress: Progress) => void): Promise<CsvFile[]> {
  const names = csvFileNames(new Date());
  const customers = await db.getAllCustomersWithBalance(null);
  const sql = await db.database;
  const entryCount = Number((await sql.query(liveEntriesCount))[0]?.count ?? 0);
  const total = customers.length + entryCount;
  let done = 0;
  onProgress?.({ done, total });
  const written = async (rows: number) => {
    done = Math.min(total, done + rows);
    onProgress?.({ done, total });
    await yieldToUi();
  };

  const customerFile = csvFileBytes(customersCsvHeader(texts));
  for (let start = 0; start < customers.length; start += csvRowsPerSlice) {
    const slice = customers.slice(start, start + csvRowsPerSlice);
    customerFile.add(customersCsvRows(slice, texts));
    await written(slice.length);
  }

  const entryFile = csvFileBytes(entriesCsvHeader(texts));
  for (let lastId = 0; ; ) {
    const rows = await sql.query(liveEntriesPage, [lastId, csvRowsPerSlice]);
    if (rows.length === 0) break;
    entryFile.add(entriesCsvRows(rows, texts));
    lastId = Number(rows[rows.length - 1].id);
    await written(rows.length);
  }
  return [
    { fileName: names.customers, bytes: customerFile.bytes() },
    { fileName: names.entries, bytes: entryFile.bytes() },
  ];
}
