/*
 * Tests the daily due alert in both its forms: scheduled notices on Android and a banner on the
 * web. `digest` builds the service over an in-memory ledger and preferences, a fake notification
 * plugin and an app state moved by hand, with the clock fixed at 08:00 on 15 May 2024. Tests add
 * customers with a due date, call the service, and then read the alarms and prompts the fake
 * recorded, or the counts meant for the banner.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, englishLocale } from '../models/app_settings';
import { Currency } from '../models/currency';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import type { AppState } from '../platform/app_state/app_state';
import { capacitorNotificationsOn } from '../platform/notifications/capacitor';
import { fakeLocalNotifications } from '../platform/notifications/fake_local_notifications';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { memoryPreferences } from '../platform/preferences/preferences';
import { DailyDigestService } from './daily_digest_service';
import { DatabaseService } from './database_service';
import { SettingsService } from './settings_service';

// Wednesday 15 May 2024, 08:00.
const NOW = new Date(2024, 4, 15, 8, 0);
/**
 * JavaScript counts months from 0, so 4 is May.
 */
const may = (d: number, hour = 0) => new Date(2024, 4, d, hour);

/**
 * Stands in for the app going to the background and back: `resume` tells each listener that the
 * app is active. The one-time return listener is never called, as these tests don't need it.
 */
function appState() {
  const listeners = new Set<(active: boolean) => void>();
  const state: AppState = {
    onActiveChange: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    onNextReturn: () => () => undefined,
  };
  return { state, resume: () => listeners.forEach((l) => l(true)) };
}

/**
 * With `web` set the service gets null for notifications, and that null is what makes it offer a
 * banner and schedule nothing.
 */
async function digest(options: Parameters<typeof fakeLocalNotifications>[0] = {}, web = false) {
  const prefs = memoryPreferences();
  const settings = new SettingsService(prefs);
  await settings.load();
  const raw = await openMemoryDatabase();
  const db = new DatabaseService(async () => raw, () => NOW);
  const fake = fakeLocalNotifications(options);
  const app = appState();
  const service = new DailyDigestService(prefs, db, settings, web ? null : capacitorNotificationsOn(async () => fake.plugin), app.state, () => NOW);
  // Adds a customer who owes 1000 since 1 May, due on the given day. The id lets a test pay the
  // debt off later.
  const customer = async (name: string, due: Date) => {
    const id = await db.insertCustomer(new Customer(null, name, '0770', null, NOW));
    await db.insertTransaction(new DebtTransaction(null, id, TransactionType.debt, 1000, null, may(1), null, due));
    return id;
  };
  return { service, fake, db, settings, prefs, customer, resume: app.resume };
}

