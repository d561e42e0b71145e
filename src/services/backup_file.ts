// The backup file of a whole ledger, from its rows to its bytes, in one place
// for every engine: the web's SQLite worker runs it beside the ledger, so that
// neither the rows nor the text cross to the screen's thread.
import { withSearchKeys } from '../models/customer_search';
import type { ProgressListener } from '../platform/ledger_vault';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sql';
import { encodeBackup } from './backup_codec';
import {
  backupTables,
  customersTable,
  readBackupDocument,
  selectAllSql,
  transactionsTable,
  writeBackupDocument,
  type BackupCounts,
  type BackupTable,
} from './backup_json';
import { createStatements, customerIndexStatement, schemaVersion } from './ledger_sql';

export async function writeBackupFile(
  read: (sql: string) => Promise<readonly SqlRow[]>,
  { exportedAt, key }: { exportedAt: string; key: Uint8Array },
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  const customers = await read(selectAllSql(customersTable));
  const transactions = await read(selectAllSql(transactionsTable));
  return encodeBackup(await writeBackupDocument({ exportedAt, customers, transactions }, onProgress), key);
}

const isIndex = (sql: string) => /^CREATE INDEX/i.test(sql);

/** The tables of a fresh ledger file, up to date. */
const freshTables: SqlStatement[] = [...createStatements.filter((sql) => !isIndex(sql)), `PRAGMA user_version = ${schemaVersion}`].map(
  (sql) => ({ sql }),
);

/** Its indexes, built after the rows: one sort per index instead of an update per row. */
const freshIndexes: SqlStatement[] = [...createStatements.filter(isIndex), customerIndexStatement].map((sql) => ({ sql }));

/** A new ledger file with nothing in it, indexes included. */
export const emptyLedger: SqlStatement[] = [...freshTables, ...freshIndexes];

/** One fixed text per table, so the whole import shares one prepared statement per table. */
function insertOrReplaceSql(table: BackupTable, derived: readonly string[]): string {
  const names = [...table.columns.map((c) => c.name), ...derived];
  return `INSERT OR REPLACE INTO ${table.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

const column = (table: BackupTable, name: string) => table.columns.findIndex((c) => c.name === name);
const [nameColumn, phoneColumn] = ['name', 'phone'].map((name) => column(customersTable, name));

/**
 * A backup holds a customer's text as it was typed; the search keys the
 * ledger keeps beside it are derived here, never read from the file.
 */
const derivedColumns: Record<BackupTable['name'], { names: readonly string[]; values: (row: SqlValue[]) => SqlValue[] }> = {
  customers: {
    names: ['name_key', 'phone_key'],
    values: (row) => {
      const { name_key, phone_key } = withSearchKeys({ name: String(row[nameColumn]), phone: String(row[phoneColumn]) });
      return [name_key, phone_key];
    },
  },
  transactions: { names: [], values: () => [] },
};

/** A checked document as the statements that build a ledger of it. */
export interface ImportPlan {
  readonly counts: BackupCounts;
  /** Every row, in the document's order. */
  readonly inserts: SqlStatement[];
  /** A fresh file's tables, and what goes into it: the rows, then the indexes. */
  readonly schema: SqlStatement[];
  readonly build: SqlStatement[];
  /** The build's progress (statements run) as steps of the whole import. */
  building(onProgress?: ProgressListener): ProgressListener | undefined;
}

/**
 * Checks the whole document before anything is written. Progress counts the
 * rows checked, then (through `building`) the rows written: every row twice,
 * and each index one step.
 */
export async function planImport(text: string, onProgress?: ProgressListener): Promise<ImportPlan> {
  const steps = (rowCount: number) => rowCount * 2 + freshIndexes.length;
  const rows = await readBackupDocument(text, onProgress && (({ done, total }) => onProgress({ done, total: steps(total) })));
  const inserts = backupTables.flatMap((table) => {
    const derived = derivedColumns[table.name];
    const sql = insertOrReplaceSql(table, derived.names);
    return rows[table.name].map((params) => ({ sql, params: [...params, ...derived.values(params)] }));
  });
  const checked = inserts.length;
  return {
    counts: { customers: rows.customers.length, transactions: rows.transactions.length },
    inserts,
    schema: freshTables,
    build: [...inserts, ...freshIndexes],
    building: (listener) => listener && (({ done }) => listener({ done: checked + done, total: steps(checked) })),
  };
}
