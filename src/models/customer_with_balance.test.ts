/*
 * Checks when a customer counts as settled. The first table feeds netBalance directly; the later
 * cases go through CustomerWithBalance, whose balance, hasDebt and owingOverdueCount build on one
 * another, so a change in the rounding rule shows up in both. The fromRow cases cover totals that
 * overflowed or are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer';
import { CustomerWithBalance, netBalance } from './customer_with_balance';

const row = (totalDebt: number, totalPaid: number, overdueCount = 0) => ({
  id: 3,
  name: 'Huda',
  phone: '',
  notes: null,
  created_at: '2024-01-01T10:00:00.000',
  total_debt: totalDebt,
  total_paid: totalPaid,
  overdue_count: overdueCount,
});

describe('netBalance', () => {
  // 10.006 − 10.01 is about −0.004, which two decimals show as 0, so it is settled; 0.005 is still
  // owed there and comes back unrounded.
  it.each([
    // Float residue, small and at tens of millions.
    [0.3, 0.1 + 0.2, 2, 0],
    [30_000_000.3, 10_000_000.1 + 20_000_000.2, 2, 0],
    [10_000_000.1 + 20_000_000.2, 30_000_000.3, 3, 0],
    // Left from entries with more decimals than the currency shows.
    [100.4, 100, 0, 0],
    [10.006, 10.01, 2, 0],
    [0.0004, 0, 3, 0],
    // What the currency shows stays owed, or in credit.
    [100.6, 100, 0, 100.6 - 100],
    [0.005, 0, 2, 0.005],
    [0.4, 0, 2, 0.4],
    [50, 80, 0, -30],
    [100, 100.6, 0, 100 - 100.6],
  ])('debt %d, paid %d, %d decimals → %d', (debt, paid, decimals, balance) => {
    // toBe tells −0 from 0, so a tiny negative residue has to come back as plain 0.
    expect(netBalance(debt, paid, decimals)).toBe(balance);
  });
});

describe('CustomerWithBalance', () => {
  const customer = (debt: number, paid: number, overdue: number) =>
    new CustomerWithBalance(new Customer(1, 'Huda', '', null, new Date(2024, 0, 1)), debt, paid, overdue);

  // With 0 decimals, 500.4 − 500 counts as settled: owingOverdueCount drops to 0 while the stored
  // overdueCount stays 1.
  it.each([
    ['owing', 500, 100, 2, true, 2],
    ['settled', 500, 500, 2, false, 0],
    ['settled up to what the dinar shows', 500.4, 500, 1, false, 0],
    ['in credit', 500, 600, 3, false, 0],
    ['owing without overdue debts', 500, 0, 0, true, 0],
  ])('%s: debt %d, paid %d, %d overdue', (_, debt, paid, overdue, hasDebt, owingOverdue) => {
    const c = customer(debt, paid, overdue);
    expect([c.hasDebt(0), c.owingOverdueCount(0), c.overdueCount]).toEqual([hasDebt, owingOverdue, overdue]);
  });

  it('is settled or owing by the decimals it is given', () => {
    const c = customer(100.4, 100, 1);
    expect([c.balance(0), c.hasDebt(0), c.owingOverdueCount(0)]).toEqual([0, false, 0]);
    expect([c.balance(2), c.hasDebt(2), c.owingOverdueCount(2)]).toEqual([100.4 - 100, true, 1]);
  });

  // Infinity − Infinity is NaN, and NaN > 0 is false, so that customer reads as not owing.
  it.each([
    ['an overflowed debt', Infinity, 0, Infinity, true],
    ['overflowed debt and payments', Infinity, Infinity, NaN, false],
  ])('reads a row with %s without failing', (_, debt, paid, balance, hasDebt) => {
    const c = CustomerWithBalance.fromRow(row(debt, paid, 1));
    expect([c.totalDebt, c.totalPaid, c.balance(0), c.hasDebt(0)]).toEqual([debt, paid, balance, hasDebt]);
  });

  it('still refuses a total that is no number', () => {
    expect(() => CustomerWithBalance.fromRow({ ...row(1, 0), total_debt: 'x' })).toThrow(/total_debt/);
  });
});
