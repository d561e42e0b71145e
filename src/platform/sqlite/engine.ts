// Synchronous SQL over a sqlite-wasm oo1 database. The web worker and the
// Node test engine both serve SqlDatabase requests through these functions.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../sql';

/** The engine's unchecked column readers, by their C names; a statement is a heap address. */
interface RawColumns {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const [integerType, floatType, textType, nullType] = [1, 2, 3, 5];
const utf8 = new TextDecoder();

/**
 * Rows as arrays with the column names once: much cheaper to post between
 * threads. Cells are read through the engine's raw exports, as its checked
 * readers cost more than the query itself on a long list; integers beyond
 * 2^53 and blobs still take the checked path, so every value is as the
 * engine's own reader gives it.
 */
export function queryTable(sqlite3: Sqlite3Static, db: Database, sql: string, params: SqlValue[] = []): ResultTable {
  const raw = sqlite3.wasm.exports as unknown as RawColumns;
  const columns: string[] = [];
  const rows: SqlValue[][] = [];
  db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'stmt',
    columnNames: columns,
    callback: (stmt) => {
      const at = stmt.pointer as number;
      const row: SqlValue[] = new Array(columns.length);
      for (let i = 0; i < row.length; i++) {
        switch (raw.sqlite3_column_type(at, i)) {
          case nullType:
            row[i] = null;
            break;
          case floatType:
            row[i] = raw.sqlite3_column_double(at, i);
            break;
          case integerType: {
            const value = raw.sqlite3_column_double(at, i);
            row[i] = Number.isSafeInteger(value) ? value : (stmt.get(i) as SqlValue);
            break;
          }
          case textType: {
            // The text pointer first, then its length in bytes, as the engine asks.
            const text = raw.sqlite3_column_text(at, i);
            const bytes = raw.sqlite3_column_bytes(at, i);
            row[i] = utf8.decode(sqlite3.wasm.heap8u().subarray(text, text + bytes));
            break;
          }
          default:
            row[i] = stmt.get(i) as SqlValue;
        }
      }
      rows.push(row);
    },
  });
  return { columns, rows };
}

export interface ResultTable {
  columns: string[];
  rows: SqlValue[][];
}

export function tableToRows({ columns, rows }: ResultTable): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}

export function runStatement(db: Database, sql: string, params: SqlValue[] = []): RunResult {
  db.exec({ sql, bind: params.length ? params : undefined });
  return { changes: db.changes(), lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()')) };
}

/**
 * Runs the statements in order; statements with the same SQL text share one
 * prepared statement, so a large import binds rows instead of re-parsing.
 * `onStep` hears how many have run.
 */
export function runPrepared(db: Database, statements: SqlStatement[], onStep?: (done: number) => void): void {
  const prepared = new Map<string, PreparedStatement>();
  try {
    for (let i = 0; i < statements.length; i++) {
      const { sql, params } = statements[i];
      let stmt = prepared.get(sql);
      if (!stmt) {
        stmt = db.prepare(sql);
        prepared.set(sql, stmt);
      }
      if (params && params.length) stmt.bind(params);
      stmt.stepReset();
      stmt.clearBindings();
      onStep?.(i + 1);
    }
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}

/** One transaction for all statements. */
export function runBatch(db: Database, statements: SqlStatement[]): void {
  db.transaction(() => runPrepared(db, statements));
}

const sqliteFull = 13;

/** SQLite's own "database or disk is full", or the browser refusing a write for want of quota. */
export function isDiskFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'QuotaExceededError' || (Number((error as { resultCode?: number }).resultCode) & 0xff) === sqliteFull;
}
