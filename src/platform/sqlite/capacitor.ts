import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { LedgerVault } from '../ledger_vault';
import { StorageFullError, type RunResult, type SqlDatabase, type SqlRow, type SqlStatement, type SqlValue } from '../sql';
import { capacitorVaultStore, type NativeSqlite, toSet } from './capacitor_vault_store';
import { FileLedgerVault } from './file_ledger_vault';
import { inTurn } from './in_turn';

export type { NativeSqlite } from './capacitor_vault_store';

/**
 * The ledger through the native plugin, with restore points beside it in the
 * app's databases directory. Requests run one at a time in arrival order, as
 * in the web worker.
 */
export async function openCapacitorDatabase(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
): Promise<SqlDatabase> {
  const files = await FileLedgerVault.open(await capacitorVaultStore(sqlite), fileName);
  const queued = inTurn();
  const served = <T>(task: () => Promise<T>) => queued(task).catch(failFull);

  const vault: LedgerVault = {
    replace: (schema, rows, createdAt, onProgress) => served(() => files.replace(schema, rows, createdAt, onProgress)),
    createPoint: (kind, createdAt) => served(() => files.createPoint(kind, createdAt)),
    listPoints: () => served(() => files.listPoints()),
    restore: (id, createdAt) => served(() => files.restore(id, createdAt)),
    dropOldestDaily: () => served(() => files.dropOldestDaily()),
    noteHandWrite: () => served(() => files.noteHandWrite()),
    erase: (schema) => served(() => files.erase(schema)),
  };

  return {
    query: (sql: string, params: SqlValue[] = []) =>
      served(async () => ((await files.live.query(sql, params)).values ?? []) as SqlRow[]),
    run: (sql: string, params: SqlValue[] = []) =>
      served(async (): Promise<RunResult> => {
        const { changes } = await files.live.run(sql, params, false);
        return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
      }),
    // The plugin wraps the set in BEGIN/COMMIT and rolls back on failure.
    batch: (statements: SqlStatement[]) =>
      served(async () => {
        await files.live.executeSet(toSet(statements), true);
      }),
    vault,
    close: () => served(() => files.close()),
  };
}

/** Native SQLite's "database or disk is full" arrives as the plugin's message text. */
function failFull(error: unknown): never {
  throw /SQLITE_FULL|disk is full/i.test(error instanceof Error ? error.message : String(error)) ? new StorageFullError() : error;
}
