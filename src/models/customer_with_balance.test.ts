import { describe, expect, it } from 'vitest';
import { pinSettings } from '../screens/customer_detail/customer_detail_test_support';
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
    expect(netBalance(debt, paid, decimals)).toBe(balance);
  });

  it('follows the current currency', async () => {
    await pinSettings('en', 'IQD');
    expect(netBalance(100.4, 100)).toBe(0);
    await pinSettings('en', 'SAR');
    expect(netBalance(100.4, 100)).toBeCloseTo(0.4, 12);
  });
});

describe('CustomerWithBalance', () => {
  const customer = (debt: number, paid: number, overdue: number) =>
    new CustomerWithBalance(new Customer(1, 'Huda', '', null, new Date(2024, 0, 1)), debt, paid, overdue);

  it.each([
    ['owing', 500, 100, 2, true, 2],
    ['settled', 500, 500, 2, false, 0],
    ['settled up to what the dinar shows', 500.4, 500, 1, false, 0],
    ['in credit', 500, 600, 3, false, 0],
    ['owing without overdue debts', 500, 0, 0, true, 0],
  ])('%s: debt %d, paid %d, %d overdue', async (_, debt, paid, overdue, hasDebt, owingOverdue) => {
    await pinSettings('en', 'IQD');
    const c = customer(debt, paid, overdue);
    expect([c.hasDebt, c.owingOverdueCount, c.overdueCount]).toEqual([hasDebt, owingOverdue, overdue]);
  });

  it.each([
    ['an overflowed debt', Infinity, 0, Infinity, true],
    ['overflowed debt and payments', Infinity, Infinity, NaN, false],
  ])('reads a row with %s without failing', async (_, debt, paid, balance, hasDebt) => {
    await pinSettings('en', 'IQD');
    const c = CustomerWithBalance.fromRow(row(debt, paid, 1));
    expect([c.totalDebt, c.totalPaid, c.balance, c.hasDebt]).toEqual([debt, paid, balance, hasDebt]);
  });

  it('still refuses a total that is no number', () => {
    expect(() => CustomerWithBalance.fromRow({ ...row(1, 0), total_debt: 'x' })).toThrow(/total_debt/);
  });
});
