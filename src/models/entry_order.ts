// The one order of a customer's entries, the same in the store's SQL, the
// page's patched lists and the running balance: by time, and at equal times
// by id, so a save and a reload can never order tied entries differently.
import type { DebtTransaction } from './transaction';

const time = (d: Date | null) => d?.getTime() ?? 0;
const byId = (a: DebtTransaction, b: DebtTransaction) => (b.id ?? Infinity) - (a.id ?? Infinity) || 0;

/** Newest `createdAt` first; at a tie the higher id (written later) first. */
export function newestFirst(a: DebtTransaction, b: DebtTransaction): number {
  return time(b.createdAt) - time(a.createdAt) || byId(a, b);
}

/** Latest deletion first; at a tie the higher id first. */
export function latestDeletedFirst(a: DebtTransaction, b: DebtTransaction): number {
  return time(b.deletedAt) - time(a.deletedAt) || byId(a, b);
}
