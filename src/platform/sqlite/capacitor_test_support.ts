// The Android side of @capacitor-community/sqlite 8, on the same SQLite, as
// strict as its Java code: a test that passes here must not fail on a phone.
import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../sql';
import type { NativeConnection, NativeSqlite } from './capacitor_vault_store';

export const sqlite3 = await sqlite3InitModule();
export const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (vfs: number, name: string) => number;
let phones = 0;

/** What Java's SQLiteException says: SQLite's own message, then its code. */
function javaMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const sqlite = /^(\w+): sqlite3 result code (\d+): ([\s\S]*)$/.exec(error.message);
  return sqlite ? `${sqlite[3]} (code ${sqlite[2]} ${sqlite[1]})` : error.message;
}

/**
 * A call across the bridge: the plugin rejects with its method's name before
 * the Java message, and the bridge turns that into an Error.
 */
async function bridge<T>(method: string, work: () => T): Promise<T> {
  try {
    return work();
  } catch (error) {
    throw new Error(`${method}: ${javaMessage(error)}`, { cause: error });
  }
}

/** Checks made in the plugin's TypeScript, which rejects with a bare string. */
function writable(readonly: boolean): void {
  if (readonly) throw 'not allowed in read-only mode';
}

/**
 * UtilsSQLite.getStatementsArray: `execute` text is cut at ";" + newline only,
 * each line loses what follows "--", and the lines of a piece are joined by a space.
 */
function javaStatements(text: string): string[] {
  const pieces = text
    .replace(/end;/g, 'END;')
    .split(';\n')
    .map((piece) => piece.trim());
  // Trigger bodies: a piece that is just END closes the piece before it.
  for (let i = pieces.indexOf('END'); i > 0; i = pieces.indexOf('END')) pieces.splice(i - 1, 2, `${pieces[i - 1]}; END`);
  const statements = pieces.map((piece) =>
    piece
      .split('\n')
      .map((line) => line.trim().split('--')[0])
      .filter((line) => line.length > 0)
      .join(' '),
  );
  if (statements.at(-1)?.trim() === '') statements.pop();
  return statements;
}

/**
 * Android compiles only the first statement of a text and ignores the rest;
 * a statement that is not a query must not return rows (executeUpdateDelete,
 * executeInsert and execSQL all refuse one).
 */
function executeNonQuery(d: Database, sql: string, values: SqlValue[] = []): void {
  const statement = d.prepare(sql);
  try {
    if (values.length) statement.bind(values);
    if (statement.step()) throw new Error('unknown error (code 0 SQLITE_OK): Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
  } finally {
    statement.finalize();
  }
}

/** Database.selectSQL: the first statement's rows, as the bridge's JSON gives them. */
function selectRows(d: Database, sql: string, values: SqlValue[] = []): Record<string, unknown>[] {
  const statement = d.prepare(sql);
  try {
    if (values.length) statement.bind(values);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) {
      const row = statement.get({}) as Record<string, unknown>;
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'bigint') row[column] = Number(value);
        else if (value instanceof Uint8Array) row[column] = [...value];
      }
      rows.push(row);
    }
    return rows;
  } finally {
    statement.finalize();
  }
}

/**
 * Every database is "<name>SQLite.db" in the app's databases folder, and
 * getUrl gives its path. Connections are held natively per name and mode and
 * outlive page reloads; each open starts with foreign keys on (Database.open)
 * and a writable one reads the file's version; a read-only open of a missing
 * file fails, and a read-only connection refuses to write. execute, run and
 * executeSet wrap their statements in a transaction unless told not to, and
 * cannot start one inside another (the failed call then rolls back the one
 * open); their `changes` is the growth of total_changes() over the call.
 * delete opens the file first when it exists, so a file that cannot be opened
 * cannot be deleted. `alwaysInTransaction` plays a plugin that ignores the
 * transaction flag.
 */
