// When the app asks for a backup and keeps a daily restore point: pure rules
// over the times the ledger last changed, was exported and was copied.

const day = 86_400_000;

/** An export older than this, with changes since, earns the reminder. */
const backupReminderAgeMs = 7 * day;
/** Closing the reminder hides it this long. */
export const backupReminderSnoozeMs = 3 * day;

export interface BackupState {
  lastExportAt: Date | null;
  changedAt: Date | null;
  snoozedUntil: Date | null;
  hasTransactions: boolean;
}

export function shouldRemindBackup({ lastExportAt, changedAt, snoozedUntil, hasTransactions }: BackupState, now: Date): boolean {
  if (snoozedUntil !== null && now < snoozedUntil) return false;
  if (lastExportAt === null) return hasTransactions;
  const changedSince = changedAt !== null && changedAt > lastExportAt;
  return changedSince && now.getTime() - lastExportAt.getTime() > backupReminderAgeMs;
}

/** Once a day, at the first start that finds changes since the last daily point. */
export function dailyPointDue(changedAt: Date | null, lastDailyAt: Date | null, now: Date): boolean {
  if (changedAt === null) return false;
  if (lastDailyAt === null) return true;
  return changedAt > lastDailyAt && !sameDay(lastDailyAt, now);
}

/** Whole calendar days from `then` to `now`, in local time. */
export function daysBetween(then: Date, now: Date): number {
  const start = new Date(then.getFullYear(), then.getMonth(), then.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.max(0, Math.round((end.getTime() - start.getTime()) / day));
}

function sameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0 && daysBetween(b, a) === 0;
}
