import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DueNotifications } from './notifications';

type Plugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'>;

export function capacitorNotificationsOn(plugin: () => Promise<Plugin>): DueNotifications {
  return {
    async requestPermission() {
      return (await (await plugin()).requestPermissions()).display === 'granted';
    },
    async replaceAll(notices) {
      const notifications = await plugin();
      const { notifications: pending } = await notifications.getPending();
      if (pending.length > 0) await notifications.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      // Scheduling without the grant would ask for it at every start: only turning the alert on asks.
      if (notices.length === 0 || (await notifications.checkPermissions()).display !== 'granted') return;
      await notifications.schedule({
        notifications: notices.map(({ id, at, title, body }) => ({
          id,
          title,
          body,
          // Inexact and not while idle: an alarm a few minutes late is fine, and the
          // exact-alarm grant (a settings screen of its own) is never asked for.
          isExactNotification: false,
          schedule: { at, allowWhileIdle: false },
        })),
      });
    },
    onTap(listener) {
      let stopped = false;
      const handle = plugin().then((notifications) => notifications.addListener('localNotificationActionPerformed', () => !stopped && listener()));
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}

// Loaded on first use, so the web build never carries the plugin.
export const capacitorNotifications = capacitorNotificationsOn(async () => (await import('@capacitor/local-notifications')).LocalNotifications);
