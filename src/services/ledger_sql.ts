// The ledger's SQL, kept verbatim in one place.
import type { SqlStatement, SqlValue } from '../platform/sql';

export const schemaVersion = 5;

/** The version whose customers carry their search keys. */
export const searchKeysVersion = 5;

// Which reminders went out: kept with the ledger, so restore points carry it,
// but never written to a backup file, whose format stays as it is.
const reminderLogTable = `CREATE TABLE reminder_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL,
        sent_at TEXT NOT NULL,
        channel TEXT NOT NULL,
        FOREIGN KEY (customer_id) REFERENCES customers(id) ON DELETE CASCADE
      )`;

const reminderLogIndex = 'CREATE INDEX IF NOT EXISTS idx_reminder_customer ON reminder_log(customer_id, sent_at)';

// The live debts that have a due day, alone: the collections screen and the
// daily alert read who is due from it without visiting the table.
const liveDueIndex = `CREATE INDEX IF NOT EXISTS idx_tx_live_due ON transactions(due_date, customer_id)
      WHERE due_date IS NOT NULL AND type = 'debt' AND deleted_at IS NULL`;

export const createStatements = [
  `CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        notes TEXT,
        created_at TEXT NOT NULL,
        name_key TEXT NOT NULL DEFAULT '',
        phone_key TEXT NOT NULL DEFAULT ''
      )`,
  `CREATE TABLE transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        amount REAL NOT NULL,
        description TEXT,
        created_at TEXT NOT NULL,
        deleted_at TEXT DEFAULT NULL,
        due_date TEXT DEFAULT NULL,
        FOREIGN KEY (customer_id) REFERENCES customers(id) ON DELETE CASCADE
      )`,
  'CREATE INDEX IF NOT EXISTS idx_tx_deleted_at ON transactions(deleted_at)',
  'CREATE INDEX IF NOT EXISTS idx_tx_due_date ON transactions(due_date)',
  reminderLogTable,
  reminderLogIndex,
  liveDueIndex,
];

/** Migration steps from the version before each to the next. */
export function upgradeStatements(oldVersion: number): string[] {
  const steps: string[] = [];
  if (oldVersion < 2) {
    steps.push(
      'ALTER TABLE transactions ADD COLUMN deleted_at TEXT DEFAULT NULL',
      'CREATE INDEX IF NOT EXISTS idx_tx_deleted_at ON transactions(deleted_at)',
    );
  }
  if (oldVersion < 3) {
    steps.push(
      'ALTER TABLE transactions ADD COLUMN due_date TEXT DEFAULT NULL',
      'CREATE INDEX IF NOT EXISTS idx_tx_due_date ON transactions(due_date)',
    );
  }
  if (oldVersion < 4) steps.push(reminderLogTable, reminderLogIndex, liveDueIndex);
  if (oldVersion < 5) {
    steps.push(
      "ALTER TABLE customers ADD COLUMN name_key TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE customers ADD COLUMN phone_key TEXT NOT NULL DEFAULT ''",
    );
  }
  return steps;
}

/** What the search keys of the customers already stored are derived from. */
export const searchKeySourceQuery = 'SELECT id, name, phone FROM customers';

export const searchKeyUpdate = 'UPDATE customers SET name_key = ?, phone_key = ? WHERE id = ?';

// Without an index on customer_id the grouped join of the customer list scans
// all transactions once per customer. The extra columns let the totals be read
// from the index alone, without visiting the table rows.
export const customerIndexStatement =
  'CREATE INDEX IF NOT EXISTS idx_tx_customer_id ON transactions(customer_id, deleted_at, type, amount, due_date)';

// The search keys stay in the ledger: a list of 10k rows need not carry them to the screen.
const balanceSelect = `SELECT
        c.id, c.name, c.phone, c.notes, c.created_at,
        COALESCE(SUM(CASE WHEN t.type = 'debt' THEN t.amount ELSE 0 END), 0) as total_debt,
        COALESCE(SUM(CASE WHEN t.type = 'payment' THEN t.amount ELSE 0 END), 0) as total_paid,
        COALESCE(SUM(CASE WHEN t.type = 'debt' AND t.due_date IS NOT NULL AND t.due_date < ? THEN 1 ELSE 0 END), 0) as overdue_count
      FROM customers c
      LEFT JOIN transactions t ON c.id = t.customer_id AND t.deleted_at IS NULL
      `;

export const customerWithBalanceQuery = `${balanceSelect}WHERE c.id = ?
      GROUP BY c.id`;

/** Which parts of a customer a search looks at; each part is one LIKE of the filter. */
export interface CustomerFilter {
  /** The name as typed: a "_" may match a haraka or tatweel, which the folded name no longer holds. */
  readonly nameAsTyped: boolean;
  /** The phone's digits, for a search that is a number; otherwise the phone as typed. */
  readonly phoneDigits: boolean;
}

