import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { LedgerVault } from '../ledger_vault';
import { StorageFullError, type RunResult, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../sql';
import { CapacitorLedgerFiles, type NativeSqlite } from './capacitor_vault_store';

export type { NativeSqlite } from './capacitor_vault_store';

/**
 * The ledger through the native plugin, with restore points beside it in the
 * app's databases directory. Requests run one at a time in arrival order, as
 * in the web worker: a switch of the live ledger closes its connection, and no
 * statement may fall in between.
 */
export async function openCapacitorDatabase(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
): Promise<SqlDatabase> {
  const files = await CapacitorLedgerFiles.open(sqlite, fileName);
  const queued = queue();
  const inTurn = <T>(task: () => Promise<T>) => queued(task).catch(failFull);

  const vault: LedgerVault = {
    replace: (schema, rows, createdAt, onProgress) => inTurn(() => files.replace(schema, rows, createdAt, onProgress)),
    createPoint: (kind, createdAt) => inTurn(() => files.createPoint(kind, createdAt)),
    listPoints: () => inTurn(() => files.listPoints()),
    restore: (id, createdAt) => inTurn(() => files.restore(id, createdAt)),
    dropOldestDaily: () => inTurn(() => files.dropOldestDaily()),
    noteHandWrite: () => inTurn(() => files.noteHandWrite()),
    erase: (schema) => inTurn(() => files.erase(schema)),
  };

  return {
    query: (sql: string, params: SqlValue[] = []) =>
      inTurn(async () => ((await files.live.query(sql, params)).values ?? []) as SqlRow[]),
    run: (sql: string, params: SqlValue[] = []) =>
      inTurn(async (): Promise<RunResult> => {
        const { changes } = await files.live.run(sql, params, false);
        return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
      }),
    // The plugin wraps the set in BEGIN/COMMIT and rolls back on failure.
    batch: (statements: SqlStatement[]) =>
      inTurn(async () => {
        await files.live.executeSet(
          statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] })),
          true,
        );
      }),
    vault,
    close: () => inTurn(() => files.close()),
  };
}

/** Runs each task after the one before it has settled. */
function queue(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = last.then(task);
    last = result.catch(() => undefined);
    return result;
  };
}

/** Native SQLite's "database or disk is full" arrives as the plugin's message text. */
function failFull(error: unknown): never {
  throw /SQLITE_FULL|disk is full/i.test(error instanceof Error ? error.message : String(error)) ? new StorageFullError() : error;
}
