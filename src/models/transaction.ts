import { parseIsoDateTime, startOfDay, toDateText, toDateTimeText } from './date_text';
import { rowReader } from './row_read_error';

export enum TransactionType {
  debt = 'debt',
  payment = 'payment',
}

/** Largest amount of one entry, in any currency: exact to the unit even with 3 decimals, and sums stay finite. */
export const maxTransactionAmount = 999_999_999_999;

const typeNames: readonly string[] = Object.values(TransactionType);

export interface TransactionRow {
  id: number | null;
  customer_id: number;
  type: string;
  amount: number;
  description: string | null;
  created_at: string;
  deleted_at: string | null;
  due_date: string | null;
}

export class DebtTransaction {
  constructor(
    readonly id: number | null,
    readonly customerId: number,
    readonly type: TransactionType,
    readonly amount: number,
    readonly description: string | null,
    readonly createdAt: Date,
    readonly deletedAt: Date | null = null,
    /** Local midnight of the due day, or null. */
    readonly dueDate: Date | null = null,
  ) {}

  /** Live with a due day before today; a debt due today is not overdue yet. */
  isOverdue(now: Date = new Date()): boolean {
    return this.dueDate !== null && this.deletedAt === null && startOfDay(this.dueDate) < startOfDay(now);
  }

  /** The same entry, deleted at `deletedAt` or (null) live again. */
  withDeletedAt(deletedAt: Date | null): DebtTransaction {
    return new DebtTransaction(this.id, this.customerId, this.type, this.amount, this.description, this.createdAt, deletedAt, this.dueDate);
  }

  toMap(): TransactionRow {
    return {
      id: this.id,
      customer_id: this.customerId,
      type: this.type,
      amount: this.amount,
      description: this.description,
      created_at: toDateTimeText(this.createdAt),
      deleted_at: this.deletedAt === null ? null : toDateTimeText(this.deletedAt),
      due_date: this.dueDate === null ? null : toDateText(this.dueDate),
    };
  }

  static fromMap(row: Record<string, unknown>): DebtTransaction {
    const r = rowReader('transactions', row);
    const type = r.text('type');
    if (!typeNames.includes(type)) r.fail('type', `names no transaction type: ${JSON.stringify(type)}`);
    const createdAt = parseIsoDateTime(r.text('created_at')) ?? r.fail('created_at', 'is not a date-time');
    const deletedText = r.optionalText('deleted_at');
    const deletedAt =
      deletedText === null ? null : (parseIsoDateTime(deletedText) ?? r.fail('deleted_at', 'is not a date-time'));
    // An unreadable due date is read as none.
    const dueValue = row.due_date;
    const dueParsed = typeof dueValue === 'string' ? parseIsoDateTime(dueValue) : null;
    return new DebtTransaction(
      r.optionalInt('id'),
      r.int('customer_id'),
      type as TransactionType,
      r.number('amount'),
      r.optionalText('description'),
      createdAt,
      deletedAt,
      dueParsed === null ? null : startOfDay(dueParsed),
    );
  }
}
