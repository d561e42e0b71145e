// The one place that decides where the app runs. Everything above talks to
// `platform` and never asks which one it got.
import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './sql';
import type { Preferences } from './preferences/preferences';
import type { Device } from './device/device';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { Share } from './share/share';
import { capacitorPreferences } from './preferences/capacitor';
import { webDevice } from './device/web';
import { capacitorDevice } from './device/capacitor';
import { webUrlLauncher } from './url_launcher/web';
import { capacitorUrlLauncher } from './url_launcher/capacitor';
import { webShare } from './share/web';
import { capacitorShare } from './share/capacitor';

export interface Platform {
  readonly kind: 'web' | 'android';
  openDatabase(fileName: string): Promise<SqlDatabase>;
  readonly preferences: Preferences;
  readonly device: Device;
  readonly urlLauncher: UrlLauncher;
  readonly share: Share;
}

const native = Capacitor.isNativePlatform();

export const platform: Platform = native
  ? {
      kind: 'android',
      openDatabase: async (fileName) => (await import('./sqlite/capacitor')).openCapacitorDatabase(fileName),
      preferences: capacitorPreferences(),
      device: capacitorDevice,
      urlLauncher: capacitorUrlLauncher,
      share: capacitorShare,
    }
  : {
      kind: 'web',
      openDatabase: async (fileName) => (await import('./sqlite/web')).openWebDatabase(fileName),
      preferences: capacitorPreferences(),
      device: webDevice,
      urlLauncher: webUrlLauncher,
      share: webShare,
    };
