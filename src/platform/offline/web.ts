import type { OfflineApp } from './offline';

// Only a production build has a service worker to install.
export const webOfflineApp: OfflineApp = {
  async install() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const base = import.meta.env.BASE_URL;
    try {
      await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
    } catch {
      // Without it the app still works; only offline starts are lost.
    }
  },
};
