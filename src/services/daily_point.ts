import { dailyPointDue } from '../models/backup_reminder';
import { parseIsoDateTime } from '../models/date_text';
import type { DatabaseService } from './database_service';

/** The day's restore point, at the first start that finds the ledger changed since the last one. */
export async function keepDailyPoint(database: DatabaseService, changedAt: Date | null, now: Date): Promise<void> {
  const lastDaily = (await database.listRestorePoints()).find((p) => p.kind === 'daily');
  const lastDailyAt = lastDaily ? parseIsoDateTime(lastDaily.createdAt) : null;
  if (dailyPointDue(changedAt, lastDailyAt, now)) await database.createRestorePoint('daily');
}
