// For tests: the notifications plugin as its Android code behaves on a phone
// of `sdk` where the user answers `answer` to the permission prompt and has
// not given the app the exact-alarm grant.
import type { LocalNotificationSchema, LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';

type Plugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'>;

export interface ScheduledAlarm {
  id: number;
  at: Date;
  title: string;
  body: string;
  /** Which AlarmManager call the plugin would make: `setExact…` or the inexact `set…`. */
  exact: boolean;
  whileIdle: boolean;
}

export function fakeLocalNotifications({ sdk = 34, answer = 'granted' as 'granted' | 'denied', exactGranted = false } = {}) {
  let display: PermissionStatus['display'] = sdk >= 33 ? 'prompt' : 'granted';
  const alarms = new Map<number, ScheduledAlarm>();
  const taps = new Set<() => void>();
  const seen = { prompts: 0, exactAlarmScreens: 0 };
  const prompt = () => {
    seen.prompts++;
    display = answer;
  };
  const plugin: Plugin = {
    async checkPermissions() {
      return { display };
    },
    async requestPermissions() {
      if (display !== 'granted') prompt();
      return { display };
    },
    async getPending() {
      return { notifications: [...alarms.values()].map(({ id, title, body, at }) => ({ id, title, body, schedule: { at } })) };
    },
    async cancel({ notifications }) {
      for (const { id } of notifications) alarms.delete(id);
    },
    // LocalNotificationsPlugin.schedule: asks for the permission first on 13+,
    // rejects when notices are off, and opens the exact-alarm settings screen
    // for any notice that wants an exact alarm (the default) without the grant.
    async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
      if (sdk >= 33 && display !== 'granted') prompt();
      if (display !== 'granted') throw new Error('Notifications not enabled on this device');
      const canExact = sdk < 31 || exactGranted;
      if (notifications.some((n) => n.isExactNotification ?? true) && !canExact) seen.exactAlarmScreens++;
      for (const n of notifications) {
        if (!n.schedule?.at) throw new Error('Scheduled time is required');
        const exact = (n.isExactNotification ?? true) && canExact;
        alarms.set(n.id, { id: n.id, at: n.schedule.at, title: n.title, body: n.body, exact, whileIdle: n.schedule.allowWhileIdle ?? false });
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async addListener(eventName: string, listener: () => void) {
      if (eventName === 'localNotificationActionPerformed') taps.add(listener);
      return { remove: async () => void taps.delete(listener) };
    },
  } as Plugin;
  return {
    plugin,
    alarms: () => [...alarms.values()].sort((a, b) => a.at.getTime() - b.at.getTime()),
    seen,
    tap: () => taps.forEach((listener) => listener()),
  };
}
