// For unit tests of the statement: fonts read from disk, customers and
// transactions built in one line.
import { readFile } from 'node:fs/promises';
import { Customer } from '../../models/customer';
import { CustomerWithBalance } from '../../models/customer_with_balance';
import { DebtTransaction, TransactionType } from '../../models/transaction';
import { StatementService } from '../statement_service';

export function readFontsFromDisk(): void {
  StatementService.readFont = async (asset) => new Uint8Array(await readFile(asset.path));
}

export function customerWith(name: string, phone: string, totalDebt: number, totalPaid: number): CustomerWithBalance {
  return new CustomerWithBalance(new Customer(7, name, phone, null, new Date(2024, 0, 1)), totalDebt, totalPaid, 0);
}

/** `count` live transactions, newest first, each with its own amount (1001, 2001, …). */
export function transactions(count: number, description: (i: number) => string | null = () => null): DebtTransaction[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new DebtTransaction(
        i + 1,
        7,
        i % 2 === 0 ? TransactionType.debt : TransactionType.payment,
        1000 * (i + 1) + 1,
        description(i),
        new Date(2024, 2, 5 - (i % 5), 14, 7),
      ),
  );
}
