// sqlite-wasm in Node memory: the same engine and version as the web build,
// for tests and the benchmark. Files live in the engine's in-memory file
// system, so restore points work as in the browser.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { LedgerVault } from './ledger_vault';
import { isDiskFull, queryTable, runBatch, runStatement, tableToRows } from './sqlite/engine';
import { FileLedgerVault } from './sqlite/file_ledger_vault';
import { inTurn } from './sqlite/in_turn';
import { type FileStore, wasmVaultStore } from './sqlite/wasm_vault_store';
import { StorageFullError, type SqlDatabase } from './sql';

let engine: Promise<Sqlite3Static> | undefined;
let folders = 0;

/** The one engine behind every memory store: a database belongs to the engine that opened it. */
export const nodeEngine = (): Promise<Sqlite3Static> => (engine ??= sqlite3InitModule());

/** A file store of its own: the engine's files outlive the connections. */
export async function memoryFileStore(): Promise<FileStore> {
  const sqlite3 = await nodeEngine();
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (vfs: number, name: string) => number;
  const folder = `ledger-${++folders}-`;
  const path = (name: string) => folder + name;
  return {
    open: (name, create) => new sqlite3.oo1.DB(path(name), create ? 'c' : 'r'),
    remove: (name) => {
      unlink(0, path(name));
      unlink(0, `${path(name)}-journal`);
    },
    path,
  };
}

/** Opens the ledger files in `store` (a fresh one by default), one request at a time as the web worker does. */
export async function openMemoryDatabase(store?: FileStore): Promise<SqlDatabase> {
  const files = await FileLedgerVault.open(wasmVaultStore(store ?? (await memoryFileStore())));
  const sqlite3 = await nodeEngine();
  const queued = inTurn();
  const served = <T>(task: () => T | Promise<T>) => queued(async () => task());
  /** A full disk fails as it does in the browser's worker. */
  const writing = <T>(write: () => T | Promise<T>) =>
    served(write).catch((error: unknown) => {
      throw isDiskFull(error) ? new StorageFullError() : error;
    });
  const vault: LedgerVault = {
    replace: (schema, rows, createdAt, onProgress) => writing(() => files.replace(schema, rows, createdAt, onProgress)),
    createPoint: (kind, createdAt) => writing(() => files.createPoint(kind, createdAt)),
    listPoints: () => served(() => files.listPoints()),
    restore: (id, createdAt) => writing(() => files.restore(id, createdAt)),
    dropOldestDaily: () => served(() => files.dropOldestDaily()),
    noteHandWrite: () => writing(() => files.noteHandWrite()),
    erase: (schema) => writing(() => files.erase(schema)),
  };
  return {
    query: (sql, params) => served(() => tableToRows(queryTable(sqlite3, files.live, sql, params))),
    run: (sql, params) => writing(() => runStatement(files.live, sql, params)),
    batch: (statements) => writing(() => runBatch(files.live, statements)),
    vault,
    close: () => served(() => files.close()),
  };
}
