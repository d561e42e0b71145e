/*
 * Derives the foreground state from page visibility, and a single return from whichever of
 * visibility or window focus comes first.
 */
import type { AppState } from './app_state';

export const webAppState: AppState = {
  onActiveChange(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  // A tab shown again, or a window focused again after a dialog of another app.
  onNextReturn(listener) {
    const stop = () => {
      document.removeEventListener('visibilitychange', shown);
      window.removeEventListener('focus', back);
    };
    const back = () => {
      // Both listeners go before the call: one return can raise visibilitychange and focus, and
      // must count once.
      stop();
      listener();
    };
    const shown = () => document.visibilityState === 'visible' && back();
    document.addEventListener('visibilitychange', shown);
    window.addEventListener('focus', back);
    return stop;
  },
};
