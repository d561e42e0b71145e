import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RunResult, SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../sql';

/** The native plugin's connection. Our schema versioning runs on user_version itself. */
export async function openCapacitorDatabase(fileName: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = fileName.replace(/\.db$/, '');
  const existing = (await sqlite.isConnection(name, false)).result;
  const db: SQLiteDBConnection = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  // The declared cascade must never act; deletes are explicit.
  await db.execute('PRAGMA foreign_keys = OFF;', false);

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
