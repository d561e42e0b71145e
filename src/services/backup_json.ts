// The backup document: its exact text form when writing, and the checks a
// document must pass before any of it reaches the ledger.
import { Customer, type CustomerRow } from '../models/customer';
import { DebtTransaction, maxTransactionAmount, type TransactionRow } from '../models/transaction';
import type { SqlRow, SqlValue } from '../platform/sql';
import type { ProgressListener } from '../platform/ledger_vault';
import { rowsPerSlice, slicePauses } from './ui_yield';

type Pause = (rows: number) => Promise<void>;

type SqlType = 'INTEGER' | 'REAL' | 'TEXT';

export interface BackupTable {
  readonly name: 'customers' | 'transactions';
  /** The table's columns in their declared order, with their declared types. */
  readonly columns: readonly { readonly name: string; readonly type: SqlType }[];
  /** Throws when a row would not read back as a record. */
  readonly readBack: (row: Record<string, unknown>) => unknown;
}

function columns<Row>(list: readonly (readonly [keyof Row & string, SqlType])[]) {
  return list.map(([name, type]) => ({ name, type }));
}

export const customersTable: BackupTable = {
  name: 'customers',
  columns: columns<CustomerRow>([
    ['id', 'INTEGER'],
    ['name', 'TEXT'],
    ['phone', 'TEXT'],
    ['notes', 'TEXT'],
    ['created_at', 'TEXT'],
  ]),
  readBack: (row) => Customer.fromMap(row),
};

export const transactionsTable: BackupTable = {
  name: 'transactions',
  columns: columns<TransactionRow>([
    ['id', 'INTEGER'],
    ['customer_id', 'INTEGER'],
    ['type', 'TEXT'],
    ['amount', 'REAL'],
    ['description', 'TEXT'],
    ['created_at', 'TEXT'],
    ['deleted_at', 'TEXT'],
    ['due_date', 'TEXT'],
  ]),
  readBack: (row) => DebtTransaction.fromMap(row),
};

/** In the order the document lists them (and the import inserts them). */
export const backupTables = [customersTable, transactionsTable] as const;

export interface BackupCounts {
  customers: number;
  transactions: number;
}

/** A ledger that cannot be written as a backup, or a document the ledger cannot take. */
export class InvalidBackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidBackupError';
  }
}

// ---- Writing ----

/** Shortest round-trip form, always with a fraction part unless in exponent form. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new InvalidBackupError(`${value} cannot be written as a JSON number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function valueText(value: SqlValue | undefined, type: SqlType): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return type === 'REAL' || !Number.isInteger(value) ? realText(value) : String(value);
  throw new InvalidBackupError('binary values cannot be written to a backup');
}

async function rowsText(table: BackupTable, rows: readonly SqlRow[], pause: Pause): Promise<string> {
  if (rows.length === 0) return '[]';
  const members = table.columns.map(({ name, type }, index) => ({ name, type, prefix: `${index ? ',\n' : ''}      "${name}": ` }));
  const parts: string[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (i > 0 && i % rowsPerSlice === 0) await pause(rowsPerSlice);
    const row = rows[i];
    let text = '    {\n';
    for (const { name, type, prefix } of members) text += prefix + valueText(row[name], type);
    parts.push(`${text}\n    }`);
  }
  return `[\n${parts.join(',\n')}\n  ]`;
}

export interface BackupContents {
  exportedAt: string;
  customers: readonly SqlRow[];
  transactions: readonly SqlRow[];
}

/** The document text: two-space indentation, no line break after the final brace. */
export async function writeBackupDocument(
  { exportedAt, customers, transactions }: BackupContents,
  onProgress?: ProgressListener,
): Promise<string> {
  const pause = slicePauses(customers.length + transactions.length, onProgress);
  return (
    '{\n' +
    '  "version": 1,\n' +
    `  "exported_at": ${JSON.stringify(exportedAt)},\n` +
    `  "customers": ${await rowsText(customersTable, customers, pause)},\n` +
    `  "transactions": ${await rowsText(transactionsTable, transactions, pause)}\n` +
    '}'
  );
}

