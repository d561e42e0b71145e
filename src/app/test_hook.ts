// Only in builds made with `--mode e2e`: lets browser tests seed and inspect
// the ledger through the app's own connection (the file is locked to it).
import { DatabaseService } from '../services/database_service';
import type { SqlStatement, SqlValue } from '../platform/sql';

export function exposeTestHook(): void {
  Object.assign(window, {
    __dorvaneTest: {
      service: DatabaseService.instance,
      batch: async (statements: SqlStatement[]) => (await DatabaseService.instance.database).batch(statements),
      query: async (sql: string, params?: SqlValue[]) => (await DatabaseService.instance.database).query(sql, params),
    },
  });
}
