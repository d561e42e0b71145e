import { Customer } from '../models/customer';
import { foldArabic, phoneSearchDigits, withSearchKeys } from '../models/customer_search';
import { CustomerWithBalance } from '../models/customer_with_balance';
import { parseIsoDateTime, retentionCutoffText, startOfDay, toDateText, toDateTimeText } from '../models/date_text';
import { DebtTransaction } from '../models/transaction';
import type { DueCustomer } from '../models/collections';
import { reminderFromRow, type ReminderChannel, type ReminderRecord } from '../models/reminder_log';
import { platform } from '../platform';
import type { LedgerVault, ProgressListener, RestorePointInfo, RestorePointKind } from '../platform/ledger_vault';
import { LedgerBusyError, StorageFullError, type SqlDatabase, type SqlOpener, type SqlStatement, type SqlValue } from '../platform/sql';
import { inTurn } from '../platform/sqlite/in_turn';
import type { BackupCounts } from './backup_json';
import { ValueNotifier } from './value_notifier';
import {
  anyTransactionQuery,
  countQuery,
  createStatements,
  customerIndexStatement,
  customerDeletionStatements,
  customerListQuery,
  customerUndoStatements,
  customerWithBalanceQuery,
  type CustomerFilter,
  deletedTransactionsQuery,
  heldDeletionDropStatements,
  insertReminderStatement,
  insertSql,
  lastReminderQuery,
  lastRemindersQuery,
  firstDueQuery,
  liveTransactionsQuery,
  purgeStatement,
  schemaVersion,
  searchKeySourceQuery,
  searchKeysVersion,
  searchKeyUpdate,
  summaryQuery,
  updateSql,
  upgradeStatements,
} from './ledger_sql';

const databaseFileName = 'velmora.db';

const busyRetryStepMs = 250;

/** What an import brought in, and the restore point that gives the old ledger back. */
export interface ImportResult extends BackupCounts {
  undoPointId: string | null;
}

/** The shop's sums; what is still due follows the currency shown (`netBalance`). */
export interface LedgerSummary {
  total_debt: number;
  total_paid: number;
}

/** The backup format is needed only when a backup moves, never for the first screen. */
const backupFormat = () => import('./backup_json');
const backupFile = () => import('./backup_file');

const wholeLedgerDeletes = ['DELETE FROM reminder_log', 'DELETE FROM transactions', 'DELETE FROM customers'].map((sql) => ({ sql }));

function withoutId<T extends { id: unknown }>(row: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = row;
  return rest;
}

