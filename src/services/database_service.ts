import { Customer } from '../models/customer';
import { CustomerWithBalance, netBalance } from '../models/customer_with_balance';
import { retentionCutoffText, toDateText, toDateTimeText } from '../models/date_text';
import { DebtTransaction } from '../models/transaction';
import { platform } from '../platform';
import type { SqlDatabase, SqlOpener, SqlValue } from '../platform/sql';
import { type BackupCounts, type BackupTable, backupTables, readBackupDocument, writeBackupDocument } from './backup_json';
import {
  countQuery,
  createStatements,
  customerIndexStatement,
  customerListQuery,
  customerWithBalanceQuery,
  deletedTransactionsQuery,
  liveTransactionsQuery,
  purgeStatement,
  schemaVersion,
  summaryQuery,
  upgradeStatements,
} from './ledger_sql';

export const databaseFileName = 'velmora.db';

export interface LedgerSummary {
  total_debt: number;
  total_paid: number;
  balance: number;
}

/** Columns come from our own records' maps, never from outside input. */
function insertSql(table: string, row: Record<string, SqlValue>): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

function updateSql(table: string, row: Record<string, SqlValue>, where: string) {
  const columns = Object.keys(row);
  return { sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`, params: Object.values(row) };
}

/** Every row with every column, oldest id first. */
function selectAllSql(table: BackupTable): string {
  return `SELECT ${table.columns.map((c) => c.name).join(', ')} FROM ${table.name} ORDER BY id ASC`;
}

/** One fixed text per table, so the whole import shares one prepared statement per table. */
function insertOrReplaceSql(table: BackupTable): string {
  const names = table.columns.map((c) => c.name);
  return `INSERT OR REPLACE INTO ${table.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

function withoutId<T extends { id: unknown }>(row: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = row;
  return rest;
}

export class DatabaseService {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    return (DatabaseService._instance ??= new DatabaseService(() => platform.openDatabase(databaseFileName)));
  }

  /** Tests put their own service in place. */
  static set instance(service: DatabaseService) {
    DatabaseService._instance = service;
  }

  private _opening: Promise<SqlDatabase> | undefined;

  /** `now` is the clock; tests pin it. */
  constructor(
    private readonly open: SqlOpener,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One connection: concurrent first requests share the opening; a failed one is retried next time. */
  get database(): Promise<SqlDatabase> {
    this._opening ??= this._initDb().catch((error: unknown) => {
      this._opening = undefined;
      throw error;
    });
    return this._opening;
  }

  private async _initDb(): Promise<SqlDatabase> {
    const db = await this.open();
    const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    const steps = version === 0 ? createStatements : version < schemaVersion ? upgradeStatements(version) : [];
    if (steps.length) {
      await db.batch([...steps, `PRAGMA user_version = ${schemaVersion}`].map((sql) => ({ sql })));
    }
    await db.run(customerIndexStatement);
    return db;
  }

  _todayString(): string {
    return toDateText(this.now());
  }

  async purgeExpiredTransactions(): Promise<void> {
    const db = await this.database;
    await db.run(purgeStatement, [retentionCutoffText(this.now())]);
  }

  async getCustomerCount(): Promise<number> {
    const db = await this.database;
    const rows = await db.query(countQuery);
    return Number(rows[0]?.count ?? 0);
  }

  async getCustomerWithBalance(customerId: number): Promise<CustomerWithBalance> {
    const db = await this.database;
    const rows = await db.query(customerWithBalanceQuery, [this._todayString(), customerId]);
    if (rows.length === 0) throw new Error(`Customer ${customerId} not found`);
    return CustomerWithBalance.fromRow(rows[0]);
  }

  /** Search text is used as typed: untrimmed, and % and _ act as wildcards. */
  async getAllCustomersWithBalance(search?: string | null): Promise<CustomerWithBalance[]> {
    const db = await this.database;
    const filtered = search !== undefined && search !== null && search !== '';
    const params: SqlValue[] = [this._todayString()];
    if (filtered) params.push(`%${search}%`, `%${search}%`);
    const rows = await db.query(customerListQuery(filtered), params);
    return rows.map((row) => CustomerWithBalance.fromRow(row));
  }

  async getSummary(): Promise<LedgerSummary> {
    const db = await this.database;
    const row = (await db.query(summaryQuery))[0] ?? {};
    const totalDebt = Number(row.total_debt ?? 0);
    const totalPaid = Number(row.total_paid ?? 0);
    return { total_debt: totalDebt, total_paid: totalPaid, balance: netBalance(totalDebt, totalPaid) };
  }

  async insertCustomer(customer: Customer): Promise<number> {
    const db = await this.database;
    const { sql, params } = insertSql('customers', withoutId(customer.toMap()));
    return (await db.run(sql, params)).lastInsertRowId;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const db = await this.database;
    const { sql, params } = updateSql('customers', { ...customer.toMap() }, 'id = ?');
    await db.run(sql, [...params, customer.id]);
  }

  /** Both deletes in one transaction, so no orphan transactions can stay behind. */
  async deleteCustomer(customerId: number): Promise<void> {
    const db = await this.database;
    await db.batch([
      { sql: 'DELETE FROM customers WHERE id = ?', params: [customerId] },
      { sql: 'DELETE FROM transactions WHERE customer_id = ?', params: [customerId] },
    ]);
  }

  async insertTransaction(transaction: DebtTransaction): Promise<number> {
    const db = await this.database;
    const { sql, params } = insertSql('transactions', withoutId(transaction.toMap()));
    return (await db.run(sql, params)).lastInsertRowId;
  }

  /** A transaction deleted in the meantime is left as it is. */
  async updateTransaction(transaction: DebtTransaction): Promise<void> {
    const db = await this.database;
    const { sql, params } = updateSql('transactions', withoutId(transaction.toMap()), 'id = ? AND deleted_at IS NULL');
    await db.run(sql, [...params, transaction.id]);
  }

  async getCustomerTransactions(customerId: number): Promise<DebtTransaction[]> {
    const db = await this.database;
    const rows = await db.query(liveTransactionsQuery, [customerId]);
    return rows.map((row) => DebtTransaction.fromMap(row));
  }

  async getDeletedTransactions(customerId: number): Promise<DebtTransaction[]> {
    const db = await this.database;
    const rows = await db.query(deletedTransactionsQuery, [customerId, retentionCutoffText(this.now())]);
    return rows.map((row) => DebtTransaction.fromMap(row));
  }

  /** A second delete keeps the first deletion time. */
  async softDeleteTransaction(transactionId: number): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE transactions SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL', [
      toDateTimeText(this.now()),
      transactionId,
    ]);
  }

  async restoreTransaction(transactionId: number): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE transactions SET deleted_at = NULL WHERE id = ?', [transactionId]);
  }

  /** The whole ledger as backup document text, soft-deleted transactions included. */
  async exportToJson(): Promise<string> {
    const db = await this.database;
    const [customers, transactions] = backupTables.map(selectAllSql);
    return writeBackupDocument({
      exportedAt: toDateTimeText(this.now()),
      customers: await db.query(customers),
      transactions: await db.query(transactions),
    });
  }

  /**
   * Replaces the whole ledger with the document's rows in one transaction.
   * The document is checked in full first; any failure leaves the ledger as it was.
   */
  async importFromJson(text: string): Promise<BackupCounts> {
    const rows = await readBackupDocument(text);
    const db = await this.database;
    const inserts = backupTables.flatMap((table) => {
      const sql = insertOrReplaceSql(table);
      return rows[table.name].map((params) => ({ sql, params }));
    });
    await db.batch([{ sql: 'DELETE FROM transactions' }, { sql: 'DELETE FROM customers' }, ...inserts]);
    return { customers: rows.customers.length, transactions: rows.transactions.length };
  }
}
