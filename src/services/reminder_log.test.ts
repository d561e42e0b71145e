/*
 * Follows the reminder log through the life of a ledger: upgrades from older schemas, new
 * reminders, customer deletion, backup export and import, and restore points. Tests act through a
 * DatabaseService with a controlled clock, and keep the raw connection beside it to prepare old
 * files or look at the tables directly. Each ledger lives in memory and belongs to one test, so
 * ids start from 1 every time.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import type { SqlDatabase } from '../platform/sql';
import { DatabaseService } from './database_service';
import { schemaVersion } from './ledger_sql';

// Wednesday 15 May 2024, 10:00 local time.
const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);

/**
 * The tables as a version 1 file has them; the later schemas add their columns by ALTER TABLE, in
 * the order the upgrade steps do. They are written out here so that a change to the current schema
 * cannot alter what an old file looks like.
 */
const v1 = [
  'CREATE TABLE customers (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, phone TEXT NOT NULL, notes TEXT, created_at TEXT NOT NULL)',
  'CREATE TABLE transactions (id INTEGER PRIMARY KEY AUTOINCREMENT, customer_id INTEGER NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, description TEXT, created_at TEXT NOT NULL)',
];
const v2 = [...v1, 'ALTER TABLE transactions ADD COLUMN deleted_at TEXT DEFAULT NULL', 'CREATE INDEX idx_tx_deleted_at ON transactions(deleted_at)'];
const v3 = [...v2, 'ALTER TABLE transactions ADD COLUMN due_date TEXT DEFAULT NULL', 'CREATE INDEX idx_tx_due_date ON transactions(due_date)'];
/**
 * These name only columns that version 1 has, so the same rows fit all three old schemas.
 */
const rows = [
  "INSERT INTO customers (name, phone, created_at) VALUES ('Ali', '0770', '2023-01-01T09:00:00.000')",
  "INSERT INTO transactions (customer_id, type, amount, created_at) VALUES (1, 'debt', 500, '2023-01-02T09:00:00.000')",
];

const version = async (raw: SqlDatabase) => Number((await raw.query('PRAGMA user_version'))[0].user_version);

/**
 * Service and test share one connection, so a raw query sees what the service wrote. A connection
 * passed in may already hold an old schema.
 */
async function ledger(raw?: SqlDatabase) {
  const connection = raw ?? (await openMemoryDatabase());
  return { raw: connection, db: new DatabaseService(async () => connection, () => NOW) };
}

describe('reminder log schema', () => {
  it.each([
    [1, v1],
    [2, v2],
    [3, v3],
  ])('a version %i file opens at the current version with its rows, and takes reminders', async (from, schema) => {
    const raw = await openMemoryDatabase();
    // The old file must be complete, version number included, before the service first uses it:
    // that number tells which upgrade steps are due. From 3, only the steps to 4 and 5 run; from
    // 1, all of them.
    await raw.batch([...schema, ...rows, `PRAGMA user_version = ${from}`].map((sql) => ({ sql })));
    const { db } = await ledger(raw);
    const [ali] = await db.getAllCustomersWithBalance();
    expect([ali.customer.name, ali.totalDebt]).toEqual(['Ali', 500]);
    expect(await version(raw)).toBe(schemaVersion);
    // Ali is the first row of an AUTOINCREMENT table, hence id 1. An upgraded file starts with an
    // empty log, which reads as null.
    expect(await db.getLastReminder(1)).toBeNull();
    await db.recordReminder(1, 'sms');
    expect(await db.getLastReminder(1)).toEqual({ sentAt: NOW, channel: 'sms' });
    // Both indexes arrive with the step to version 4, so each of the three old files must gain
    // them. The names are sorted below because the query promises no order.
    const indexes = await raw.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name IN ('idx_reminder_customer', 'idx_tx_live_due')");
    expect(indexes.map((r) => r.name).sort()).toEqual(['idx_reminder_customer', 'idx_tx_live_due']);
  });
});

