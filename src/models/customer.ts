/*
 * Carries a customer between its object and its database row. toMap writes createdAt as local
 * date-time text and fromMap parses that text back, so the moment keeps its milliseconds.
 */
import { parseIsoDateTime, toDateTimeText } from './date_text';
import { rowReader } from './row_read_error';

export interface CustomerRow {
  id: number | null;
  name: string;
  phone: string;
  notes: string | null;
  created_at: string;
}

export class Customer {
  constructor(
    readonly id: number | null,
    readonly name: string,
    /** As typed; empty text when there is none, never null. */
    readonly phone: string,
    readonly notes: string | null,
    readonly createdAt: Date,
  ) {}

  toMap(): CustomerRow {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      notes: this.notes,
      created_at: toDateTimeText(this.createdAt),
    };
  }

  static fromMap(row: Record<string, unknown>): Customer {
    const r = rowReader('customers', row);
    const createdText = r.text('created_at');
    // parseIsoDateTime gives null for a malformed text or an impossible day such as 2024-02-30;
    // fail is called only then, naming the column.
    const createdAt = parseIsoDateTime(createdText) ?? r.fail('created_at', 'is not a date-time');
    return new Customer(r.optionalInt('id'), r.text('name'), r.text('phone'), r.optionalText('notes'), createdAt);
  }
}
