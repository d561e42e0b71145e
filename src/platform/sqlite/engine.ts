// Synchronous SQL over a sqlite-wasm oo1 database. The web worker and the
// Node test engine both serve SqlDatabase requests through these functions.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlStatement, SqlValue } from '../sql';

/** Rows as arrays with the column names once: much cheaper to post between threads. */
export function queryTable(db: Database, sql: string, params: SqlValue[] = []): ResultTable {
  const columns: string[] = [];
  const rows = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as SqlValue[][];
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
