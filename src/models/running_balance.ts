import { netBalance } from './customer_with_balance';
import { newestFirst } from './entry_order';
import { TransactionType, type DebtTransaction } from './transaction';

/**
 * The customer's balance right after each live entry, keyed by the entry's id:
 * entries are summed oldest first by `createdAt` (equal times by id), so a
 * back-dated entry moves every later balance. Deleted entries get none and
 * count for nothing; an entry without an id counts but has no key. Debts and payments are summed apart and netted as
 * the customer's own balance is, so the newest entry's balance is that one.
 */
export function runningBalances(
  transactions: readonly DebtTransaction[],
  decimals: number,
): Map<number, number> {
  const live = transactions.filter((tx) => tx.deletedAt === null);
  live.sort((a, b) => newestFirst(b, a));
  const balances = new Map<number, number>();
  let debt = 0;
  let paid = 0;
  for (const tx of live) {
    if (tx.type === TransactionType.debt) debt += tx.amount;
    else paid += tx.amount;
    if (tx.id !== null) balances.set(tx.id, netBalance(debt, paid, decimals));
  }
  return balances;
}
