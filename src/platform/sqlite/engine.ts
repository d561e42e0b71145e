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
 * One transaction for all statements. Statements with the same SQL text share
 * one prepared statement, so a large import binds rows instead of re-parsing.
 */
export function runBatch(db: Database, statements: SqlStatement[]): void {
  const prepared = new Map<string, PreparedStatement>();
  try {
    db.transaction(() => {
      for (const { sql, params } of statements) {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        if (params && params.length) stmt.bind(params);
        stmt.stepReset();
        stmt.clearBindings();
      }
    });
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}
