// The owner's daily due alert as the preferences hold it: home reads it at
// once, and fetches the alert's own code only when its banner may show.
import { defaultDigestHour } from '../models/daily_digest';
import { platform } from '../platform';
import type { Preferences } from '../platform/preferences/preferences';

export const dailyAlertOnKey = 'daily_alert_on';
export const dailyAlertHourKey = 'daily_alert_hour';

export interface DailyAlert {
  on: boolean;
  /** 0–23: the alert goes out at the full hour. */
  hour: number;
}

export function readDailyAlert(prefs: Preferences): DailyAlert {
  const hour = Number(prefs.getString(dailyAlertHourKey) ?? defaultDigestHour);
  return { on: prefs.getBool(dailyAlertOnKey) === true, hour: Number.isInteger(hour) && hour >= 0 && hour < 24 ? hour : defaultDigestHour };
}

/** Whether home's banner may show today: the alert is on, and it comes as no notices (the web). */
export function digestBannerPossible(): boolean {
  return platform.notifications === null && readDailyAlert(platform.preferences).on;
}
