/*
 * Checks `_applySort` against one fixed ledger whose customers cover credit, float residue, a
 * settled debt with past due dates, and plain overdue debts. Further cases cover the currency's
 * decimals, the untouched input list and empty input.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../../models/customer';
import { CustomerWithBalance } from '../../models/customer_with_balance';
import { _applySort, type _SortMode } from './home_sort';

const customer = (name: string, totalDebt: number, totalPaid: number, overdueCount = 0) =>
  new CustomerWithBalance(new Customer(null, name, '', null, new Date(2024, 0, 1)), totalDebt, totalPaid, overdueCount);

// Loaded in the store's order: by name.
const loaded = [
  customer('Amal', 0, 0),
  customer('Basil', 50, 80, 0), // paid more than owed: -30
  customer('Dana', 500, 100, 1),
  customer('Hadi', 0.3, 0.1 + 0.2, 0), // float residue: settled, 0
  customer('Lina', 400, 400, 4), // paid everything: her past due dates no longer count
  customer('Nour', 900, 0, 3),
  customer('Sami', 120, 20, 2),
];

describe('_applySort', () => {
  // A flat list of names is an exact order; nested lists are groups in order, with ties allowed
  // inside a group. For `overdueOnly`, Nour has 3, Sami 2 and Dana 1, while Lina's 4 are left out
  // because she owes nothing.
  const cases: { mode: _SortMode; names: string[] | string[][] }[] = [
    { mode: 'all', names: ['Amal', 'Basil', 'Dana', 'Hadi', 'Lina', 'Nour', 'Sami'] },
    // Zero balances tie (either order), negatives come after them.
    { mode: 'highestBalance', names: [['Nour', 'Dana', 'Sami'], ['Amal', 'Hadi', 'Lina'], ['Basil']] },
    { mode: 'overdueOnly', names: ['Nour', 'Sami', 'Dana'] },
  ];

  it.each(cases)('$mode', ({ mode, names }) => {
    const result = _applySort(loaded, mode, 0).map((c) => c.customer.name);
    if (typeof names[0] === 'string') {
      expect(result).toEqual(names);
    } else {
      const groups = names as string[][];
      let at = 0;
      for (const group of groups) {
        // `at` moves through the result by group length: slices 0 to 3, 3 to 6 and 6 to 7.
        expect(new Set(result.slice(at, at + group.length))).toEqual(new Set(group));
        at += group.length;
      }
      // After the last group `at` is 7, so a surplus customer at the end would fail here.
      expect(result).toHaveLength(at);
    }
  });

  it.each([
    [0, []],
    [2, ['Rami']],
  ])('with %d decimals, a debt the currency shows as 0 is no debt: overdue %o', (decimals, names) => {
    // The balance is 0.4, which rounds to 0 without decimals but stays 0.40 with two.
    const rami = customer('Rami', 100.4, 100, 2);
    expect(_applySort([rami], 'overdueOnly', decimals).map((c) => c.customer.name)).toEqual(names);
  });

  it('keeps the loaded list untouched', () => {
    const before = loaded.map((c) => c.customer.name);
    // Array `sort` works in place, so both sorting modes must work on a copy; `all` does no
    // sorting.
    for (const mode of ['highestBalance', 'overdueOnly'] as const) _applySort(loaded, mode, 0);
    expect(loaded.map((c) => c.customer.name)).toEqual(before);
  });

  it.each(['all', 'highestBalance', 'overdueOnly'] as const)('%s on an empty list gives an empty list', (mode) => {
    expect(_applySort([], mode, 0)).toEqual([]);
  });
});
