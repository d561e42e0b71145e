import { Preferences as CapPreferences } from '@capacitor/preferences';
import { CachedPreferences } from './preferences';

/** Capacitor's store: SharedPreferences on Android, localStorage in the browser. */
export function capacitorPreferences(): CachedPreferences {
  return new CachedPreferences({
    keys: async () => (await CapPreferences.keys()).keys,
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
  });
}
