import { App } from '@capacitor/app';
import type { AppState } from './app_state';

export const capacitorAppState: AppState = {
  onActiveChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  },
};
