/*
 * Checks when a start of the app keeps a daily restore point: only if the ledger changed after the
 * last one. Tests pass in the time of the change and of the start, and move the database's clock
 * along, since its stamp on a point is what the next start compares with.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { keepDailyPoint } from './daily_point';
import { DatabaseService } from './database_service';

const at = (day: number, hour: number) => new Date(2024, 4, day, hour);

describe('the daily restore point', () => {
  it.each([
    { case: 'the ledger never changed', changed: null, starts: [at(15, 9)], kept: 0 },
    { case: 'it changed: at the first start', changed: at(15, 8), starts: [at(15, 9)], kept: 1 },
    { case: 'it changed: once that day, however many starts', changed: at(15, 8), starts: [at(15, 9), at(15, 18)], kept: 1 },
    { case: 'it changed before the last daily point: not the next day either', changed: at(15, 8), starts: [at(15, 9), at(16, 9)], kept: 1 },
  ])('$case', async ({ changed, starts, kept }) => {
    let now = at(15, 7);
    const raw = await openMemoryDatabase();
    const db = new DatabaseService(async () => raw, () => now);
    // This insert does not count as a change by itself: only the `changed` value passed in
    // decides, so the first case keeps nothing.
    await db.insertCustomer(new Customer(null, 'Ali', '', null, now));
    for (const start of starts) {
      now = start;
      await keepDailyPoint(db, changed, start);
    }
    expect((await db.listRestorePoints()).filter((p) => p.kind === 'daily')).toHaveLength(kept);
  });

  it('is kept again on a later day once the ledger changed after the last one', async () => {
    let now = at(15, 9);
    const raw = await openMemoryDatabase();
    const db = new DatabaseService(async () => raw, () => now);
    await keepDailyPoint(db, at(15, 8), now);
    now = at(17, 9);
    await keepDailyPoint(db, at(16, 12), now);
    // The list runs from newest to oldest. `keepDailyPoint` relies on that when it takes the first
    // daily point as the last one kept.
    expect((await db.listRestorePoints()).map((p) => p.createdAt)).toEqual(['2024-05-17T09:00:00.000', '2024-05-15T09:00:00.000']);
  });
});
