// sqlite-wasm in Node memory: the same engine and version as the web build,
// for tests and the benchmark.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { queryTable, runBatch, runStatement, tableToRows } from './sqlite/engine';
import type { SqlDatabase } from './sql';

let engine: Promise<Sqlite3Static> | undefined;

export async function openMemoryDatabase(): Promise<SqlDatabase> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    query: async (sql, params) => tableToRows(queryTable(db, sql, params)),
    run: async (sql, params) => runStatement(db, sql, params),
    batch: async (statements) => runBatch(db, statements),
  };
}
