import type { DatabaseService } from '../src/services/database_service';

/** Every ledger read the screens make, by name; `id` is a customer with many rows. */
export const benchQueries: Record<string, (db: DatabaseService, id: number) => Promise<unknown>> = {
  list: (db) => db.getAllCustomersWithBalance(),
  list_search: (db) => db.getAllCustomersWithBalance('Ali', '964'),
  // A misspelt name and a number typed in another form than stored.
  list_search_folded: (db) => db.getAllCustomersWithBalance('احمد', '964'),
  list_search_phone: (db) => db.getAllCustomersWithBalance('+964 770 12', '964'),
  summary: (db) => db.getSummary(),
  customer: (db, id) => db.getCustomerWithBalance(id),
  transactions: (db, id) => db.getCustomerTransactions(id),
  deleted: (db, id) => db.getDeletedTransactions(id),
  count: (db) => db.getCustomerCount(),
};

export const repeats: Record<string, number> = { list: 9, list_search: 9, list_search_folded: 9, list_search_phone: 9, summary: 15 };
export const defaultRepeats = 40;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
