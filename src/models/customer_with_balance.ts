import { roundToCurrency } from './currency';
import { Customer } from './customer';
import { rowReader } from './row_read_error';

/**
 * Debt minus payments; what a currency of `decimals` shows as zero is settled.
 * Float sums leave residue (0.3 − 0.1 − 0.2, or 1e-8 at tens of millions), and
 * entries made with more decimals than the currency has leave amounts such as
 * 0.4 dinar: shown as 0 they could never be paid.
 */
export function netBalance(totalDebt: number, totalPaid: number, decimals: number): number {
  const balance = totalDebt - totalPaid;
  return roundToCurrency(balance, decimals) === 0 ? 0 : balance;
}

export class CustomerWithBalance {
  constructor(
    readonly customer: Customer,
    /** Infinite or NaN when the stored amounts overflow their sum. */
    readonly totalDebt: number,
    readonly totalPaid: number,
    readonly overdueCount: number,
  ) {}

  /** What is settled depends on what the currency shows: these take its decimals. */
  balance(decimals: number): number {
    return netBalance(this.totalDebt, this.totalPaid, decimals);
  }

  hasDebt(decimals: number): boolean {
    return this.balance(decimals) > 0;
  }

  /** Overdue debts of a customer who still owes; once everything is paid none is overdue. */
  owingOverdueCount(decimals: number): number {
    return this.hasDebt(decimals) ? this.overdueCount : 0;
  }

  /** A row of the balance queries: the customer's columns plus the three totals. */
  static fromRow(row: Record<string, unknown>): CustomerWithBalance {
    const r = rowReader('customers', row);
    return new CustomerWithBalance(
      Customer.fromMap(row),
      r.sum('total_debt'),
      r.sum('total_paid'),
      Math.trunc(r.number('overdue_count')),
    );
  }
}
