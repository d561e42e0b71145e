/*
 * Checks the PIN lock: how the PIN is stored, when the app is locked, how wrong tries lead to
 * waits, and what turning off or erasing leaves behind. setUp builds the lock on preferences and a
 * ledger held in memory, with two clocks moved by hand, so waits of minutes pass at once. A
 * restart is a new service on the same preferences, so whatever it knows must have been stored.
 * Tests that restart straight after an unawaited store first let the writes finish.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { memoryFileStore, openMemoryDatabase } from '../platform/node_sqlite';
import { memoryPreferences } from '../platform/preferences/preferences';
import { AppLockService } from './app_lock_service';
import { DatabaseService } from './database_service';
import { BackupReminderService } from './backup_reminder_service';
import { SettingsService } from './settings_service';

/**
 * Months count from 0, so this is 15 May 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);
const second = 1000;
const minute = 60 * second;
/** Lets the stores that were not waited for finish. */
const writesDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default setup counts as complete, so a test can tell whether it was later undone. A test that
 * needs other stored values passes its own record.
 */
async function setUp(initial: Record<string, string> = { setup_complete: 'true' }) {
  // The date clock. It is kept apart from the running clock below so that a test can move one
  // without the other.
  let now = NOW.getTime();
  /** The app's running clock, which starts again with each run. */
  let ran = 0;
  const prefs = memoryPreferences(initial);
  const settings = new SettingsService(prefs);
  await settings.load();
  // A file store, so that the ledger keeps restore points.
  const raw = await openMemoryDatabase(await memoryFileStore());
  const database = new DatabaseService(async () => raw);
  // The clocks are passed as functions, so the service sees each later move of the variables.
  const lock = new AppLockService(prefs, database, settings, () => now, () => ran);
  /** The same stored preferences as a fresh start of the app reads them. */
  const restart = () => {
    // Only the running clock goes back to 0; the date goes on. Services made earlier read the same
    // variable, so after a restart a test should go on with the new one.
    ran = 0;
    return new AppLockService(prefs, database, settings, () => now, () => ran);
  };
  return {
    prefs,
    settings,
    database,
    lock,
    restart,
    /** The app runs on for `ms`. */
    advance: (ms: number) => {
      // Time that really passes moves both clocks, whereas moveClock changes the date alone.
      now += ms;
      ran += ms;
    },
    /** The device's clock is set by hand. */
    moveClock: (ms: number) => (now += ms),
  };
}

