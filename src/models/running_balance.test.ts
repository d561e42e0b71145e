import { describe, expect, it } from 'vitest';
import { runningBalances } from './running_balance';
import { DebtTransaction, TransactionType } from './transaction';

const { debt, payment } = TransactionType;

/** id, type, amount, day of January 2024 (hour 9), deleted. */
type Entry = [number, TransactionType, number, number, boolean?];

const entry = ([id, type, amount, day, deleted = false]: Entry) =>
  new DebtTransaction(id, 1, type, amount, null, new Date(2024, 0, day, 9), deleted ? new Date(2024, 1, 1) : null);

describe('runningBalances', () => {
  it.each<[string, Entry[], [number, number][]]>([
    ['no entries', [], []],
    ['debts add up', [[1, debt, 100, 1], [2, debt, 50, 2]], [[1, 100], [2, 150]]],
    ['payments take off, also below zero', [[1, debt, 100, 1], [2, payment, 30, 2], [3, payment, 100, 3]], [[1, 100], [2, 70], [3, -30]]],
    // Newest first, as the customer page holds them: the sum still runs oldest first.
    ['listed newest first', [[3, payment, 40, 5], [2, debt, 10, 3], [1, debt, 100, 1]], [[1, 100], [2, 110], [3, 70]]],
    // Entered last (highest id) but dated first: every later balance moves.
    ['a back-dated entry', [[1, debt, 100, 5], [2, debt, 20, 6], [3, payment, 50, 1]], [[3, -50], [1, 50], [2, 70]]],
    ['equal times in id order', [[2, payment, 5, 1], [1, debt, 10, 1]], [[1, 10], [2, 5]]],
    ['a deleted entry gets none and counts for nothing', [[1, debt, 100, 1], [2, debt, 999, 2, true], [3, payment, 10, 3]], [[1, 100], [3, 90]]],
    // Float residue the currency shows as zero is a settled zero.
    ['residue is zero', [[1, debt, 0.1, 1], [2, debt, 0.2, 2], [3, payment, 0.3, 3]], [[1, 0.1], [2, 0.1 + 0.2], [3, 0]]],
  ])('%s', (_case, entries, expected) => {
    const balances = runningBalances(entries.map(entry), 2);
    // Map order is the summing order.
    expect([...balances]).toEqual(expected);
  });

  it('counts an entry without an id, which gets no balance of its own', () => {
    const unsaved = new DebtTransaction(null, 1, debt, 5, null, new Date(2024, 0, 1));
    expect(runningBalances([unsaved, entry([1, debt, 7, 2])], 0)).toEqual(new Map([[1, 12]]));
  });
});
