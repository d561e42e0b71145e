/*
 * Proves that patching the page's lists in memory gives the same result as loading them again.
 * Each case starts from a fresh in-memory ledger, makes one change through the database service
 * and the matching change with `withSaved`, `withDeleted` or `withRestored`, and returns the
 * patched lists. The shared test body then reloads from the store and compares. The hard cases are
 * ties, where entries share a creation or deletion time and the patch must order them as the store
 * does.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import { openMemoryDatabase } from '../../platform/node_sqlite';
import { DatabaseService } from '../../services/database_service';
import { withDeleted, withRestored, withSaved, type PageEntries } from './customer_detail_entries';

/**
 * Months count from 0, so these are days in May. Entries default to 10:00, which puts even one of
 * the 15th before `now` at noon.
 */
const now = new Date(2024, 4, 15, 12, 0);
const day = (d: number, h = 10) => new Date(2024, 4, d, h, 0);

async function ledger() {
  // The service gets a function that reads this variable, so moving the clock changes the time it
  // sees from then on.
  let clock = now;
  const db = new DatabaseService(async () => openMemoryDatabase(), () => clock);
  const customerId = await db.insertCustomer(new Customer(null, 'Salma', '', null, now));
  // Returns the entry built by hand with its new id, not one read back, so that `withSaved` gets
  // it independently of the store's own reading.
  const add = async (type: TransactionType, amount: number, createdAt: Date) => {
    const id = await db.insertTransaction(new DebtTransaction(null, customerId, type, amount, null, createdAt));
    return new DebtTransaction(id, customerId, type, amount, null, createdAt);
  };
  // Added one after another, giving 100 on the 1st up to 900 on the 9th. The gaps between the days
  // leave room for back-dated entries.
  for (const d of [1, 3, 5, 7, 9]) await add(TransactionType.debt, d * 100, day(d));
  const fromStore = async (): Promise<PageEntries> => ({
    transactions: await db.getCustomerTransactions(customerId),
    deleted: await db.getDeletedTransactions(customerId),
  });
  // Makes a new Date instead of changing the old one, because `now` is shared by all cases. The
  // assignment's value is returned, so a case can hand the same moment to the patch.
  const tick = (ms: number) => (clock = new Date(clock.getTime() + ms));
  return { db, add, fromStore, tick };
}

type Ledger = Awaited<ReturnType<typeof ledger>>;

/**
 * Keeps the order of both lists, so the comparison catches a wrong position as well as a wrong
 * member.
 */
const ids = (entries: PageEntries) => ({
  transactions: entries.transactions.map((tx) => tx.id),
  deleted: entries.deleted.map((tx) => tx.id),
});

describe('page entries patched after a change', () => {
  // Each change is written to a real ledger; the patched lists must be what a reload would bring.
  it.each([
    ['a new entry of today', async (l: Ledger, e: PageEntries) =>
      withSaved(e, await l.add(TransactionType.payment, 50, day(15)))],
    ['a back-dated entry between others', async (l: Ledger, e: PageEntries) =>
      withSaved(e, await l.add(TransactionType.debt, 70, day(4)))],
    ['an entry older than all', async (l: Ledger, e: PageEntries) =>
      withSaved(e, await l.add(TransactionType.debt, 70, new Date(2023, 0, 1)))],
    ['an edit that moves an entry to another day', async (l: Ledger, e: PageEntries) => {
      const old = e.transactions[3];
      const moved = new DebtTransaction(old.id, old.customerId, old.type, 999, 'moved', day(8));
      await l.db.updateTransaction(moved);
      return withSaved(e, moved);
    }],
    ['an edit that moves an older entry to the time of a newer one', async (l: Ledger, e: PageEntries) => {
      // After the edit two entries share a creation time, so date alone no longer decides their
      // order.
      const old = e.transactions[4];
      const tied = new DebtTransaction(old.id, old.customerId, old.type, old.amount, 'tied', e.transactions[1].createdAt);
      await l.db.updateTransaction(tied);
      return withSaved(e, tied);
    }],
    ['a deletion undone among entries of the same time', async (l: Ledger, e: PageEntries) => {
      // Three entries share one time here. The undone one has to return to its exact place among
      // them, not merely next to them.
      const same = e.transactions[0].createdAt;
      const a = await l.add(TransactionType.debt, 1, same);
      const b = await l.add(TransactionType.debt, 2, same);
      const withBoth = withSaved(withSaved(e, a), b);
      await l.db.softDeleteTransaction(a.id!);
      await l.db.restoreTransaction(a.id!);
      return withRestored(withDeleted(withBoth, a.id!, now), a.id!);
    }],
    ['two deletions at the same moment', async (l: Ledger, e: PageEntries) => {
      // The clock is not moved between the two deletions, so both carry the same deletion time and
      // the deleted list has to settle a tie.
      const [a, b] = [e.transactions[4].id!, e.transactions[1].id!];
      await l.db.softDeleteTransaction(a);
      await l.db.softDeleteTransaction(b);
      return withDeleted(withDeleted(e, a, now), b, now);
    }],
    ['two deletions, the later one first in the deleted list', async (l: Ledger, e: PageEntries) => {
      const [a, b] = [e.transactions[1].id!, e.transactions[4].id!];
      await l.db.softDeleteTransaction(a);
      const first = withDeleted(e, a, now);
      // Has to run between the two deletions: the store then sees the second one a minute later,
      // and the patch is given that same moment.
      const later = l.tick(60_000);
      await l.db.softDeleteTransaction(b);
      return withDeleted(first, b, later);
    }],
    ['a deletion undone', async (l: Ledger, e: PageEntries) => {
      const id = e.transactions[2].id!;
      await l.db.softDeleteTransaction(id);
      await l.db.restoreTransaction(id);
      return withRestored(withDeleted(e, id, now), id);
    }],
  ])('%s', async (_, change) => {
    const l = await ledger();
    // The lists are read before the change and again after it; read later, they would already
    // contain the change and the patch would apply it twice.
    const patched = await change(l, await l.fromStore());
    const reloaded = await l.fromStore();
    expect(ids(patched)).toEqual(ids(reloaded));
    // Dates are compared as numbers next to the amount and deletion mark, so an edit that kept its
    // place but lost its new values, or a restored entry still marked deleted, is caught.
    expect(patched.transactions.map((tx) => [tx.amount, tx.createdAt.getTime(), tx.deletedAt])).toEqual(
      reloaded.transactions.map((tx) => [tx.amount, tx.createdAt.getTime(), tx.deletedAt]),
    );
    // Ids alone would not show that the patch forgot to stamp a deleted entry.
    expect(patched.deleted.every((tx) => tx.deletedAt !== null)).toBe(true);
  });

  it('leaves the lists as they are for an entry the page does not hold', async () => {
    const { fromStore } = await ledger();
    const entries = await fromStore();
    // `toBe` asks for the same object, not an equal copy, so callers can tell from identity that
    // nothing changed. The ledger is new and holds five entries, so 9999 matches none.
    expect(withDeleted(entries, 9999, now)).toBe(entries);
    expect(withRestored(entries, 9999)).toBe(entries);
  });
});
