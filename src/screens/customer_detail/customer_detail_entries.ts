// The page's entries after a change it has just written: the lists are patched
// in place of a reload, in the order the store returns them.
import { latestDeletedFirst, newestFirst } from '../../models/entry_order';
import type { DebtTransaction } from '../../models/transaction';

export interface PageEntries {
  /** Live entries, newest `createdAt` first (`newestFirst`). */
  transactions: readonly DebtTransaction[];
  /** Deletions still restorable, latest deletion first (`latestDeletedFirst`). */
  deleted: readonly DebtTransaction[];
}

/** Puts `tx` where the store's order puts it. */
function insertInOrder(list: readonly DebtTransaction[], tx: DebtTransaction, order: (a: DebtTransaction, b: DebtTransaction) => number) {
  const at = list.findIndex((other) => order(tx, other) < 0);
  const out = [...list];
  out.splice(at === -1 ? out.length : at, 0, tx);
  return out;
}

const without = (list: readonly DebtTransaction[], id: number | null) => list.filter((tx) => tx.id !== id);

/** A new or edited live entry; an edit may have moved it to another day. */
export function withSaved(entries: PageEntries, saved: DebtTransaction): PageEntries {
  return {
    transactions: insertInOrder(without(entries.transactions, saved.id), saved, newestFirst),
    deleted: entries.deleted,
  };
}

export function withDeleted(entries: PageEntries, id: number, deletedAt: Date): PageEntries {
  const tx = entries.transactions.find((other) => other.id === id);
  if (tx === undefined) return entries;
  const gone = tx.withDeletedAt(deletedAt);
  return {
    transactions: without(entries.transactions, id),
    deleted: insertInOrder(entries.deleted, gone, latestDeletedFirst),
  };
}

export function withRestored(entries: PageEntries, id: number): PageEntries {
  const tx = entries.deleted.find((other) => other.id === id);
  if (tx === undefined) return entries;
  const back = tx.withDeletedAt(null);
  return {
    transactions: insertInOrder(entries.transactions, back, newestFirst),
    deleted: without(entries.deleted, id),
  };
}