export function androidSqlite({ alwaysInTransaction = false } = {}) {
  const folder = `/phone-${++phones}-`;
  const file = (name: string) => `${folder}${name.replace(/\.db$/, '')}SQLite.db`;
  const held = new Map<string, () => void>();

  const connection = (name: string, readonly: boolean) => {
    let db: Database | undefined;
    const opened = () => {
      if (!db) throw new Error(`database ${name} not opened`);
      return db;
    };
    const inTransaction = (d: Database) => sqlite3.capi.sqlite3_get_autocommit(d.pointer!) === 0;
    const totalChanges = (d: Database) => Number(d.selectValue('SELECT total_changes()'));
    const begin = (d: Database) => {
      if (inTransaction(d)) throw new Error('Failed in beginTransactionAlready in transaction');
      d.exec('BEGIN');
    };
    /** Database.execute, executeSet and runSQL around their statements. */
    const wrapped = (wanted: boolean | undefined, work: (d: Database) => void): capSQLiteChanges => {
      const d = opened();
      const transaction = wanted !== false || alwaysInTransaction;
      const before = totalChanges(d);
      try {
        if (transaction) begin(d);
        work(d);
        if (transaction) d.exec('COMMIT');
        return { changes: { changes: totalChanges(d) - before, lastId: Number(d.selectValue('SELECT last_insert_rowid()')) } };
      } finally {
        if (transaction && inTransaction(d)) d.exec('ROLLBACK');
      }
    };
    const open = () => {
      const d = new sqlite3.oo1.DB(file(name), readonly ? 'r' : 'c');
      try {
        d.exec('PRAGMA foreign_keys = ON');
        if (!readonly) d.selectValue('PRAGMA user_version');
      } catch (error) {
        d.close();
        throw error;
      }
      db = d;
    };
    const close = () => {
      db?.close();
      db = undefined;
    };
    const api: NativeConnection = {
      open: () =>
        bridge('Open', () => {
          try {
            open();
          } catch (error) {
            throw new Error(`Error in creating the database${javaMessage(error)}`, { cause: error });
          }
        }),
      async execute(statements, transaction) {
        writable(readonly);
        return bridge('Execute', () => wrapped(transaction, (d) => javaStatements(statements).forEach((sql) => executeNonQuery(d, sql.endsWith(';') ? sql : `${sql};`))));
      },
      async query(statement, values) {
        return bridge('Query', () => {
          try {
            return { values: selectRows(opened(), statement, values as SqlValue[]) };
          } catch (error) {
            throw new Error(`in selectSQL cursor ${javaMessage(error)}`, { cause: error });
          }
        });
      },
      async run(statement, values, transaction) {
        writable(readonly);
        return bridge('Run', () => wrapped(transaction, (d) => executeNonQuery(d, statement, values as SqlValue[])));
      },
      async executeSet(set, transaction) {
        writable(readonly);
        if (set.length === 0) throw new Error('ExecuteSet: Must provide a non-empty set of SQL statements');
        return bridge('ExecuteSet', () =>
          wrapped(transaction, (d) => set.forEach(({ statement, values }) => executeNonQuery(d, statement ?? '', (values ?? []) as SqlValue[]))),
        );
      },
      getUrl: () => bridge('GetUrl', () => ({ url: `file://${file(name)}` })),
      async delete() {
        writable(readonly);
        return bridge('deleteDatabase', () => {
          try {
            if (fileExists(file(name)) && !db) open();
            close();
          } catch (error) {
            throw new Error(`Failed in deleteDB Error in creating the database${javaMessage(error)}`, { cause: error });
          }
          unlink(0, file(name));
          unlink(0, `${file(name)}-journal`);
        });
      },
      beginTransaction: () => bridge('BeginTransaction', () => (begin(writableDb()), {})),
      commitTransaction: () =>
        bridge('CommitTransaction', () => {
          const d = writableDb();
          if (!inTransaction(d)) throw new Error('Failed in commitTransactionNo transaction active');
          d.exec('COMMIT');
          return {};
        }),
      rollbackTransaction: () =>
        bridge('RollbackTransaction', () => {
          const d = writableDb();
          if (inTransaction(d)) d.exec('ROLLBACK');
          return {};
        }),
    };
    // The plugin answers these on its read-write connection of the name.
    function writableDb() {
      if (readonly) throw new Error(`No available connection for database ${name}`);
      return opened();
    }
    return { close, api };
  };

  /** One page's SQLiteConnection: it knows only the connections it made. */
  const page = (): NativeSqlite => {
    const made = new Set<string>();
    const key = (database: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${database.replace(/\.db$/, '')}`;
    return {
      async checkConnectionsConsistency() {
        if (made.size > 0) return { result: true };
        held.forEach((close) => close());
        held.clear();
        return { result: false };
      },
      createConnection: (database, _encrypted, _mode, _version, readonly) =>
        bridge('CreateConnection', () => {
          const name = key(database, readonly);
          if (held.has(name)) throw new Error(`Connection ${database.replace(/\.db$/, '')} already exists`);
          const { close, api } = connection(database.replace(/\.db$/, ''), readonly);
          held.set(name, close);
          made.add(name);
          return api;
        }),
      closeConnection: (database, readonly) =>
        bridge('CloseConnection', () => {
          const name = key(database, readonly);
          const close = held.get(name);
          if (!close) throw new Error(`No available connection for database ${database.replace(/\.db$/, '')}`);
          close();
          held.delete(name);
          made.delete(name);
        }),
    };
  };

  /** A file of the folder as the engine sees it, for what the app itself never does. */
  const openFile = (name: string, flags: 'c' | 'r' = 'r') => new sqlite3.oo1.DB(file(name), flags);
  return {
    page,
    openFile,
    file,
    held: () => [...held.keys()].sort(),
    close: () => held.forEach((close) => close()),
  };
}

export type Android = ReturnType<typeof androidSqlite>;

function fileExists(path: string): boolean {
  try {
    new sqlite3.oo1.DB(path, 'r').close();
    return true;
  } catch {
    return false;
  }
}
