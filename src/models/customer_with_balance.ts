import { Customer } from './customer';
import { rowReader } from './row_read_error';

/** Float sums can leave residue like 5.6e-17; below this a balance is exactly 0. */
export const BALANCE_EPSILON = 1e-9;

/** Debt minus payments, with float residue counted as settled. */
export function netBalance(totalDebt: number, totalPaid: number): number {
  const balance = totalDebt - totalPaid;
  return Math.abs(balance) < BALANCE_EPSILON ? 0 : balance;
}

export class CustomerWithBalance {
  constructor(
    readonly customer: Customer,
    readonly totalDebt: number,
    readonly totalPaid: number,
    readonly overdueCount: number,
  ) {}

  get balance(): number {
    return netBalance(this.totalDebt, this.totalPaid);
  }

  get hasDebt(): boolean {
    return this.balance > 0;
  }

  /** A row of the balance queries: the customer's columns plus the three totals. */
  static fromRow(row: Record<string, unknown>): CustomerWithBalance {
    const r = rowReader('customers', row);
    return new CustomerWithBalance(
      Customer.fromMap(row),
      Number(r.number('total_debt')),
      Number(r.number('total_paid')),
      Math.trunc(r.number('overdue_count')),
    );
  }
}
