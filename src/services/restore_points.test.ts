import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { memoryFileStore, openMemoryDatabase } from '../platform/node_sqlite';
import { LedgerFiles, type FileStore } from '../platform/sqlite/ledger_files';
import { DatabaseService } from './database_service';

const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);
const minute = 60_000;

async function ledger(store?: FileStore) {
  let now = NOW;
  const raw = await openMemoryDatabase(store);
  const db = new DatabaseService(async () => raw, () => now);
  return { raw, db, later: () => (now = new Date(now.getTime() + minute)) };
}

/** Every row of both tables, ids included, in a stable order. */
async function dump(db: DatabaseService) {
  const raw = await db.database;
  return {
    customers: await raw.query('SELECT * FROM customers ORDER BY id'),
    transactions: await raw.query('SELECT * FROM transactions ORDER BY id'),
  };
}

async function seed(db: DatabaseService) {
  const ali = await db.insertCustomer(new Customer(null, 'علي', '0770', 'ملاحظة', NOW));
  const zaid = await db.insertCustomer(new Customer(null, 'Zaid', '', null, NOW));
  await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 5000, 'سكر', NOW, null, new Date(2024, 5, 1)));
  await db.insertTransaction(new DebtTransaction(null, zaid, TransactionType.payment, 12.5, null, NOW));
  await db.softDeleteTransaction(await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 7, null, NOW)));
}

const otherLedger = JSON.stringify({
  customers: [{ id: 40, name: 'Omar', phone: '1', notes: null, created_at: '2024-01-01T09:00:00.000' }],
  transactions: [{ id: 90, customer_id: 40, type: 'debt', amount: 3, description: null, created_at: '2024-01-01T09:00:00.000' }],
});

describe('restore points', () => {
  it('a point restores exactly the rows and ids it was made of, and restoring keeps the replaced ledger as a point', async () => {
    const { db, later } = await ledger();
    await seed(db);
    const before = await dump(db);
    await db.createRestorePoint('daily');
    later();
    await db.insertTransaction(new DebtTransaction(null, 1, TransactionType.debt, 1, null, NOW));
    await db.deleteCustomer(2);
    const changed = await dump(db);

    const [point] = await db.listRestorePoints();
    expect(point).toMatchObject({ kind: 'daily', customers: 2, transactions: 3, damaged: false, createdAt: '2024-05-15T10:00:00.000' });
    await db.restoreFromPoint(point.id);
    expect(await dump(db)).toEqual(before);
    // New rows go on from the restored ids.
    expect(await db.insertCustomer(new Customer(null, 'New', '', null, NOW))).toBe(3);

    const points = await db.listRestorePoints();
    expect(points.map((p) => [p.kind, p.customers, p.transactions])).toEqual([
      ['restore', 1, 3],
      ['daily', 2, 3],
    ]);
    await db.restoreFromPoint(points[0].id);
    expect(await dump(db)).toEqual(changed);
  });

  it('undoing an import gives back exactly the old rows and ids', async () => {
    const { db } = await ledger();
    await seed(db);
    const before = await dump(db);
    const progress: number[] = [];
    const result = await db.importFromJson(otherLedger, ({ done, total }) => progress.push(done / total));
    expect(result).toMatchObject({ customers: 1, transactions: 1 });
    expect((await dump(db)).customers.map((c) => c.name)).toEqual(['Omar']);
    expect(progress.at(-1)).toBe(1);

    await db.restoreFromPoint(result.undoPointId!);
    expect(await dump(db)).toEqual(before);
  });

  it('an import refused by the database leaves the ledger and no half-built file behind', async () => {
    const { db } = await ledger();
    await seed(db);
    const before = await dump(db);
    const broken = JSON.stringify({ customers: [], transactions: [{ id: 1, customer_id: 1, type: 'debt', amount: 1 }] });
    await expect(db.importFromJson(broken)).rejects.toThrow();
    expect(await dump(db)).toEqual(before);
    expect(await db.listRestorePoints()).toEqual([]);
  });

  it('keeps seven daily points and the newest point made before an import or a restore', async () => {
    const { db, later } = await ledger();
    await seed(db);
    for (let i = 0; i < 9; i++) {
      later();
      await db.createRestorePoint('daily');
    }
    later();
    await db.importFromJson(otherLedger);
    later();
    const imported = await db.importFromJson(otherLedger);
    const points = await db.listRestorePoints();
    expect(points.map((p) => p.kind)).toEqual(['import', ...Array(7).fill('daily')]);
    expect(points[0].id).toBe(imported.undoPointId);
    expect(points.map((p) => p.createdAt)).toEqual([...points.map((p) => p.createdAt)].sort().reverse());
  });

  it('lists a point that cannot be read as damaged, and refuses to restore it', async () => {
    const store = await memoryFileStore();
    const { db, later } = await ledger(store);
    await seed(db);
    await db.createRestorePoint('daily');
    later();
    await db.createRestorePoint('daily');
    const [newest, oldest] = await db.listRestorePoints();
    store.remove(oldest.id);
    const broken = store.open(newest.id, true);
    broken.exec('DROP TABLE transactions');
    broken.close();

    const points = await db.listRestorePoints();
    expect(points.map((p) => [p.damaged, p.customers])).toEqual([
      [true, null],
      [true, null],
    ]);
    const before = await dump(db);
    await expect(db.restoreFromPoint(newest.id)).rejects.toThrow();
    expect(await dump(db)).toEqual(before);
  });
});

describe('ledger files across a restart', () => {
  it('opens the ledger the last switch made live, and clears files of an interrupted build', async () => {
    const store = await memoryFileStore();
    const first = await ledger(store);
    await seed(first.db);
    await first.db.importFromJson(otherLedger);
    await (await first.db.database).close!();

    // A build that never finished: its file was reserved in the catalog, then the tab went away.
    const catalog = store.open('velmora-files.db', true);
    catalog.exec("INSERT INTO files (name, role) VALUES ('velmora-interrupted.db', 'pending')");
    store.open('velmora-interrupted.db', true).exec('CREATE TABLE half (x)');
    catalog.close();

    const files = new LedgerFiles(store);
    expect(files.live.selectValues('SELECT name FROM customers')).toEqual(['Omar']);
    expect(() => store.open('velmora-interrupted.db', false)).toThrow();
    expect(files.listPoints().map((p) => [p.kind, p.customers])).toEqual([['import', 2]]);
    files.close();
  });
});
