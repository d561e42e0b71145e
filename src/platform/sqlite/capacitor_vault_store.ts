// The ledger vault's files on Android. The native plugin keeps every database
// in the app's databases directory as "<name>SQLite.db" and reaches each one
// through a connection by name; native SQLite copies a whole ledger with
// VACUUM INTO the file's absolute path.
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlRow, SqlStatement } from '../sql';
import { catalogFileName, countRowsSql, vacuumIntoSql } from './vault_catalog';
import type { NewLedgerFile, VaultCatalog, VaultStore } from './vault_store';

export type NativeConnection = Pick<
  SQLiteDBConnection,
  'open' | 'execute' | 'query' | 'run' | 'executeSet' | 'getUrl' | 'delete' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** The part of the plugin's SQLiteConnection used here. */
export interface NativeSqlite {
  checkConnectionsConsistency(): Promise<unknown>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<NativeConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

export async function capacitorVaultStore(sqlite: NativeSqlite, catalogName = catalogFileName): Promise<VaultStore<NativeConnection>> {
  // After a page reload the native side still holds the previous page's
  // connections, which would refuse new ones of the same names: this closes them.
  await sqlite.checkConnectionsConsistency();
  const db = await connect(sqlite, catalogName, false);
  let folder: string;
  try {
    // Where the plugin keeps its files: the catalog's path less its file name.
    folder = folderOf((await db.getUrl()).url, catalogName);
  } catch (error) {
    await sqlite.closeConnection(catalogName, false).catch(() => undefined);
    throw error;
  }
  const path = (name: string) => `${folder}${pluginFileName(name)}`;

  const using = async <T>(name: string, readonly: boolean, work: (db: NativeConnection) => Promise<T>): Promise<T> => {
    const source = await connect(sqlite, name, readonly);
    try {
      return await work(source);
    } finally {
      await sqlite.closeConnection(name, readonly);
    }
  };

  const catalog: VaultCatalog = {
    exec: async (sql) => void (await db.execute(sql, false)),
    query: async (sql, params) => ((await db.query(sql, params)).values ?? []) as SqlRow[],
    run: async (sql, params) => (await db.run(sql, params)).changes?.changes ?? 0,
    commit: async (statements) => void (await db.executeSet(toSet(statements), true)),
  };

  return {
    catalog,
    rowsPerCall: 2_000,
    openLive: (name) => openLedgerConnection(sqlite, name),
    closeLive: (_live, name) => sqlite.closeConnection(name, false),
    create: (name) => newFile(sqlite, name),
    copy: (from, to, live) =>
      live ? execute(live, vacuumIntoSql(path(to))) : using(from, false, (source) => execute(source, vacuumIntoSql(path(to)))),
    // A read-only opening fails on a missing file instead of making an empty one.
    countRows: async (name) => {
      try {
        return await using(name, true, async (source) => {
          const [row] = (await source.query(countRowsSql)).values ?? [];
          return { customers: Number(row.customers), transactions: Number(row.transactions) };
        });
      } catch {
        return null;
      }
    },
    // The plugin deletes a file (and its journal) through a connection of its name, opened or not.
    remove: async (name) => {
      const file = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      try {
        await file.delete();
      } finally {
        await sqlite.closeConnection(name, false);
      }
    },
    close: () => sqlite.closeConnection(catalogName, false),
  };
}

async function execute(db: NativeConnection, sql: string): Promise<void> {
  await db.execute(sql, false);
}

/** The new ledger in one transaction of its own file; closed without a commit, it rolls back. */
async function newFile(sqlite: NativeSqlite, name: string): Promise<NewLedgerFile> {
  const db = await openLedgerConnection(sqlite, name);
  let open = false;
  try {
    await db.beginTransaction();
    open = true;
  } catch (error) {
    await sqlite.closeConnection(name, false);
    throw error;
  }
  return {
    write: async (statements) => {
      // The plugin refuses an empty set.
      if (statements.length) await db.executeSet(toSet(statements), false);
    },
    commit: async () => {
      await db.commitTransaction();
      open = false;
    },
    close: async () => {
      try {
        if (open) await db.rollbackTransaction().catch(() => undefined);
      } finally {
        await sqlite.closeConnection(name, false);
      }
    },
  };
}

/**
 * A connection that serves the ledger. The plugin switches foreign keys on
 * when it opens a database; its execute, run and executeSet never touch them
 * again, and it keeps one connection per file (no WAL), so foreign keys
 * switched off once after opening stay off for every later statement. The
 * pragma must run outside a transaction: SQLite ignores it inside one.
 */
async function openLedgerConnection(sqlite: NativeSqlite, name: string): Promise<NativeConnection> {
  const db = await connect(sqlite, name, false);
  try {
    // The declared cascade must never act; deletes are explicit.
    await db.execute('PRAGMA foreign_keys = OFF;', false);
    const [enforcement] = (await db.query('PRAGMA foreign_keys')).values ?? [];
    if (enforcement?.foreign_keys !== 0) throw new Error('Foreign keys are still enforced on the ledger connection');
    return db;
  } catch (error) {
    await sqlite.closeConnection(name, false).catch(() => undefined);
    throw error;
  }
}

/** Our schema versioning runs on user_version itself, so the plugin's version stays 1. */
async function connect(sqlite: NativeSqlite, name: string, readonly: boolean): Promise<NativeConnection> {
  const db = await sqlite.createConnection(name, false, 'no-encryption', 1, readonly);
  try {
    await db.open();
    return db;
  } catch (error) {
    await sqlite.closeConnection(name, readonly).catch(() => undefined);
    throw error;
  }
}

function pluginFileName(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

/** The plugin's URL of a file is "file://" and its absolute path. */
function folderOf(url: string | undefined, name: string): string {
  const file = pluginFileName(name);
  const path = url?.replace(/^file:\/\//, '');
  if (!path?.endsWith(file)) throw new Error(`The databases folder cannot be told from ${url}`);
  return path.slice(0, -file.length);
}

export function toSet(statements: SqlStatement[]): { statement: string; values: unknown[] }[] {
  return statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] }));
}
