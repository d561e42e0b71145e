import { shouldRemindBackup, backupReminderSnoozeMs } from '../models/backup_reminder';
import { parseIsoDateTime, toDateTimeText } from '../models/date_text';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';
import { DatabaseService } from './database_service';

const changedKey = 'ledger_changed_at';
const exportedKey = 'last_backup_at';
const snoozedKey = 'backup_reminder_snoozed_until';

/** After the ledger was erased: its exports, changes and snoozes say nothing of the next one. */
export async function forgetBackupHistory(prefs: Preferences): Promise<void> {
  // The store has no removal: an empty text reads as none.
  for (const key of [changedKey, exportedKey, snoozedKey]) await prefs.setString(key, '');
}

/** Notes when the ledger changed and when it was last exported, and asks for a backup when one is due. */
export class BackupReminderService {
  private static _instance: BackupReminderService | undefined;

  static get instance(): BackupReminderService {
    return (BackupReminderService._instance ??= new BackupReminderService(platform.preferences, DatabaseService.instance));
  }

  static set instance(service: BackupReminderService) {
    BackupReminderService._instance = service;
  }

  constructor(
    private readonly prefs: Preferences,
    private readonly database: DatabaseService,
    private readonly now: () => Date = () => new Date(),
  ) {
    database.changes.addListener(() => void this.prefs.setString(changedKey, toDateTimeText(this.now())).catch(() => undefined));
  }

  private date(key: string): Date | null {
    const text = this.prefs.getString(key);
    return text === null ? null : parseIsoDateTime(text);
  }

  /** The last change written through the store, in this run or an earlier one. */
  get changedAt(): Date | null {
    return this.date(changedKey);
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
      changedAt: this.changedAt,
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
}
