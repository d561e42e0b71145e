/*
 * Runs the deletion of a customer and its undo against a real SQLite database in memory. Tests
 * seed two customers, photograph the three tables with `dump`, delete, let something happen, and
 * compare the tables again, so a changed id, date or amount shows up as a difference. The deletion
 * hands out a ticket that the undo takes back, and the undo answers true or false for whether it
 * did anything. `heldTables` looks for the copy the undo works from, which must not outlive its
 * use.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { memoryFileStore, openMemoryDatabase } from '../platform/node_sqlite';
import type { FileStore } from '../platform/sqlite/wasm_vault_store';
import { DatabaseService } from './database_service';

const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);

/**
 * Hands out the raw connection next to the service that uses it, so a test can add a trigger or
 * close it underneath. Two calls with the same store open the same files, which is how a restart
 * is played.
 */
async function ledger(store?: FileStore) {
  const raw = await openMemoryDatabase(store);
  return { raw, db: new DatabaseService(async () => raw, () => NOW) };
}

/** Every row of a customer's tables, ids included, in a stable order. */
async function dump(db: DatabaseService) {
  const raw = await db.database;
  return {
    customers: await raw.query('SELECT * FROM customers ORDER BY id'),
    transactions: await raw.query('SELECT * FROM transactions ORDER BY id'),
    reminders: await raw.query('SELECT * FROM reminder_log ORDER BY id'),
  };
}

/** Tables the connection holds outside the ledger's file. */
async function heldTables(db: DatabaseService) {
  // Temp tables belong to one connection and vanish when it closes, so this list shows what that
  // connection alone holds.
  return (await (await db.database).query('SELECT name FROM temp.sqlite_master ORDER BY name')).map((r) => r.name);
}

/** Two customers with live, dated and deleted entries; returns their ids. */
async function seed(db: DatabaseService) {
  // In a fresh ledger Ali gets id 1 and Zaid id 2. Ali's entries take ids 1, 3 and 4 with Zaid's 2
  // in between, so an undo that numbered rows anew would not match the snapshot.
  const ali = await db.insertCustomer(new Customer(null, 'علي', '0770 123', 'يدفع الخميس', new Date(2023, 0, 2, 9)));
  const zaid = await db.insertCustomer(new Customer(null, 'Zaid', '', null, NOW));
  await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 5000.25, 'سكر', new Date(2024, 2, 1, 8, 30), null, new Date(2024, 3, 1)));
  await db.insertTransaction(new DebtTransaction(null, zaid, TransactionType.debt, 40, null, NOW));
  await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.payment, 1200, null, new Date(2024, 4, 2, 17)));
  await db.softDeleteTransaction(await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 7, 'خطأ', NOW)));
  await db.recordReminder(ali, 'whatsapp');
  await db.recordReminder(zaid, 'sms');
  return { ali, zaid };
}

