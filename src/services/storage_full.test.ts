/*
 * Checks how the database service behaves when storage has no room, using an in-memory SQLite
 * store. One case limits SQLite's own page count; the others wrap the store so that its writes are
 * refused on a condition. Since the wrapper sits over the same raw store, a test can prepare data
 * through one service and then open a second, restricted one on it.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { StorageFullError, type SqlDatabase } from '../platform/sql';
import { DatabaseService } from './database_service';

const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);
const day = 86_400_000;

/**
 * The service reads the time through a closure over `now`, so `nextDay` moves its clock a day
 * forward without any waiting. The ledger starts with one customer owing 500, the figure the later
 * checks expect.
 */
async function ledger() {
  let now = NOW;
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => now);
  const customerId = await db.insertCustomer(new Customer(null, 'Ali', '0770', null, NOW));
  await db.insertTransaction(new DebtTransaction(null, customerId, TransactionType.debt, 500, null, NOW));
  return { raw, db, customerId, nextDay: () => (now = new Date(now.getTime() + day)) };
}

/**
 * A SQLite page holds at most 65,536 bytes, so 200,000 characters need more than three pages and
 * cannot slip into the spare room of one already allocated.
 */
const debt = (customerId: number) => new DebtTransaction(null, customerId, TransactionType.debt, 5, 'x'.repeat(200_000), NOW);

/** The same store, with every write refused while `full()` says so; reads and restore points work as ever. */
function refusingWrites(raw: SqlDatabase, full: () => Promise<boolean>, extra: Partial<SqlDatabase> = {}): SqlDatabase {
  // `full` is asked again before each write, so a retry can succeed once the condition has
  // changed. It throws before the real write is called, so a refused write leaves the store
  // untouched.
  const guard =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (await full()) throw new StorageFullError();
      return write(...args);
    };
  // `extra` is spread last so that it can replace anything, the vault included. Otherwise the
  // vault is the raw store's own, and work on restore points does not pass through the guard.
  return { ...raw, run: guard(raw.run), batch: guard(raw.batch), ...extra };
}

describe('a full disk', () => {
  it('refuses a write with the storage-full failure when SQLite has no room, and the ledger still reads', async () => {
    const { raw, db, customerId } = await ledger();
    const [{ page_count }] = await raw.query('PRAGMA page_count');
    // Capping the database at its present size means it cannot grow by a single page, so the
    // failure comes from SQLite itself.
    await raw.run(`PRAGMA max_page_count = ${Number(page_count)}`);

    await expect(db.insertTransaction(debt(customerId))).rejects.toBeInstanceOf(StorageFullError);
    expect(db.storageFull.value).toBe(true);
    // Still 500 and not 505: the refused debt left nothing behind.
    expect((await db.getSummary()).total_debt).toBe(500);
    expect((await db.getAllCustomersWithBalance()).map((c) => c.customer.name)).toEqual(['Ali']);
  });

  it('drops the oldest daily points, one at a time, until the write fits; other points stay', async () => {
    const { raw, db, customerId, nextDay } = await ledger();
    await db.importFromJson(await db.exportToJson());
    for (let i = 0; i < 3; i++) {
      nextDay();
      await db.createRestorePoint('daily');
    }
    const before = await db.listRestorePoints();
    // Counted on the raw vault at each write. With three daily points the write is refused, with
    // two it is refused again, and with one it goes through.
    const dailies = async () => (await raw.vault!.listPoints()).filter((p) => p.kind === 'daily').length;
    // Room comes back once only one daily point is left.
    const full = new DatabaseService(async () => refusingWrites(raw, async () => (await dailies()) > 1), () => NOW);

    await full.insertTransaction(debt(customerId));
    expect(full.storageFull.value).toBe(false);
    // The list runs newest first: three daily points, then the one made by the import. The two
    // skipped places are the older daily points, which should be gone.
    const [newestDaily, , , importPoint] = before;
    expect((await full.listRestorePoints()).map((p) => p.id)).toEqual([newestDaily.id, importPoint.id]);
    expect((await full.getCustomerTransactions(customerId)).length).toBe(2);
  });

  it('refuses the write once no daily point is left, and keeps the points made before an import', async () => {
    const { raw, db, customerId, nextDay } = await ledger();
    await db.importFromJson(await db.exportToJson());
    nextDay();
    await db.createRestorePoint('daily');
    // Here no deletion helps, so the only daily point is given up in vain and the import point
    // alone remains.
    const full = new DatabaseService(async () => refusingWrites(raw, async () => true), () => NOW);

    await expect(full.insertTransaction(debt(customerId))).rejects.toBeInstanceOf(StorageFullError);
    expect(full.storageFull.value).toBe(true);
    expect((await full.listRestorePoints()).map((p) => p.kind)).toEqual(['import']);
  });

  it.each([
    ['whose writes all fail', (raw: SqlDatabase) => refusingWrites(raw, async () => true)],
    ['opened for reading only', (raw: SqlDatabase) => refusingWrites(raw, async () => true, { readOnly: true, vault: undefined })],
  ])('opens a ledger %s, shows it, and says the storage is full', async (_case, store) => {
    const { raw } = await ledger();
    // Dropped through the raw store, because the wrapped one would refuse the statement. The
    // ledger is then opened on a schema that lacks this index, and reading must still work.
    await raw.run('DROP INDEX idx_tx_customer_id');
    const db = new DatabaseService(async () => store(raw), () => NOW);

    expect((await db.getAllCustomersWithBalance()).map((c) => [c.customer.name, c.totalDebt])).toEqual([['Ali', 500]]);
    // Checked before the test asks for any write itself, so opening and reading alone must have
    // raised the flag.
    expect(db.storageFull.value).toBe(true);
    expect(JSON.parse(await db.exportToJson()).customers).toHaveLength(1);
    await expect(db.purgeExpiredTransactions()).rejects.toBeInstanceOf(StorageFullError);
  });
});
