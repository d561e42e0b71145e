import {
  afterRunning,
  decodeFailedAttempts,
  encodeFailedAttempts,
  noFailedAttempts,
  shouldRelock,
  withFailure,
  type FailedAttempts,
} from '../models/lock_backoff';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';
import { DatabaseService } from './database_service';
import { forgetBackupHistory } from './backup_reminder_service';
import { SettingsService } from './settings_service';
import { ValueNotifier } from './value_notifier';

// The preferences store has no removal: an empty text means "none".
const pinKey = 'app_lock_pin';
const failuresKey = 'app_lock_failures';
/** Only a PIN being checked or set needs the hashing code; a start with the lock off never loads it. */
const pinHashing = () => import('../models/pin_hash');

export type PinCheck = { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'waiting'; waitMs: number };

/**
 * The optional app lock: the PIN's hash, the count of wrong PINs and whether
 * this run has been unlocked. Starts locked whenever a PIN is set.
 */
export class AppLockService {
  private static _instance: AppLockService | undefined;

  static get instance(): AppLockService {
    return (AppLockService._instance ??= new AppLockService(platform.preferences, DatabaseService.instance, SettingsService.instance));
  }

  static set instance(service: AppLockService) {
    AppLockService._instance = service;
  }

  /** Bumped on every change of `enabled` or `locked`. */
  readonly changes = new ValueNotifier(0);
  private _unlocked = false;
  private _hiddenAt: number | null = null;
  private _failures: FailedAttempts;
  /** When, on `runningNow`, `_failures` was last counted. */
  private _countedAt: number;

  /**
   * `prefs` must have been loaded (the settings service does it at start).
   * `now` is the wall clock; `runningNow` counts only while the app runs and
   * restarts with it, so the waits after wrong PINs do not follow a clock
   * moved by hand.
   */
  constructor(
    private readonly prefs: Preferences,
    private readonly database: DatabaseService,
    private readonly settings: SettingsService,
    private readonly now: () => number = () => Date.now(),
    private readonly runningNow: () => number = () => performance.now(),
  ) {
    this._failures = decodeFailedAttempts(prefs.getString(failuresKey));
    this._countedAt = runningNow();
  }

  get enabled(): boolean {
    return !!this.prefs.getString(pinKey);
  }

  get locked(): boolean {
    return this.enabled && !this._unlocked;
  }

  private get failures(): FailedAttempts {
    return afterRunning(this._failures, this.runningNow() - this._countedAt);
  }

  waitRemainingMs(): number {
    return this.failures.waitLeftMs;
  }

  /**
   * Stores the wait as counted so far, so that the next start goes on from
   * here; returns what is left. Called each second while a wait is shown.
   */
  countWait(): number {
    const before = this._failures;
    const failures = this.failures;
    if (failures.waitLeftMs !== before.waitLeftMs) void this._storeFailures(failures).catch(() => undefined);
    return failures.waitLeftMs;
  }

  private async _storeFailures(failures: FailedAttempts): Promise<void> {
    this._failures = failures;
    this._countedAt = this.runningNow();
    await this.prefs.setString(failuresKey, encodeFailedAttempts(failures));
  }

  private _changed() {
    this.changes.value += 1;
  }

  /** Counts a wrong PIN towards the wait; refuses to check at all while a wait runs. */
  async checkPin(pin: string): Promise<PinCheck> {
    const waitMs = this.waitRemainingMs();
    if (waitMs > 0) return { kind: 'waiting', waitMs };
    const { decodePinHash, verifyPin } = await pinHashing();
    const stored = decodePinHash(this.prefs.getString(pinKey) ?? '');
    if (stored && (await verifyPin(pin, stored))) {
      if (this.failures.count > 0) await this._storeFailures(noFailedAttempts);
      return { kind: 'right' };
    }
    const failures = withFailure(this.failures);
    await this._storeFailures(failures);
    return { kind: 'wrong', waitMs: failures.waitLeftMs };
  }

  async unlock(pin: string): Promise<PinCheck> {
    const result = await this.checkPin(pin);
    if (result.kind === 'right') {
      this._unlocked = true;
      this._changed();
    }
    return result;
  }

  /** The device recognised its owner (fingerprint); the count of wrong PINs stays. */
  unlockRecognised(): void {
    if (!this.locked) return;
    this._unlocked = true;
    this._changed();
  }

  /** Turns the lock on, or changes its PIN; the person setting it is let in. */
  async setPin(pin: string): Promise<void> {
    const { encodePinHash, hashPin } = await pinHashing();
    await this.prefs.setString(pinKey, encodePinHash(await hashPin(pin)));
    await this._storeFailures(noFailedAttempts);
    this._unlocked = true;
    this._changed();
  }

  async turnOff(): Promise<void> {
    await this.prefs.setString(pinKey, '');
    await this._storeFailures(noFailedAttempts);
    this._changed();
  }

  /** The app went to the background (or came back): a minute away locks it again. */
  noteActive(active: boolean): void {
    if (!active) {
      this._hiddenAt ??= this.now();
      // The run may end here, unannounced.
      this.countWait();
      return;
    }
    const hiddenAt = this._hiddenAt;
    this._hiddenAt = null;
    if (hiddenAt !== null && this.enabled && this._unlocked && shouldRelock(hiddenAt, this.now())) {
      this._unlocked = false;
      this._changed();
    }
  }

  /**
   * The only way past a forgotten PIN: the ledger and its restore points go
   * first, with what the backup reminder knew of them, then the lock, and the
   * next start is a first run.
   */
  async eraseLedgerAndLock(): Promise<void> {
    await this.database.eraseLedger();
    await forgetBackupHistory(this.prefs);
    await this.turnOff();
    await this.settings.markSetupIncomplete();
  }
}
