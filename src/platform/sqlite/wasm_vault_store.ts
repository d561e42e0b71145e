// The ledger vault's files on sqlite-wasm: the opfs-sahpool pool in the web
// worker, the engine's memory in Node. Every call runs synchronously inside;
// only its answer is a promise.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { runPrepared } from './engine';
import { catalogFileName, countRowsSql, type RowCounts, vacuumIntoSql } from './vault_catalog';
import type { NewLedgerFile, VaultCatalog, VaultStore } from './vault_store';

/** Where the database files live: OPFS in the browser, memory in Node. */
export interface FileStore {
  /** Opens a database file; without `create`, a missing file fails. */
  open(name: string, create: boolean): Database;
  remove(name: string): void;
  /** The name as SQL statements (VACUUM INTO) must spell it. */
  path(name: string): string;
  /**
   * Copies a closed or idle database file whole, durably. A committed file in
   * rollback-journal mode is consistent as it lies, and copying its bytes is
   * far cheaper than VACUUM INTO, which rebuilds every table and index.
   */
  copy?(from: string, to: string): void;
}

/** `configure` runs on every opening of the live ledger (page cache and the like). */
export function wasmVaultStore(
  store: FileStore,
  configure: (db: Database) => void = () => undefined,
  catalogName = catalogFileName,
  pageSize = 65536,
): VaultStore<Database> {
  const db = store.open(catalogName, true);
  const catalog: VaultCatalog = {
    exec: async (sql) => void db.exec(sql),
    query: async (sql, params) => db.selectObjects(sql, params?.length ? params : undefined) as never,
    run: async (sql, params) => {
      db.exec({ sql, bind: params?.length ? params : undefined });
      return db.changes();
    },
    commit: async (statements) => db.transaction(() => statements.forEach(({ sql, params }) => db.exec({ sql, bind: params }))),
  };
  return {
    catalog,
    // The build loop stays synchronous but for one step per this many rows.
    rowsPerCall: 5_000,
    openLive: async (name) => {
      const live = store.open(name, true);
      configure(live);
      return live;
    },
    closeLive: async (live) => live.close(),
    create: async (name) => newFile(store.open(name, true), pageSize),
    copy: async (from, to, live) => {
      if (store.copy) return store.copy(from, to);
      const source = live ?? store.open(from, false);
      try {
        source.exec(vacuumIntoSql(store.path(to)));
      } finally {
        if (!live) source.close();
      }
    },
    countRows: async (name) => countRows(store, name),
    remove: async (name) => store.remove(name),
    close: async () => db.close(),
  };
}

function newFile(db: Database, pageSize: number): NewLedgerFile {
  try {
    // A file nobody uses yet needs no rollback journal: a failure discards it whole.
    db.exec('PRAGMA journal_mode = OFF');
    db.exec('PRAGMA cache_size = -65536');
    db.exec('PRAGMA temp_store = MEMORY');
    // Each write to origin-private storage has a fixed cost far above its size: large
    // pages take an import of 40,000 rows from about 1,800 writes to about 110.
    db.exec(`PRAGMA page_size = ${pageSize}`);
    db.exec('BEGIN');
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    write: async (statements) => runPrepared(db, statements),
    commit: async () => void db.exec('COMMIT'),
    close: async () => void db.close(),
  };
}

function countRows(store: FileStore, name: string): RowCounts | null {
  try {
    const db = store.open(name, false);
    try {
      const [customers, transactions] = db.selectArray(countRowsSql) as [number, number];
      return { customers: Number(customers), transactions: Number(transactions) };
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}
