import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RunResult, SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../sql';

type NativeConnection = Pick<SQLiteDBConnection, 'open' | 'execute' | 'query' | 'run' | 'executeSet'>;

/** The part of the plugin's SQLiteConnection used here. */
export interface NativeSqlite {
  checkConnectionsConsistency(): Promise<unknown>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<NativeConnection>;
}

/**
 * The native plugin's connection. Our schema versioning runs on user_version itself.
 *
 * The plugin switches foreign keys on when it opens the database; its execute,
 * run and executeSet never touch them again, and it keeps one connection (no
 * WAL), so foreign keys switched off once after opening stay off for every
 * later statement. The pragma must run outside a transaction: SQLite ignores
 * it inside one, so it could not lead a batch.
 */
export async function openCapacitorDatabase(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
): Promise<SqlDatabase> {
  // After a page reload the native side still holds the previous page's
  // connection, which would refuse a new one of the same name: this closes it.
  await sqlite.checkConnectionsConsistency();
  const db = await sqlite.createConnection(fileName.replace(/\.db$/, ''), false, 'no-encryption', 1, false);
  await db.open();
  // The declared cascade must never act; deletes are explicit.
  await db.execute('PRAGMA foreign_keys = OFF;', false);
  const [enforcement] = (await db.query('PRAGMA foreign_keys')).values ?? [];
  if (enforcement?.foreign_keys !== 0) throw new Error('Foreign keys are still enforced on the ledger connection');

  return {
    async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
      return ((await db.query(sql, params)).values ?? []) as SqlRow[];
    },
    async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
      const { changes } = await db.run(sql, params, false);
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    },
    async batch(statements: SqlStatement[]): Promise<void> {
      // The plugin wraps the set in BEGIN/COMMIT and rolls back on failure.
      await db.executeSet(
        statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] })),
        true,
      );
    },
  };
}
