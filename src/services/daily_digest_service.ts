// The owner's daily due alert: on Android, notices for the next 14 days kept
// up to date with the ledger; on the web, where nothing can wake the app, a
// banner on home at the first start of a day.
import type { DigestCounts } from '../models/collections';
import { digestCounts } from '../models/collections';
import { digestLastDay, digestSchedule } from '../models/daily_digest';
import { toDateText } from '../models/date_text';
import { platform, type Platform } from '../platform';
import type { DueNotifications } from '../platform/notifications/notifications';
import type { Preferences } from '../platform/preferences/preferences';
import { textsFor, type CountTexts } from '../theme';
import { dailyAlertHourKey, dailyAlertOnKey, readDailyAlert, type DailyAlert } from './daily_alert_setting';
import { DatabaseService } from './database_service';
import { SettingsService } from './settings_service';

const bannerClosedKey = 'digest_banner_closed_on';

/** "Today: 3 due · 5 overdue": counts of customers only, never names or amounts. */
export function digestText({ due, overdue }: DigestCounts, { t, formatNumber }: CountTexts): string {
  return t(`اليوم: ${formatNumber(due)} مستحقة · ${formatNumber(overdue)} متأخرة`, `Today: ${due} due · ${overdue} overdue`);
}

export class DailyDigestService {
  private static _instance: DailyDigestService | undefined;

  static get instance(): DailyDigestService {
    return (DailyDigestService._instance ??= new DailyDigestService(
      platform.preferences,
      DatabaseService.instance,
      SettingsService.instance,
      platform.notifications,
      platform.appState,
    ));
  }

  static set instance(service: DailyDigestService) {
    DailyDigestService._instance = service;
  }

  constructor(
    private readonly prefs: Preferences,
    private readonly database: DatabaseService,
    private readonly settings: SettingsService,
    private readonly notifications: DueNotifications | null,
    private readonly appState: Platform['appState'],
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Whether the alert comes as notices at its hour (Android) rather than as home's banner (the web). */
  get schedulesNotices(): boolean {
    return this.notifications !== null;
  }

  get alert(): DailyAlert {
    return readDailyAlert(this.prefs);
  }

  /**
   * Saves the alert and schedules its notices. Turning it on asks for the
   * notification permission where the platform has one; refused, nothing is
   * saved and the answer is false.
   */
  async setAlert(next: DailyAlert): Promise<boolean> {
    if (next.on && !this.alert.on && this.notifications && !(await this.notifications.requestPermission())) return false;
    await this.prefs.setBool(dailyAlertOnKey, next.on);
    await this.prefs.setString(dailyAlertHourKey, String(next.hour));
    await this.reschedule();
    return true;
  }

  private _queued: Promise<void> | null = null;
  private _running: Promise<void> = Promise.resolve();

  /** One scheduling at a time; a burst of changes while one runs schedules once more after it. */
  reschedule(): Promise<void> {
    if (this.notifications === null) return Promise.resolve();
    this._queued ??= this._running.then(() => {
      this._queued = null;
      this._running = this._schedule().catch(() => undefined);
      return this._running;
    });
    return this._queued;
  }

  private async _schedule(): Promise<void> {
    const notifications = this.notifications!;
    const { on, hour } = this.alert;
    if (!on) return notifications.replaceAll([]);
    const now = this.now();
    const texts = textsFor(this.settings.current);
    const due = await this.database.getDueCustomers(digestLastDay(now));
    const notices = digestSchedule(due, now, hour, texts.currency.decimals);
    await notifications.replaceAll(
      notices.map(({ id, at, counts }) => ({ id, at, title: texts.t('التحصيل', 'Collections'), body: digestText(counts, texts) })),
    );
  }

  /** Android: schedules now, and again at every return to the app, every ledger change and every change of language or currency. */
  start(): void {
    if (this.notifications === null) return;
    const again = () => void this.reschedule();
    this.database.changes.addListener(again);
    this.settings.notifier.addListener(again);
    this.appState.onActiveChange((active) => active && again());
    again();
  }

  /** The web's banner: the day's counts while the alert is on, something is due and the banner was not closed today. */
  async bannerCounts(): Promise<DigestCounts | null> {
    if (this.notifications !== null || !this.alert.on) return null;
    const now = this.now();
    if (this.prefs.getString(bannerClosedKey) === toDateText(now)) return null;
    const counts = digestCounts(await this.database.getDueCustomers(now), now, this.settings.current.currency.decimals);
    return counts.due + counts.overdue > 0 ? counts : null;
  }

  /** Hides the banner until the next day. */
  async closeBanner(): Promise<void> {
    await this.prefs.setString(bannerClosedKey, toDateText(this.now()));
  }
}