describe('reminder log', () => {
  async function twoCustomers() {
    const l = await ledger();
    const ali = await l.db.insertCustomer(new Customer(null, 'Ali', '0770', null, NOW));
    const huda = await l.db.insertCustomer(new Customer(null, 'Huda', '0771', null, NOW));
    await l.db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 500, null, NOW));
    return { ...l, ali, huda };
  }

  it('gives the newest reminder of each customer; of equal times the one written last', async () => {
    let now = new Date(2024, 4, 12, 9, 0);
    const raw = await openMemoryDatabase();
    const db = new DatabaseService(async () => raw, () => now);
    const ali = await db.insertCustomer(new Customer(null, 'Ali', '0770', null, NOW));
    const huda = await db.insertCustomer(new Customer(null, 'Huda', '0771', null, NOW));
    await db.recordReminder(ali, 'whatsapp');
    now = new Date(2024, 4, 14, 9, 0);
    await db.recordReminder(ali, 'sms');
    // Same sent_at as the SMS just before, since the clock did not move: only the higher id tells
    // that this one is newer.
    await db.recordReminder(ali, 'whatsapp');
    expect(await db.getLastReminder(ali)).toEqual({ sentAt: now, channel: 'whatsapp' });
    expect(await db.getLastReminder(huda)).toBeNull();
  });

  it('counts as a change of the ledger', async () => {
    const { db, ali } = await twoCustomers();
    const before = db.changes.value;
    await db.recordReminder(ali, 'whatsapp');
    // Compared with the value before, because setting up the customers and the debt are writes
    // too.
    expect(db.changes.value).toBe(before + 1);
  });

  it("deleting a customer deletes their log and no one else's", async () => {
    const { db, raw, ali, huda } = await twoCustomers();
    await db.recordReminder(ali, 'whatsapp');
    await db.recordReminder(huda, 'sms');
    await db.deleteCustomer(ali);
    // Read from the table itself: asking the service for Ali's last reminder would not show
    // whether Huda's row survived.
    expect(await raw.query('SELECT customer_id, channel FROM reminder_log')).toEqual([{ customer_id: huda, channel: 'sms' }]);
  });

  it('is not written to a backup: the document is the same with or without reminders', async () => {
    const { db, ali } = await twoCustomers();
    const before = await db.exportToJson();
    await db.recordReminder(ali, 'whatsapp');
    const after = await db.exportToJson();
    // Both exports run under the same fixed clock, so any difference in the text could come only
    // from the reminder.
    expect(after).toBe(before);
    expect(after).not.toContain('reminder');
  });

  // Imported customers take the ids of the old ones: an old log would name them.
  it.each([
    ['with restore points', (raw: SqlDatabase) => raw],
    ['without restore points', (raw: SqlDatabase): SqlDatabase => ({ ...raw, vault: undefined })],
  ])('an import leaves no reminder of the old ledger, %s', async (_case, engine) => {
    const { db: source } = await twoCustomers();
    const text = await source.exportToJson();
    const { raw } = await ledger();
    // The second engine is a copy of the connection with its vault taken away, so the import has
    // to clear the log without restore points as well.
    const db = new DatabaseService(async () => engine(raw), () => NOW);
    // The first customer of a fresh ledger gets id 1, the id Ali has in the exported text. A
    // leftover reminder would therefore show up as Ali's.
    const id = await db.insertCustomer(new Customer(null, 'Old', '', null, NOW));
    await db.recordReminder(id, 'whatsapp');
    await db.importFromJson(text);
    expect(await db.getLastReminder(id)).toBeNull();
  });

  it('a restore point carries the log', async () => {
    const { db, ali } = await twoCustomers();
    await db.recordReminder(ali, 'sms');
    await db.createRestorePoint('daily');
    const [point] = await db.listRestorePoints();
    // Deleting Ali takes the reminder out of the live ledger, so the one found at the end must
    // have come from the restore point.
    await db.deleteCustomer(ali);
    await db.restoreFromPoint(point.id);
    expect(await db.getLastReminder(ali)).toEqual({ sentAt: NOW, channel: 'sms' });
  });
});
