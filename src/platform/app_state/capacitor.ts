/*
 * Reports foreground changes from Capacitor's App plugin; the one-time return is built on the same
 * subscription.
 */
import { App } from '@capacitor/app';
import type { AppState } from './app_state';

const onActiveChange: AppState['onActiveChange'] = (listener) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  // addListener gives a promise, so removal waits for its handle.
  return () => void handle.then((h) => h.remove());
};

export const capacitorAppState: AppState = {
  onActiveChange,
  onNextReturn(listener) {
    const stop = onActiveChange((active) => {
      if (!active) return;
      stop();
      listener();
    });
    return stop;
  },
};
