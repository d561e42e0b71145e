import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DatabaseService } from '../../services/database_service';
import type { SqlValue } from '../sql';
import { type NativeSqlite, openCapacitorDatabase } from './capacitor';

const sqlite3 = await sqlite3InitModule();
let phones = 0;

/**
 * The Android side of @capacitor-community/sqlite 8, on the same SQLite:
 * connections outlive page reloads, each open starts a new connection with
 * foreign keys on (Database.open), and execute, run and executeSet wrap their
 * statements in a transaction unless told not to. `alwaysInTransaction`
 * plays a plugin that ignores that flag.
 */
function androidSqlite({ alwaysInTransaction = false } = {}) {
  const folder = `phone-${++phones}-`;
  const held = new Set<string>();
  const opened: Database[] = [];

  const connection = (name: string) => {
    let db: Database | undefined;
    const live = () => {
      if (!db) throw new Error(`database ${name} not opened`);
      return db;
    };
    const inTransaction = <T>(wanted: boolean | undefined, work: (db: Database) => T): T => {
      const d = live();
      if (wanted === false && !alwaysInTransaction) return work(d);
      d.exec('BEGIN');
      try {
        const result = work(d);
        d.exec('COMMIT');
        return result;
      } catch (e) {
        d.exec('ROLLBACK');
        throw e;
      }
    };
    const changes = (d: Database): capSQLiteChanges => ({
      changes: { changes: d.changes(), lastId: Number(d.selectValue('SELECT last_insert_rowid()')) },
    });
    const bound = (values: SqlValue[] | undefined) => (values && values.length ? values : undefined);
    return {
      async open() {
        db = new sqlite3.oo1.DB(`${folder}${name}SQLite.db`, 'c');
        opened.push(db);
        db.exec('PRAGMA foreign_keys = ON');
      },
      async execute(statements: string, transaction?: boolean) {
        return inTransaction(transaction, (d) => (d.exec(statements), changes(d)));
      },
      async query(statement: string, values?: SqlValue[]) {
        return { values: live().exec({ sql: statement, bind: bound(values), rowMode: 'object', returnValue: 'resultRows' }) };
      },
      async run(statement: string, values?: SqlValue[], transaction?: boolean) {
        return inTransaction(transaction, (d) => (d.exec({ sql: statement, bind: bound(values) }), changes(d)));
      },
      async executeSet(set: { statement: string; values?: SqlValue[] }[], transaction?: boolean) {
        return inTransaction(transaction, (d) => {
          for (const { statement, values } of set) d.exec({ sql: statement, bind: bound(values) });
          return changes(d);
        });
      },
    };
  };

  /** One page's SQLiteConnection: it knows only the connections it made. */
  const page = (): NativeSqlite => {
    const made = new Set<string>();
    return {
      async checkConnectionsConsistency() {
        if (made.size > 0) return { result: true };
        held.clear();
        return { result: false };
      },
      async createConnection(database) {
        if (held.has(database)) throw new Error(`Connection ${database} already exists`);
        held.add(database);
        made.add(database);
        return connection(database);
      },
    };
  };
  return { page, close: () => opened.forEach((d) => d.close()) };
}

const customer = { id: 7, name: 'Huda', phone: '0770', notes: null, created_at: '2024-01-01T10:00:00.000' };
const debt = (id: number, customerId: number) => ({
  id,
  customer_id: customerId,
  type: 'debt',
  amount: 250,
  description: null,
  created_at: '2024-01-02T10:00:00.000',
  deleted_at: null,
  due_date: null,
});
const backup = (customers: object[], transactions: object[]) =>
  JSON.stringify({ version: 1, exported_at: '2024-05-15T10:00:00.000', customers, transactions });

const ledgerOn = (sqlite: NativeSqlite) => new DatabaseService(() => openCapacitorDatabase('velmora.db', sqlite));

describe('openCapacitorDatabase', () => {
  it('imports transactions whose customer is missing', async () => {
    const android = androidSqlite();
    const ledger = ledgerOn(android.page());
    await ledger.importFromJson(backup([customer], [debt(1, 7), debt(2, 99)]));
    expect(await (await ledger.database).query('SELECT id, customer_id FROM transactions ORDER BY id')).toEqual([
      { id: 1, customer_id: 7 },
      { id: 2, customer_id: 99 },
    ]);
    android.close();
  });

  it("lets no cascade delete a customer's transactions", async () => {
    const android = androidSqlite();
    const ledger = ledgerOn(android.page());
    await ledger.importFromJson(backup([customer], [debt(1, 7)]));
    const db = await ledger.database;
    await db.run('DELETE FROM customers WHERE id = ?', [7]);
    expect(await db.query('SELECT id FROM transactions')).toEqual([{ id: 1 }]);
    android.close();
  });

  it('opens again after a page reload, while the native side still holds the old connection', async () => {
    const android = androidSqlite();
    await ledgerOn(android.page()).importFromJson(backup([customer], [debt(1, 7)]));
    const reloaded = ledgerOn(android.page());
    await reloaded.importFromJson(backup([], [debt(3, 99)]));
    expect(await (await reloaded.database).query('SELECT id FROM transactions')).toEqual([{ id: 3 }]);
    android.close();
  });

  it('refuses a connection on which foreign keys could not be switched off', async () => {
    const android = androidSqlite({ alwaysInTransaction: true });
    await expect(openCapacitorDatabase('velmora.db', android.page())).rejects.toThrow(/still enforced/);
    android.close();
  });
});