export class DatabaseService {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    return (DatabaseService._instance ??= new DatabaseService(() => platform.openDatabase(databaseFileName), undefined, undefined, () => platform.ledgerMayExist()));
  }

  /** Tests put their own service in place. */
  static set instance(service: DatabaseService) {
    DatabaseService._instance = service;
  }

  private _opening: Promise<SqlDatabase> | undefined;

  /** Counts the changes written through this service, so that listeners can note when the ledger last changed. */
  readonly changes = new ValueNotifier(0);

  /** The device had no room for the last write (or for the opening's): the ledger reads, nothing new is saved. */
  readonly storageFull = new ValueNotifier(false);

  /**
   * `now` is the clock; tests pin it. A ledger held by another tab is tried
   * again quietly for `busyRetryMs`: a page just reloaded may find the old one
   * still letting go of the file. `ledgerMayExist` answers false only where no
   * ledger was ever kept, so a first start need not load the store to know it is empty.
   */
  constructor(
    private readonly open: SqlOpener,
    private readonly now: () => Date = () => new Date(),
    private readonly busyRetryMs = 4000,
    private readonly ledgerMayExist: () => Promise<boolean> = async () => true,
  ) {}

  /** One connection: concurrent first requests share the opening; a failed one is retried next time. */
  get database(): Promise<SqlDatabase> {
    this._opening ??= this._initDb().catch((error: unknown) => {
      this._opening = undefined;
      throw error;
    });
    return this._opening;
  }

  private async _openQuietly(): Promise<SqlDatabase> {
    // Time the page has run, not the clock: a clock set back or held still must not stretch the wait.
    const deadline = performance.now() + this.busyRetryMs;
    for (;;) {
      try {
        return await this.open();
      } catch (error) {
        if (!(error instanceof LedgerBusyError) || performance.now() >= deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, busyRetryStepMs));
      }
    }
  }

  private async _initDb(): Promise<SqlDatabase> {
    const db = await this._openQuietly();
    try {
      await this._migrate(db);
    } catch (error) {
      // Let go of the file, or the next try would find it still held.
      await db.close?.().catch(() => undefined);
      throw error;
    }
    return db;
  }

  private async _migrate(db: SqlDatabase): Promise<void> {
    if (db.readOnly) this._noteFull(true);
    const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    const steps = version === 0 ? createStatements : version < schemaVersion ? upgradeStatements(version) : [];
    if (steps.length) {
      // The keys of the rows already there go in with the columns, in the same transaction.
      const keys = version > 0 && version < searchKeysVersion ? await this._searchKeyUpdates(db) : [];
      await db.batch([...[...steps, `PRAGMA user_version = ${schemaVersion}`].map((sql) => ({ sql })), ...keys]);
    }
    if (db.readOnly) return;
    try {
      await db.run(customerIndexStatement);
    } catch (error) {
      // The index only makes the list faster: a full disk must not hide the ledger for it.
      if (!(error instanceof StorageFullError)) throw error;
      this._noteFull(true);
    }
  }

  private async _searchKeyUpdates(db: SqlDatabase): Promise<SqlStatement[]> {
    return (await db.query(searchKeySourceQuery)).map((row) => {
      const { name_key, phone_key } = withSearchKeys({ name: String(row.name ?? ''), phone: String(row.phone ?? '') });
      return { sql: searchKeyUpdate, params: [name_key, phone_key, row.id] };
    });
  }

  /**
   * Runs a write. When the device has no room for it, the oldest daily
   * restore points go first, one at a time, before the write is refused.
   */
  private async _write<T>(write: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await this.database;
    for (;;) {
      try {
        const result = await write(db);
        this._noteFull(false);
        return result;
      } catch (error) {
        if (!(error instanceof StorageFullError)) throw error;
        if (!(await db.vault?.dropOldestDaily().catch(() => false))) {
          this._noteFull(true);
          throw error;
        }
      }
    }
  }

  /**
   * A whole-ledger copy (an import, a restore, a point) may need more room than
   * all the daily points free: dropping them for it could lose them for nothing.
   */
  private async _refusedWhenFull<T>(write: () => Promise<T>): Promise<T> {
    try {
      const result = await write();
      this._noteFull(false);
      return result;
    } catch (error) {
      if (error instanceof StorageFullError) this._noteFull(true);
      throw error;
    }
  }

  private _noteFull(full: boolean): void {
    if (this.storageFull.value !== full) this.storageFull.value = full;
  }

  private _changed(): void {
    this.changes.value += 1;
  }

  /** Bumped as each switch of the live ledger is sent, in the same turn. */
  private _switches = 0;

  /**
   * A write made by hand, sent once the live ledger is flagged as holding one
   * (the keeping rule spares such ledgers). The write goes out in the same
   * turn as the check that no switch was sent meanwhile, so it always lands on
   * the ledger that was flagged.
   */
  private async _handWrite<T>(write: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const result = await this._write(async (db) => {
      for (let switches = -1; switches !== this._switches; ) {
        switches = this._switches;
        await db.vault?.noteHandWrite();
      }
      return write(db);
    });
    this._changed();
    return result;
  }

  private async _vault(): Promise<LedgerVault> {
    const { vault } = await this.database;
    if (!vault) throw new Error('Restore points are not kept on this device');
    return vault;
  }

  _todayString(): string {
    return toDateText(this.now());
  }

  async purgeExpiredTransactions(): Promise<void> {
    const db = await this.database;
    await db.run(purgeStatement, [retentionCutoffText(this.now())]);
  }

  /** Whether the start may skip the store: nothing opened it yet and the device holds no ledger. */
  private async _noLedgerYet(): Promise<boolean> {
    return this._opening === undefined && !(await this.ledgerMayExist());
  }

  /** The count a start decides on: none, without opening anything, where no ledger was ever kept. */
  async startingCustomerCount(): Promise<number> {
    return (await this._noLedgerYet()) ? 0 : this.getCustomerCount();
  }

  /** The home list a start reads early: empty, without opening anything, where no ledger was ever kept. */
  async startingHomeList(): Promise<CustomerWithBalance[]> {
    return (await this._noLedgerYet()) ? [] : this.getAllCustomersWithBalance(null);
  }

  async getCustomerCount(): Promise<number> {
    const db = await this.database;
    const rows = await db.query(countQuery);
    return Number(rows[0]?.count ?? 0);
  }

  /** Whether the ledger holds any transaction at all, deleted ones included. */
  async hasTransactions(): Promise<boolean> {
    const db = await this.database;
    return Number((await db.query(anyTransactionQuery))[0]?.any_row ?? 0) === 1;
  }

  async getCustomerWithBalance(customerId: number): Promise<CustomerWithBalance> {
    const db = await this.database;
    const rows = await db.query(customerWithBalanceQuery, [this._todayString(), customerId]);
    if (rows.length === 0) throw new Error(`Customer ${customerId} not found`);
    return CustomerWithBalance.fromRow(rows[0]);
  }

  /**
   * Search text is used as typed (untrimmed, and % and _ act as wildcards),
   * and again folded, against the names' folded spelling; a search that reads
   * as a phone number also matches the phones' digits, with a leading 0 or the
   * country code `callingCode` (digits only) left out.
   */
  async getAllCustomersWithBalance(search?: string | null, callingCode?: string): Promise<CustomerWithBalance[]> {
    const db = await this.database;
    const params: SqlValue[] = [this._todayString()];
    let filter: CustomerFilter | null = null;
    if (search !== undefined && search !== null && search !== '') {
      const digits = phoneSearchDigits(search, callingCode);
      filter = { nameAsTyped: search.includes('_'), phoneDigits: digits !== null };
      params.push(`%${foldArabic(search)}%`);
      if (filter.nameAsTyped) params.push(`%${search}%`);
      params.push(digits === null ? `%${search}%` : `%${digits}%`);
    }
    const list = db.query(customerListQuery(filter), params).then((rows) => rows.map((row) => CustomerWithBalance.fromRow(row)));
    if (filter === null) {
      // Read against the ledger as it is now: a change written meanwhile makes it stale at once.
      const kept = { changes: this.changes.value, day: params[0] as string, list };
      this._lastWholeList = kept;
      list.catch(() => {
        if (this._lastWholeList === kept) this._lastWholeList = undefined;
      });
    }
    return list;
  }

  /**
   * Customers with a live debt due on or before `lastDay`, by name, with
   * their last reminder; whether they still owe is the caller's to judge.
   * The whole list is the one home last read while it still holds (no
   * change written since, the same day): summing the whole ledger again is
   * what would make the collections screen slow.
   */
  async getDueCustomers(lastDay: Date): Promise<DueCustomer[]> {
    const db = await this.database;
    const [list, dues, reminders] = await Promise.all([
      this._wholeList(),
      db.query(firstDueQuery, [toDateText(lastDay)]),
      db.query(lastRemindersQuery),
    ]);
    const firstDue = new Map<number, Date>();
    const joined = dues[0]?.dues;
    for (const record of typeof joined === 'string' ? joined.split('\x1e') : []) {
      const [id, text] = record.split('\x1f');
      // An unreadable due day gives none, as on the customer page.
      const day = text === undefined ? null : parseIsoDateTime(text);
      if (day !== null) firstDue.set(Number(id), startOfDay(day));
    }
    const lastReminder = new Map(reminders.map((row) => [Number(row.customer_id), reminderFromRow(row.sent_at, row.channel)]));
    return list.flatMap((customer) => {
      const id = customer.customer.id!;
      const due = firstDue.get(id);
      return due === undefined ? [] : [{ customer, firstDue: due, lastReminder: lastReminder.get(id) ?? null }];
    });
  }

  private _lastWholeList: { changes: number; day: string; list: Promise<CustomerWithBalance[]> } | undefined;

  private _wholeList(): Promise<CustomerWithBalance[]> {
    const kept = this._lastWholeList;
    const fresh = kept !== undefined && kept.changes === this.changes.value && kept.day === this._todayString();
    return fresh ? kept.list : this.getAllCustomersWithBalance(null);
  }

  async getSummary(): Promise<LedgerSummary> {
    const db = await this.database;
    const row = (await db.query(summaryQuery))[0] ?? {};
    const totalDebt = Number(row.total_debt ?? 0);
    const totalPaid = Number(row.total_paid ?? 0);
    return { total_debt: totalDebt, total_paid: totalPaid };
  }

  async insertCustomer(customer: Customer): Promise<number> {
    const { sql, params } = insertSql('customers', withSearchKeys(withoutId(customer.toMap())));
    return this._handWrite(async (db) => (await db.run(sql, params)).lastInsertRowId);
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const { sql, params } = updateSql('customers', withSearchKeys(customer.toMap()), 'id = ?');
    await this._handWrite((db) => db.run(sql, [...params, customer.id]));
  }

  /**
   * Deletes the customer and every row of theirs in one transaction, so no
   * orphan transactions can stay behind, and keeps a copy of those rows in
   * the connection's memory for `undoCustomerDeletion`. A reload or a closed
   * app loses only the copy: the deletion stands whole. Returns the ticket of
   * this deletion; the next one takes its place.
   */
  async deleteCustomer(customerId: number): Promise<number> {
    return this._deletionTurn(async () => {
      let switches = this._switches;
      await this._handWrite((db) => {
        // Read in the turn the batch goes out: a switch sent after it is one the undo must not cross.
        switches = this._switches;
        return db.batch(customerDeletionStatements(customerId));
      });
      this._heldDeletion = { ticket: ++this._deletions, switches };
      return this._deletions;
    });
  }

  /** Deletions, their undo and the letting go of their copy, one after the other. */
  private readonly _deletionTurn = inTurn();
  private _deletions = 0;
  /** The newest deletion whose copy the connection holds. */
  private _heldDeletion: { ticket: number; switches: number } | undefined;

  /**
   * Puts the customer of the ticket's deletion back, with every row of theirs
   * as it was (ids, dates, amounts, deleted entries too), in one transaction.
   * False when that can no longer be done: a later deletion took its place,
   * or the ledger was replaced (an import, a restore) meanwhile.
   */
  async undoCustomerDeletion(ticket: number): Promise<boolean> {
    return this._deletionTurn(async () => {
      const held = this._heldDeletion;
      if (held?.ticket !== ticket) return false;
      this._heldDeletion = undefined;
      let undone = false;
      try {
        undone = await this._handWrite(async (db) => {
          if (held.switches !== this._switches) return false;
          await db.batch(customerUndoStatements);
          return true;
        });
      } finally {
        // The undo lets the copy go itself; otherwise it goes now, as no second try is offered.
        if (!undone) await (await this.database).batch(heldDeletionDropStatements).catch(() => undefined);
      }
      return undone;
    });
  }

  /** Lets the ticket's copy go once its undo is no longer offered; the deletion stays as it is. */
  async forgetCustomerDeletion(ticket: number): Promise<void> {
    await this._deletionTurn(async () => {
      if (this._heldDeletion?.ticket !== ticket) return;
      this._heldDeletion = undefined;
      await (await this.database).batch(heldDeletionDropStatements);
    });
  }

  /** Notes a reminder that went out now; gives the note. */
  async recordReminder(customerId: number, channel: ReminderChannel): Promise<ReminderRecord> {
    const sentAt = this.now();
    await this._handWrite((db) => db.run(insertReminderStatement, [customerId, toDateTimeText(sentAt), channel]));
    return { sentAt, channel };
  }

  async getLastReminder(customerId: number): Promise<ReminderRecord | null> {
    const db = await this.database;
    const [row] = await db.query(lastReminderQuery, [customerId]);
    return row ? reminderFromRow(row.sent_at, row.channel) : null;
  }

  async insertTransaction(transaction: DebtTransaction): Promise<number> {
    const { sql, params } = insertSql('transactions', withoutId(transaction.toMap()));
    return this._handWrite(async (db) => (await db.run(sql, params)).lastInsertRowId);
  }

  /** A transaction deleted in the meantime is left as it is. */
  async updateTransaction(transaction: DebtTransaction): Promise<void> {
    const { sql, params } = updateSql('transactions', withoutId(transaction.toMap()), 'id = ? AND deleted_at IS NULL');
    await this._handWrite((db) => db.run(sql, [...params, transaction.id]));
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
    await this._handWrite((db) =>
      db.run('UPDATE transactions SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL', [toDateTimeText(this.now()), transactionId]),
    );
  }

  async restoreTransaction(transactionId: number): Promise<void> {
    await this._handWrite((db) => db.run('UPDATE transactions SET deleted_at = NULL WHERE id = ?', [transactionId]));
  }

  /** The whole ledger as backup document text, soft-deleted transactions included. */
  async exportToJson(onProgress?: ProgressListener): Promise<string> {
    const [db, { backupTables, selectAllSql, writeBackupDocument }] = await Promise.all([this.database, backupFormat()]);
    const [customers, transactions] = backupTables.map(selectAllSql);
    return writeBackupDocument(
      {
        exportedAt: toDateTimeText(this.now()),
        customers: await db.query(customers),
        transactions: await db.query(transactions),
      },
      onProgress,
    );
  }

  /**
   * The backup file's bytes of the whole ledger, scrambled with `key`. An
   * engine that can write it beside the ledger does (the web's worker);
   * elsewhere it is written here from the same document.
   */
  async exportBackupFile(key: Uint8Array, onProgress?: ProgressListener): Promise<Uint8Array> {
    const db = await this.database;
    const target = { exportedAt: toDateTimeText(this.now()), key };
    if (db.writeBackupFile) return db.writeBackupFile(target, onProgress);
    const { writeBackupFile } = await backupFile();
    return writeBackupFile((sql) => db.query(sql), target, onProgress);
  }

  /**
   * Replaces the whole ledger with the document's rows, all or nothing. The
   * document is checked in full first. Where the engine keeps restore points,
   * the new ledger is built in a file of its own and takes the old one's place
   * in one step; the old one stays as the point that undoes the import.
   * Progress counts the rows checked, then the rows written.
   */
  async importFromJson(text: string, onProgress?: ProgressListener): Promise<ImportResult> {
    const plan = await (await backupFile()).planImport(text, onProgress);
    const db = await this.database;
    const undoPointId = await this._refusedWhenFull(async (): Promise<string | null> => {
      if (!db.vault) {
        // The log goes too: its customer ids would name the imported customers.
        await db.batch([...wholeLedgerDeletes, ...plan.inserts]);
        return null;
      }
      this._switches += 1;
      return db.vault.replace(plan.schema, plan.build, toDateTimeText(this.now()), plan.building(onProgress));
    });
    this._changed();
    return { ...plan.counts, undoPointId };
  }

  /**
   * Imports a backup file's bytes, scrambled with `key`, as `importFromJson`
   * does its text. An engine that can read it beside the ledger does (the
   * web's worker, which takes the bytes over: `bytes` is empty afterwards).
   */
  async importBackupFile(bytes: Uint8Array, key: Uint8Array, onProgress?: ProgressListener): Promise<ImportResult> {
    const db = await this.database;
    if (db.importBackupFile) {
      const importer = db.importBackupFile;
      this._switches += 1;
      const result = await this._refusedWhenFull(() => importer(bytes, { key, createdAt: toDateTimeText(this.now()) }, onProgress));
      this._changed();
      return result;
    }
    const { decodeBackup } = await import('./backup_codec');
    return this.importFromJson(await decodeBackup(bytes, key), onProgress);
  }

  /** Keeps a copy of the whole ledger as it is now. */
  async createRestorePoint(kind: RestorePointKind): Promise<void> {
    await this._refusedWhenFull(async () => (await this._vault()).createPoint(kind, toDateTimeText(this.now())));
  }

  /** Newest first; none where the device keeps no restore points. */
  async listRestorePoints(): Promise<RestorePointInfo[]> {
    const { vault } = await this.database;
    return vault ? vault.listPoints() : [];
  }

  /** Puts the point's ledger in place of the live one, which is kept as a point itself. */
  async restoreFromPoint(pointId: string): Promise<void> {
    const vault = await this._vault();
    this._switches += 1;
    await this._refusedWhenFull(() => vault.restore(pointId, toDateTimeText(this.now())));
    // A point kept by an older version of the app may need the newer schema.
    await this._migrate(await this.database);
    this._changed();
  }

  /**
   * Every customer and transaction, and with them every restore point, so
   * that nothing erased stays readable in the device's files: where the
   * engine keeps ledger files, a new empty file takes the place of all of
   * them; elsewhere the rows are overwritten and the file rebuilt.
   */
  async eraseLedger(): Promise<void> {
    const db = await this.database;
    if (db.vault) {
      this._switches += 1;
      await db.vault.erase((await backupFile()).emptyLedger);
    } else {
      await db.run('PRAGMA secure_delete = ON');
      await db.batch(wholeLedgerDeletes);
      await db.run('VACUUM');
    }
    this._changed();
  }
}