// The folded name holds whatever the name as typed does, and a number's
// digits whatever its text does: each plain LIKE left out would find nothing
// more, so the search costs the two LIKEs it always did.
export function customerListQuery(filter: CustomerFilter | null): string {
  const parts =
    filter === null
      ? []
      : ['c.name_key LIKE ?', ...(filter.nameAsTyped ? ['c.name LIKE ?'] : []), filter.phoneDigits ? 'c.phone_key LIKE ?' : 'c.phone LIKE ?'];
  return `${balanceSelect}${parts.length ? `WHERE ${parts.join(' OR ')}` : ''}
      GROUP BY c.id
      ORDER BY c.name ASC`;
}

// A backup may bring transactions whose customer does not exist. They stay
// stored and go out again in an export, but no screen shows them, so they
// count in no total: otherwise they would inflate it for ever. CROSS JOIN keeps
// the customers first, so the sums come from the covering index alone.
export const summaryQuery = `SELECT
        COALESCE(SUM(CASE WHEN t.type = 'debt' THEN t.amount ELSE 0 END), 0) as total_debt,
        COALESCE(SUM(CASE WHEN t.type = 'payment' THEN t.amount ELSE 0 END), 0) as total_paid
      FROM customers c
      CROSS JOIN transactions t ON t.customer_id = c.id AND t.deleted_at IS NULL`;

/** Columns come from our own records' maps, never from outside input. */
export function insertSql(table: string, row: Record<string, SqlValue>): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

export function updateSql(table: string, row: Record<string, SqlValue>, where: string) {
  const columns = Object.keys(row);
  return { sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`, params: Object.values(row) };
}

export const countQuery = 'SELECT COUNT(*) as count FROM customers';

export const anyTransactionQuery = 'SELECT EXISTS (SELECT 1 FROM transactions) as any_row';

export const purgeStatement = 'DELETE FROM transactions WHERE deleted_at IS NOT NULL AND deleted_at < ?';

// Entries of equal time go by id, as `entry_order.ts` orders them on the page.
export const liveTransactionsQuery =
  'SELECT * FROM transactions WHERE customer_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC';

export const deletedTransactionsQuery =
  'SELECT * FROM transactions WHERE customer_id = ? AND deleted_at IS NOT NULL AND deleted_at >= ? ORDER BY deleted_at DESC, id DESC';

/**
 * Where a customer's rows live: the customer itself, and every table that
 * keeps rows of theirs, by the column that names them. Deleting a customer
 * takes all of them; its undo brings all of them back.
 */
const customerRowTables = [
  { table: 'customers', key: 'id' },
  { table: 'transactions', key: 'customer_id' },
  { table: 'reminder_log', key: 'customer_id' },
] as const;

const heldCopy = (table: string) => `temp.deleted_${table}`;

/**
 * Deletes a customer with every row of theirs, and in the same transaction
 * keeps copies of exactly those rows in the connection's temporary tables:
 * they never reach a file, so they end with the connection. A later deletion
 * replaces them.
 */
export function customerDeletionStatements(customerId: number): SqlStatement[] {
  return customerRowTables.flatMap(({ table, key }) => [
    { sql: `DROP TABLE IF EXISTS ${heldCopy(table)}` },
    { sql: `CREATE TABLE ${heldCopy(table)} AS SELECT * FROM main.${table} WHERE ${key} = ?`, params: [customerId] },
    { sql: `DELETE FROM main.${table} WHERE ${key} = ?`, params: [customerId] },
  ]);
}

/** Lets the held copies of the last deletion go. */
export const heldDeletionDropStatements: SqlStatement[] = customerRowTables.map(({ table }) => ({
  sql: `DROP TABLE IF EXISTS ${heldCopy(table)}`,
}));

/**
 * Puts the held copies back with their own ids, and lets them go. Ids are
 * never handed out twice (AUTOINCREMENT), so nothing stands in their place.
 */
export const customerUndoStatements: SqlStatement[] = [
  ...customerRowTables.map(({ table }) => ({ sql: `INSERT INTO main.${table} SELECT * FROM ${heldCopy(table)}` })),
  ...heldDeletionDropStatements,
];

export const insertReminderStatement = 'INSERT INTO reminder_log (customer_id, sent_at, channel) VALUES (?, ?, ?)';

// Through the live-due index: only debts due by the day are visited, not the
// whole ledger; named, or the planner takes the deleted_at index and walks
// every live entry. One text of "id<US>day" records joined by <RS>: thousands
// of rows would cost more to copy out of the worker than to find.
export const firstDueQuery = `SELECT group_concat(customer_id || char(31) || first_due, char(30)) as dues FROM (
        SELECT customer_id, MIN(due_date) as first_due FROM transactions INDEXED BY idx_tx_live_due
        WHERE due_date IS NOT NULL AND due_date <= ? AND type = 'debt' AND deleted_at IS NULL
        GROUP BY customer_id)`;

// The log is small beside the ledger: each customer's newest row through the (customer_id, sent_at) index.
export const lastRemindersQuery = `SELECT r.customer_id, r.sent_at, r.channel FROM reminder_log r
      WHERE r.id = (SELECT l.id FROM reminder_log l WHERE l.customer_id = r.customer_id ORDER BY l.sent_at DESC, l.id DESC LIMIT 1)`;

export const lastReminderQuery =
  'SELECT sent_at, channel FROM reminder_log WHERE customer_id = ? ORDER BY sent_at DESC, id DESC LIMIT 1';
