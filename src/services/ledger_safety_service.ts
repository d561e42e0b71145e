import { dailyPointDue, shouldRemindBackup, backupReminderSnoozeMs } from '../models/backup_reminder';
import { parseIsoDateTime, toDateTimeText } from '../models/date_text';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';
import type { StorageKeeper } from '../platform/storage/storage';
import { DatabaseService } from './database_service';

const changedKey = 'ledger_changed_at';
const exportedKey = 'last_backup_at';
const snoozedKey = 'backup_reminder_snoozed_until';

/** After the ledger was erased: its exports, changes and snoozes say nothing of the next one. */
export async function forgetBackupHistory(prefs: Preferences): Promise<void> {
  // The store has no removal: an empty text reads as none.
  for (const key of [changedKey, exportedKey, snoozedKey]) await prefs.setString(key, '');
}

/**
 * Guards against losing the ledger: notes when it changed and when it was last
 * exported, keeps the daily restore point and asks the browser to keep its storage.
 */
export class LedgerSafetyService {
  private static _instance: LedgerSafetyService | undefined;

  static get instance(): LedgerSafetyService {
    return (LedgerSafetyService._instance ??= new LedgerSafetyService(
      platform.preferences,
      DatabaseService.instance,
      platform.storageKeeper,
    ));
  }

  static set instance(service: LedgerSafetyService) {
    LedgerSafetyService._instance = service;
  }

  constructor(
    private readonly prefs: Preferences,
    private readonly database: DatabaseService,
    /** Null where the platform keeps app data for good (Android). */
    readonly storageKeeper: StorageKeeper | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    database.changes.addListener(() => void this.prefs.setString(changedKey, toDateTimeText(this.now())).catch(() => undefined));
  }

  private date(key: string): Date | null {
    const text = this.prefs.getString(key);
    return text === null ? null : parseIsoDateTime(text);
  }

  get lastExportAt(): Date | null {
    return this.date(exportedKey);
  }

  async recordExport(): Promise<void> {
    await this.prefs.setString(exportedKey, toDateTimeText(this.now()));
  }

  async shouldRemindBackup(): Promise<boolean> {
    const state = {
      lastExportAt: this.lastExportAt,
      changedAt: this.date(changedKey),
      snoozedUntil: this.date(snoozedKey),
      hasTransactions: false,
    };
    // The ledger is only asked when no export was ever made.
    if (state.lastExportAt === null) state.hasTransactions = await this.database.hasTransactions();
    return shouldRemindBackup(state, this.now());
  }

  async snoozeReminder(): Promise<void> {
    await this.prefs.setString(snoozedKey, toDateTimeText(new Date(this.now().getTime() + backupReminderSnoozeMs)));
  }

  private _started: Promise<unknown> | undefined;

  /**
   * Start-up work, once per run, for after the first list has been painted:
   * it must never hold the first screen back nor stop the app.
   */
  atStart(): Promise<unknown> {
    return (this._started ??= Promise.allSettled([this.keepDailyPoint(), this.askToKeepStorage()]));
  }

  async keepDailyPoint(): Promise<void> {
    const points = await this.database.listRestorePoints();
    const lastDaily = points.find((p) => p.kind === 'daily');
    const lastDailyAt = lastDaily ? parseIsoDateTime(lastDaily.createdAt) : null;
    if (dailyPointDue(this.date(changedKey), lastDailyAt, this.now())) await this.database.createRestorePoint('daily');
  }

  /** Asked again at each start until granted; the browser decides, no dialog of ours. */
  async askToKeepStorage(): Promise<void> {
    const keeper = this.storageKeeper;
    if (!keeper || (await keeper.persisted())) return;
    if ((await this.database.getCustomerCount()) > 0) await keeper.persist();
  }
}