// ---- Reading ----

/** Each row's values in the table's column order; a missing member is NULL. */
export type BackupRows = Record<BackupTable['name'], SqlValue[][]>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids above this leave too little room below 2^53 for the rows added after the import. */
export const maxBackupId = 2 ** 52;

/** Longest text of any member, in UTF-8 bytes: far above what the forms take, far below what breaks a screen. */
export const maxBackupTextBytes = 64 * 1024;

/** Whether `text` needs more than `limit` bytes in UTF-8, without encoding it. */
function utf8Exceeds(text: string, limit: number): boolean {
  if (text.length > limit) return true; // never fewer bytes than UTF-16 units
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair is four bytes, two for each of its halves.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
  }
  return bytes > limit;
}

/** Why a member's value cannot go into the ledger as it is, or null. */
function valueProblem(member: string, value: string | number): string | null {
  if (typeof value === 'string') {
    // The engine's text decoding drops it, so the ledger would not hold what the file says.
    if (value.startsWith('\uFEFF')) return 'starts with a byte-order mark (U+FEFF), which the ledger cannot keep';
    if (utf8Exceeds(value, maxBackupTextBytes)) return `is longer than ${maxBackupTextBytes / 1024} KB`;
    return null;
  }
  if (member === 'id' && value > maxBackupId) return `is above ${maxBackupId}, which leaves no room for new rows`;
  if (member === 'amount' && Math.abs(value) > maxTransactionAmount) {
    return `is beyond the largest amount of an entry, ${maxTransactionAmount}`;
  }
  return null;
}

async function readRows(table: BackupTable, elements: unknown[], pause: Pause): Promise<SqlValue[][]> {
  const known = new Set(table.columns.map((c) => c.name));
  const rows: SqlValue[][] = [];
  for (let index = 0; index < elements.length; index++) {
    if (index > 0 && index % rowsPerSlice === 0) await pause(rowsPerSlice);
    const element = elements[index];
    const refuse = (reason: string) => new InvalidBackupError(`${table.name}[${index}] ${reason}`);
    if (!isObject(element)) throw refuse('is not an object');
    for (const member in element) {
      // Member names would become column names: only the table's own are allowed.
      if (!known.has(member)) throw refuse(`has an unknown member ${JSON.stringify(member)}`);
      const value = element[member];
      if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
        throw refuse(`member ${JSON.stringify(member)} is neither text, a number nor null`);
      }
      const problem = value === null ? null : valueProblem(member, value);
      if (problem !== null) throw refuse(`member ${JSON.stringify(member)} ${problem}`);
    }
    // Stored rows that cannot be read back would break every screen showing them.
    table.readBack(element);
    rows.push(table.columns.map(({ name }) => (element[name] ?? null) as SqlValue));
  }
  return rows;
}

/**
 * Parses and checks a whole document before anything is written: the top
 * level must be an object whose "customers" and "transactions" are arrays of
 * rows that read back as records. "version" and other members are ignored.
 */
export async function readBackupDocument(text: string, onProgress?: ProgressListener): Promise<BackupRows> {
  // JSON has no byte-order mark: a file that starts with one was not written by us.
  if (text.startsWith('\uFEFF')) throw new InvalidBackupError('the document starts with a byte-order mark');
  const document: unknown = JSON.parse(text);
  if (!isObject(document)) throw new InvalidBackupError('the document is not a JSON object');
  const [customers, transactions] = backupTables.map(({ name }) => {
    const elements = document[name];
    if (!Array.isArray(elements)) throw new InvalidBackupError(`"${name}" is missing or not an array`);
    return elements as unknown[];
  });
  const pause = slicePauses(customers.length + transactions.length, onProgress);
  return {
    customers: await readRows(customersTable, customers, pause),
    transactions: await readRows(transactionsTable, transactions, pause),
  };
}

/** Every row of `table` with every column, oldest id first: what a backup holds. */
export function selectAllSql(table: BackupTable): string {
  return `SELECT ${table.columns.map((c) => c.name).join(', ')} FROM ${table.name} ORDER BY id ASC`;
}