describe('undoing a customer deletion', () => {
  it('brings back the customer and every entry, deleted ones too, with the same ids, dates and amounts', async () => {
    const { db } = await ledger();
    const { ali, zaid } = await seed(db);
    const before = await dump(db);

    const ticket = await db.deleteCustomer(ali);
    const deleted = await dump(db);
    expect(deleted.customers.map((c) => c.id)).toEqual([zaid]);
    expect(deleted.transactions.map((t) => t.customer_id)).toEqual([zaid]);
    expect(deleted.reminders.map((r) => r.customer_id)).toEqual([zaid]);

    expect(await db.undoCustomerDeletion(ticket)).toBe(true);
    expect(await dump(db)).toEqual(before);
    // The entry that was deleted before its customer must come back still marked as deleted, and
    // not as a live debt.
    expect((await db.getDeletedTransactions(ali)).map((t) => t.description)).toEqual(['خطأ']);
    // The copy goes with the undo, and new rows take new ids.
    expect(await heldTables(db)).toEqual([]);
    // Ali's return under his old id 1 must not disturb the numbering: Zaid holds 2, so the next
    // customer gets 3.
    expect(await db.insertCustomer(new Customer(null, 'New', '', null, NOW))).toBe(zaid + 1);
    // A ticket serves once.
    expect(await db.undoCustomerDeletion(ticket)).toBe(false);
    expect((await dump(db)).customers).toHaveLength(3);
  });

  it('a restart during the undo window leaves the deletion whole, with no copy in the files', async () => {
    const store = await memoryFileStore();
    const first = await ledger(store);
    const { ali, zaid } = await seed(first.db);
    const ticket = await first.db.deleteCustomer(ali);
    const deleted = await dump(first.db);
    // The tab goes away: the connection ends without an undo or a goodbye.
    await first.raw.close!();

    const second = await ledger(store);
    expect(await dump(second.db)).toEqual(deleted);
    expect(await heldTables(second.db)).toEqual([]);
    // The ticket came from the closed connection. The new one has no copy to match it, so the undo
    // answers false and does not throw.
    expect(await second.db.undoCustomerDeletion(ticket)).toBe(false);
    expect((await dump(second.db)).customers.map((c) => c.id)).toEqual([zaid]);
  });

  // Each case is a label and a step run between the deletion and the undo. The step gets Zaid's id
  // and the ticket and uses what it needs.
  it.each([
    ['a later deletion', async (db: DatabaseService, other: number) => void (await db.deleteCustomer(other))],
    ['letting the copy go', async (db: DatabaseService, _other: number, ticket: number) => db.forgetCustomerDeletion(ticket)],
    ['an import', async (db: DatabaseService) => void (await db.importFromJson(JSON.stringify({ customers: [], transactions: [] })))],
    ['a restore', async (db: DatabaseService) => db.restoreFromPoint((await db.listRestorePoints())[0].id)],
  ])('after %s the deletion can no longer be undone: the undo changes nothing', async (_label, between) => {
    const { db } = await ledger();
    const { ali, zaid } = await seed(db);
    // Made before the deletion so that the restore case has a point to go back to.
    await db.createRestorePoint('daily');
    const ticket = await db.deleteCustomer(ali);
    await between(db, zaid, ticket);
    // Taken after the step and not after the deletion, since the import and the restore change the
    // tables themselves.
    const after = await dump(db);
    expect(await db.undoCustomerDeletion(ticket)).toBe(false);
    expect(await dump(db)).toEqual(after);
  });

  it('the newest deletion is undone, even after an older one was let go', async () => {
    const { db } = await ledger();
    const { ali, zaid } = await seed(db);
    const first = await db.deleteCustomer(ali);
    const second = await db.deleteCustomer(zaid);
    // The first ticket is already out of date here. Letting it go must not take the copy of the
    // second deletion with it.
    await db.forgetCustomerDeletion(first);
    expect(await db.undoCustomerDeletion(second)).toBe(true);
    expect((await dump(db)).customers.map((c) => c.id)).toEqual([zaid]);
    expect((await db.getCustomerTransactions(zaid)).map((t) => t.amount)).toEqual([40]);
  });

  it('a failed undo brings back nothing, not the customer without its entries', async () => {
    const { raw, db } = await ledger();
    const { ali } = await seed(db);
    const ticket = await db.deleteCustomer(ali);
    const deleted = await dump(db);
    // The last rows of the undo are refused, as a full disk would refuse them.
    await raw.run("CREATE TRIGGER refuse BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // The trigger stops only inserts into transactions, so a customer row written earlier in the
    // same undo has to be rolled back with them.
    await expect(db.undoCustomerDeletion(ticket)).rejects.toThrow('refused');
    expect(await dump(db)).toEqual(deleted);
    // The copy goes after a failed undo too, so nothing is left for a second attempt.
    expect(await heldTables(db)).toEqual([]);
  });

  it('a failed deletion leaves the customer whole and nothing to undo', async () => {
    const { raw, db } = await ledger();
    const { ali } = await seed(db);
    const before = await dump(db);
    // Refusing the removal of entries makes the deletion fail partway. Whatever it had copied or
    // removed by then must be taken back, the temp copy included.
    await raw.run("CREATE TRIGGER refuse BEFORE DELETE ON transactions BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(db.deleteCustomer(ali)).rejects.toThrow('refused');
    expect(await dump(db)).toEqual(before);
    expect(await heldTables(db)).toEqual([]);
  });
});