describe('AppLockService', () => {
  it('is off by default and then neither locked nor asking for anything', async () => {
    const { lock } = await setUp();
    expect([lock.enabled, lock.locked, lock.waitRemainingMs()]).toEqual([false, false, 0]);
  });

  it('stores only a salted hash, and each start with a PIN is locked until the right one', async () => {
    const { prefs, lock, restart } = await setUp();
    await lock.setPin('2580');
    // Setting a PIN does not lock the running app; the lock shows from the next start on.
    expect(lock.locked).toBe(false);
    const stored = prefs.getString('app_lock_pin')!;
    // Four fields parted by $: the method, a count, 32 hex digits (16 bytes) and 64 hex digits (32
    // bytes, the length of a SHA-256 result).
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The hex digits may contain "2580" by chance; no field may be the PIN itself.
    expect(stored.split('$')).not.toContain('2580');

    const next = restart();
    expect(next.locked).toBe(true);
    expect(await next.unlock('2581')).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(next.locked).toBe(true);
    expect(await next.unlock('2580')).toEqual({ kind: 'right' });
    expect(next.locked).toBe(false);
  });

  it('five wrong PINs make it wait 30 s, the next wrong one 60 s, kept across restarts; the right one clears the count', async () => {
    const { lock, restart, advance } = await setUp();
    await lock.setPin('2580');
    const results = [];
    // Awaited one after another, so each failure is counted before the next try.
    for (let i = 0; i < 5; i++) results.push(await lock.checkPin('0000'));
    // Tries one to four cost no wait; the fifth brings 30 s. A result of another kind would show
    // up as false.
    expect(results.map((r) => r.kind === 'wrong' && r.waitMs)).toEqual([0, 0, 0, 0, 30 * second]);

    const next = restart();
    // 10 s of the 30 s pass after the restart, which leaves the 20 s expected below.
    advance(10 * second);
    // Even the right PIN is not checked while the wait runs.
    expect(await next.unlock('2580')).toEqual({ kind: 'waiting', waitMs: 20 * second });
    // 10 s and 20 s make up the full wait, so the next PIN is really checked; being the sixth
    // wrong one, it brings 60 s.
    advance(20 * second);
    expect(await next.unlock('1111')).toEqual({ kind: 'wrong', waitMs: 60 * second });
    advance(60 * second);
    expect(await next.unlock('2580')).toEqual({ kind: 'right' });
    // After the right PIN a wrong one counts as the first again and costs no wait, where a kept
    // count would have brought one.
    expect(await next.checkPin('1111')).toEqual({ kind: 'wrong', waitMs: 0 });
  });

  it('the wait counts only time the app has run: a clock moved either way changes nothing, and a restart goes on from there', async () => {
    const { lock, restart, advance, moveClock } = await setUp();
    await lock.setPin('2580');
    for (let i = 0; i < 5; i++) await lock.checkPin('0000');
    const waits: number[] = [];
    // Far more than the 30 s wait: if the date were used, the wait would be over. The right PIN
    // must still be answered with waiting; the -1 marks another answer.
    moveClock(16 * minute);
    waits.push((await lock.checkPin('2580')).kind === 'waiting' ? lock.waitRemainingMs() : -1);
    // Now the date lies well before the failures, which must not make the wait longer either.
    moveClock(-24 * 60 * minute);
    waits.push(lock.waitRemainingMs());
    advance(10 * second);
    // Counting takes the 10 s of running time off the 30 s and leaves 20 s.
    waits.push(lock.countWait());

    // Stored as counted: a restart with the clock moved again goes on from 20 s.
    await writesDone();
    // The running clock is at 0 again, so the remaining 20 s can only come from the preferences.
    let next = restart();
    moveClock(16 * minute);
    waits.push(next.waitRemainingMs());
    advance(5 * second);
    // Sent to the background, the run may end unannounced: what was counted is kept.
    next.noteActive(false);
    // The store begun by going to the background is not awaited by noteActive, so it gets time to
    // finish before the next restart reads it.
    await writesDone();
    next = restart();
    waits.push(next.waitRemainingMs());
    // In order: clock forward 30 s, clock back 30 s, 10 s run 20 s, restart 20 s, 5 s run and
    // another restart 15 s.
    expect(waits).toEqual([30 * second, 30 * second, 20 * second, 20 * second, 15 * second]);

    advance(15 * second);
    expect(await next.unlock('2580')).toEqual({ kind: 'right' });
  });

  it.each([
    [30 * second, false],
    [61 * second, true],
  ])('back after %i ms in the background it is locked: %s', async (away, locked) => {
    const { lock, advance } = await setUp();
    await lock.setPin('2580');
    // Taken after setPin, so only a change caused by the time away is measured. Listeners must be
    // told when the app locks, and not told when it stays open.
    const changes = lock.changes.value;
    lock.noteActive(false);
    advance(away);
    lock.noteActive(true);
    expect(lock.locked).toBe(locked);
    expect(lock.changes.value > changes).toBe(locked);
  });

  it('time in the background never locks while the lock is off', async () => {
    const { lock, advance } = await setUp();
    lock.noteActive(false);
    // Ten minutes, far beyond the 61 s that lock the app when a PIN is set.
    advance(10 * 60 * second);
    lock.noteActive(true);
    expect(lock.locked).toBe(false);
  });

  it('turned off, the next start is not locked and the old PIN means nothing', async () => {
    const { lock, restart, prefs } = await setUp();
    await lock.setPin('2580');
    // Leaves one failure on record, so the last check shows that turning off clears the count as
    // well.
    await lock.checkPin('0000');
    await lock.turnOff();
    expect([restart().enabled, restart().locked]).toEqual([false, false]);
    expect(prefs.getString('app_lock_failures')).toBe('');
  });

  it('erasing for a forgotten PIN empties the ledger and its restore points, forgets its backups, removes the lock and restarts setup', async () => {
    const backupKeys = ['last_backup_at', 'ledger_changed_at', 'backup_reminder_snoozed_until'];
    const { lock, database, restart, settings, prefs } = await setUp({
      setup_complete: 'true',
      ...Object.fromEntries(backupKeys.map((key) => [key, '2024-05-05T10:00:00.000'])),
    });
    // A customer, a transaction and a restore point go in first, so the checks after the erase
    // have something that must be gone.
    const id = await database.insertCustomer(new Customer(null, 'علي', '0770', null, NOW));
    await database.insertTransaction(new DebtTransaction(null, id, TransactionType.debt, 5000, null, NOW));
    await database.createRestorePoint('daily');
    expect(await database.listRestorePoints()).toHaveLength(1);
    await lock.setPin('2580');
    // As at a start of the app, which notes each change of the ledger.
    const safety = new BackupReminderService(prefs, database);

    // Called on a fresh start, which is locked, and no PIN is given: this is the way out for
    // someone who has forgotten it.
    await restart().eraseLedgerAndLock();

    expect(await database.getCustomerCount()).toBe(0);
    expect(await database.hasTransactions()).toBe(false);
    expect(await database.listRestorePoints()).toEqual([]);
    expect(restart().enabled).toBe(false);
    // The same settings object reports a first launch at once, without being loaded again.
    expect(settings.isFirstLaunch).toBe(true);
    // The menu would otherwise tell of a backup of the erased ledger.
    expect(safety.lastExportAt).toBeNull();
    expect(backupKeys.map((key) => prefs.getString(key))).toEqual(['', '', '']);
  });

  it('a ledger that cannot be erased keeps the lock and the finished setup', async () => {
    const { lock, restart, settings, prefs } = await setUp();
    await lock.setPin('2580');
    // The opening function throws, so the erase fails at the ledger itself.
    const failing = new DatabaseService(async () => {
      throw new Error('ledger unavailable');
    }, undefined, 0);
    // Uses the same preferences and settings as the working lock, so anything it removed before
    // failing would show in the checks below.
    await expect(new AppLockService(prefs, failing, settings).eraseLedgerAndLock()).rejects.toThrow('ledger unavailable');
    // The PIN must outlast a failed erase; otherwise the ledger would still hold its data but open
    // without one.
    expect(restart().locked).toBe(true);
    expect(settings.isFirstLaunch).toBe(false);
  });
});
