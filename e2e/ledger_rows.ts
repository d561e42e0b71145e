// The one way tests put customers and entries in the ledger: the rows the
// models store, written by the store's own statement builder.
import type { CustomerRow } from '../src/models/customer';
import { withSearchKeys } from '../src/models/customer_search';
import type { TransactionRow, TransactionType } from '../src/models/transaction';
import type { SqlStatement } from '../src/platform/sql';
import { insertSql } from '../src/services/ledger_sql';

/** A customer with what a test cares about; the id is the ledger's next one unless given. */
export interface CustomerSeed {
  id?: number;
  name: string;
  phone?: string;
  notes?: string | null;
  /** Stored text, local time: 2025-01-01T09:00:00.000. */
  createdAt?: string;
}

/** An entry of a customer; a debt of 1 May 2025, live and without a due day unless told. */
export interface EntrySeed {
  id?: number;
  customerId: number;
  type?: `${TransactionType}`;
  amount: number;
  description?: string | null;
  createdAt?: string;
  deletedAt?: string | null;
  /** Stored text of the day: 2025-07-01. */
  dueDate?: string | null;
}

/** Without an id the column is left out, so the ledger numbers the row as the store's own inserts do. */
function insertRow(table: string, { id, ...rest }: CustomerRow | TransactionRow): SqlStatement {
  return insertSql(table, id === null ? rest : { id, ...rest });
}

export function customerRow(c: CustomerSeed): SqlStatement {
  const row: CustomerRow = {
    id: c.id ?? null,
    name: c.name,
    phone: c.phone ?? '',
    notes: c.notes ?? null,
    created_at: c.createdAt ?? '2025-01-01T09:00:00.000',
  };
  // The store keeps a customer's search keys beside it on every write.
  return insertRow('customers', withSearchKeys(row));
}

export function entryRow(e: EntrySeed): SqlStatement {
  const row: TransactionRow = {
    id: e.id ?? null,
    customer_id: e.customerId,
    type: e.type ?? 'debt',
    amount: e.amount,
    description: e.description ?? null,
    created_at: e.createdAt ?? '2025-05-01T09:00:00.000',
    deleted_at: e.deletedAt ?? null,
    due_date: e.dueDate ?? null,
  };
  return insertRow('transactions', row);
}
