import type { Progress } from '../platform/ledger_vault';
import type { SqlValue } from '../platform/sql';
import type { Texts } from '../theme';
import {
  customerCells,
  customersHeader,
  entriesHeader,
  entryCells,
  liveEntriesCount,
  liveEntriesPage,
} from './csv_export_service';
import type { DatabaseService } from './database_service';
import { rowsPerSlice, yieldToUi } from './ui_yield';
import type { CellKind, CellValue, WorkbookPlan, WorkbookWriter } from './xlsx/workbook';
import { openWorkbookInWorker } from './xlsx/workbook_in_worker';

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** "دفتر-المحل-2024-06-09.xlsx" in both languages, as the CSV files' names are. */
export function xlsxFileName(today: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `دفتر-المحل-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.xlsx`;
}

// The CSV files' columns, typed.
const customerKinds: CellKind[] = ['integer', 'text', 'text', 'amount', 'amount', 'amount', 'integer', 'text'];
const entryKinds: CellKind[] = ['integer', 'integer', 'text', 'dateTime', 'text', 'amount', 'text', 'date'];

// A quarter of the CSV's slice: each slice's rows are also copied to the writer's worker.
const sliceRows = rowsPerSlice / 4;

const columns = (headers: string[], kinds: CellKind[]) => headers.map((header, i) => ({ header, kind: kinds[i] }));

/** A stored blob, which no column holds, goes in as text rather than being lost. */
const cell = (value: SqlValue): CellValue => (value instanceof Uint8Array ? String(value) : value);

/**
 * The CSV export's two tables as the two sheets of one workbook, in the
 * language of `texts`: phones as text, amounts as numbers in the currency's
 * decimals, dates as dates, right to left in Arabic. Rows are read and handed
 * to the writer a page at a time, letting the screen draw in between, and
 * progress counts them; the writer then builds the file away from the screen.
 */
export async function exportXlsx(
  db: DatabaseService,
  texts: Texts,
  onProgress?: (progress: Progress) => void,
  open: (plan: WorkbookPlan) => WorkbookWriter = openWorkbookInWorker,
): Promise<Uint8Array> {
  const customers = await db.getAllCustomersWithBalance(null);
  const sql = await db.database;
  const entryCount = Number((await sql.query(liveEntriesCount))[0]?.count ?? 0);
  const total = customers.length + entryCount;
  onProgress?.({ done: 0, total });
  const { t } = texts;
  const writer = open({
    rightToLeft: texts.language === 'ar',
    decimals: texts.currency.decimals,
    sheets: [
      { name: t('العملاء', 'Customers'), columns: columns(customersHeader(texts), customerKinds) },
      { name: t('المعاملات', 'Entries'), columns: columns(entriesHeader(texts), entryKinds) },
    ],
  });
  let done = 0;
  const handed = async (count: number) => {
    done = Math.min(total, done + count);
    onProgress?.({ done, total });
    await yieldToUi();
  };

  for (let start = 0; start < customers.length; start += sliceRows) {
    const slice = customers.slice(start, start + sliceRows);
    writer.addRows(0, slice.map((c) => customerCells(c, texts).map(cell)));
    await handed(slice.length);
  }
  for (let lastId = 0; ; ) {
    const rows = await sql.query(liveEntriesPage, [lastId, sliceRows]);
    if (rows.length === 0) break;
    writer.addRows(1, entryCells(rows, (stored) => stored, texts).map((r) => r.map(cell)));
    lastId = Number(rows[rows.length - 1].id);
    await handed(rows.length);
  }
  return writer.finish();
}
