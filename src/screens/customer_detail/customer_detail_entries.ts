// The page's entries after a change it has just written: the lists are patched
// in place of a reload, in the order the store returns them.
import type { DebtTransaction } from '../../models/transaction';

export interface PageEntries {
  /** Live entries, newest `createdAt` first. */
  transactions: readonly DebtTransaction[];
  /** Deletions still restorable, latest deletion first. */
  deleted: readonly DebtTransaction[];
}

const time = (d: Date | null) => d?.getTime() ?? 0;

/** Puts `tx` into a list kept newest first by `key`; at a tie it goes first, as the latest written. */
function insertNewestFirst(
  list: readonly DebtTransaction[],
  tx: DebtTransaction,
  key: (tx: DebtTransaction) => number,
): DebtTransaction[] {
  const at = list.findIndex((other) => key(other) <= key(tx));
  const out = [...list];
  out.splice(at === -1 ? out.length : at, 0, tx);
  return out;
}

const without = (list: readonly DebtTransaction[], id: number | null) => list.filter((tx) => tx.id !== id);

/** A new or edited live entry; an edit may have moved it to another day. */
export function withSaved(entries: PageEntries, saved: DebtTransaction): PageEntries {
  return {
    transactions: insertNewestFirst(without(entries.transactions, saved.id), saved, (tx) => time(tx.createdAt)),
    deleted: entries.deleted,
  };
}

export function withDeleted(entries: PageEntries, id: number, deletedAt: Date): PageEntries {
  const tx = entries.transactions.find((other) => other.id === id);
  if (tx === undefined) return entries;
  const gone = tx.withDeletedAt(deletedAt);
  return {
    transactions: without(entries.transactions, id),
    deleted: insertNewestFirst(entries.deleted, gone, (other) => time(other.deletedAt)),
  };
}

export function withRestored(entries: PageEntries, id: number): PageEntries {
  const tx = entries.deleted.find((other) => other.id === id);
  if (tx === undefined) return entries;
  const back = tx.withDeletedAt(null);
  return {
    transactions: insertNewestFirst(entries.transactions, back, (other) => time(other.createdAt)),
    deleted: without(entries.deleted, id),
  };
}