describe('daily due alert on Android', () => {
  it('turning it on asks once, then schedules 14 inexact notices of counts only, never asking for exact alarms', async () => {
    const { service, fake, customer } = await digest();
    await customer('Ali', may(10));
    await customer('Huda', may(15));
    await customer('Zaid', may(20));
    expect(await service.setAlert({ on: true, hour: 9 })).toBe(true);
    expect(fake.seen).toEqual({ prompts: 1, exactAlarmScreens: 0 });
    const alarms = fake.alarms();
    // Ali is overdue on each day from 15 to 28 May, so no day is skipped. Today counts as well,
    // because 09:00 is still ahead of the clock's 08:00.
    expect(alarms).toHaveLength(14);
    expect(alarms.every((a) => !a.exact && !a.whileIdle)).toBe(true);
    // On the 15th Huda is due and Ali overdue. A day later Huda has joined Ali, which gives 0 due
    // and 2 overdue.
    expect(alarms.slice(0, 2).map(({ at, title, body }) => [at, title, body])).toEqual([
      [may(15, 9), 'التحصيل', 'اليوم: 1 مستحقة · 1 متأخرة'],
      [may(16, 9), 'التحصيل', 'اليوم: 0 مستحقة · 2 متأخرة'],
    ]);
    // Index 5 is 20 May: Zaid is due that day, while Ali and Huda are overdue.
    expect(alarms[5].body).toBe('اليوم: 1 مستحقة · 2 متأخرة');
    expect(alarms.map((a) => a.body).join()).not.toMatch(/Ali|Huda|Zaid|1,000/);
  });

  it('a refused permission leaves the alert off and schedules nothing', async () => {
    const { service, fake, customer } = await digest({ answer: 'denied' });
    await customer('Ali', may(10));
    expect(await service.setAlert({ on: true, hour: 9 })).toBe(false);
    // The refusal returns before any preference is written, so the alert still reads as off.
    expect(service.alert.on).toBe(false);
    expect(fake.alarms()).toEqual([]);
    expect(fake.seen.prompts).toBe(1);
  });

  it('before Android 13 nothing is asked; days with nothing due get no notice', async () => {
    // SDK 30 is older than Android 13 (SDK 33), which brought in the permission prompt for
    // notifications.
    const { service, fake, customer } = await digest({ sdk: 30 });
    await customer('Zaid', may(20));
    await service.setAlert({ on: true, hour: 18 });
    expect(fake.seen.prompts).toBe(0);
    // The window of 14 days runs to 28 May. Zaid's debt counts from the 20th on, which leaves 9
    // notices, and the five days before it are empty.
    expect(fake.alarms().map((a) => a.at)).toEqual(Array.from({ length: 9 }, (_, i) => may(20 + i, 18)));
  });

  it('schedules anew after a ledger change, at a return to the app, in a new language; off cancels them all', async () => {
    const { service, fake, db, settings, customer, resume } = await digest();
    await service.setAlert({ on: true, hour: 9 });
    expect(fake.alarms()).toEqual([]);
    service.start();
    const ali = await customer('Ali', may(15));
    // The insert has already set off a scheduling through the change listener. Awaiting one more
    // makes sure the alarms are settled before they are read.
    await service.reschedule();
    expect(fake.alarms()[0].body).toBe('اليوم: 1 مستحقة · 0 متأخرة');
    // Pays the whole 1000, so Ali is no longer due and his notices must go.
    await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.payment, 1000, null, NOW));
    await service.reschedule();
    expect(fake.alarms()).toEqual([]);
    await customer('Huda', may(16));
    await settings.saveSettings(new AppSettings(englishLocale, Currency.fromCode('IQD')));
    resume();
    await service.reschedule();
    // Huda is due on the 16th and nothing is due on the 15th, so the first notice falls on the
    // 16th, now in English.
    expect(fake.alarms().map((a) => [a.at, a.title, a.body])[0]).toEqual([may(16, 9), 'Collections', 'Today: 1 due · 0 overdue']);
    await service.setAlert({ on: false, hour: 9 });
    expect(fake.alarms()).toEqual([]);
  });

  it('a permission taken back in the system settings makes the next scheduling quiet: nothing is asked', async () => {
    const { service, fake, customer } = await digest();
    await customer('Ali', may(15));
    await service.setAlert({ on: true, hour: 9 });
    // Clears the alarms set while the permission stood, so that an empty list at the end means
    // rescheduling added none.
    await fake.plugin.cancel({ notifications: fake.alarms().map(({ id }) => ({ id })) });
    // Revoked: the plugin now reports it as not granted, and would prompt again on schedule.
    (fake.plugin as { checkPermissions: () => Promise<{ display: string }> }).checkPermissions = async () => ({ display: 'denied' });
    await service.reschedule();
    // The one prompt is from turning the alert on; rescheduling must add no second.
    expect(fake.seen.prompts).toBe(1);
    expect(fake.alarms()).toEqual([]);
  });

  it('a tap on a notice reaches the listener until it unsubscribes', async () => {
    const fake = fakeLocalNotifications();
    const notifications = capacitorNotificationsOn(async () => fake.plugin);
    let taps = 0;
    const stop = notifications.onTap(() => taps++);
    // The plugin is loaded through a promise, so the tap listener is attached a little later.
    // Waiting for a timer lets that finish, and the same wait after `stop` lets the removal
    // finish.
    await new Promise((resolve) => setTimeout(resolve));
    fake.tap();
    stop();
    await new Promise((resolve) => setTimeout(resolve));
    fake.tap();
    expect(taps).toBe(1);
  });
});

describe('daily due banner on the web', () => {
  it('shows the counts while the alert is on and something is due, until closed for the day', async () => {
    const { service, customer } = await digest({}, true);
    await customer('Ali', may(10));
    await customer('Huda', may(15));
    await customer('Zaid', may(16));
    // The alert is off until it is turned on, so there is no banner even with customers due.
    expect(await service.bannerCounts()).toBeNull();
    expect(await service.setAlert({ on: true, hour: 9 })).toBe(true);
    // Huda is due today and Ali overdue. Zaid, due tomorrow, counts in neither.
    expect(await service.bannerCounts()).toEqual({ due: 1, overdue: 1 });
    await service.closeBanner();
    // Closing stores today's date, and the clock has not moved, so the banner stays hidden.
    expect(await service.bannerCounts()).toBeNull();
  });

  it('shows nothing when nothing is due or overdue today', async () => {
    const { service, customer } = await digest({}, true);
    await customer('Zaid', may(16));
    await service.setAlert({ on: true, hour: 9 });
    expect(await service.bannerCounts()).toBeNull();
  });
});
