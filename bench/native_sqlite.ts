// better-sqlite3 behind the app's SqlDatabase seam: the native reference.
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlRow, SqlValue } from '../src/platform/sql';

export function openNativeDatabase(): SqlDatabase {
  const db = new Database(':memory:');
  const bind = (params: SqlValue[] = []) => params;
  return {
    async query(sql, params) {
      const stmt = db.prepare(sql);
      // A statement that returns no rows makes better-sqlite3's all() throw, so it goes through
      // run() and yields an empty array instead.
      return (stmt.reader ? stmt.all(...bind(params)) : (stmt.run(...bind(params)), [])) as SqlRow[];
    },
    async run(sql, params) {
      const result = db.prepare(sql).run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async batch(statements) {
      // Statements are keyed by their SQL text, so thousands of inserts sharing one text are
      // prepared once. The transaction rolls the whole batch back if one statement throws.
      const prepared = new Map<string, Database.Statement>();
      db.transaction(() => {
        for (const { sql, params } of statements) {
          let stmt = prepared.get(sql);
          if (!stmt) prepared.set(sql, (stmt = db.prepare(sql)));
          stmt.run(...bind(params));
        }
      })();
    },
  };
}
