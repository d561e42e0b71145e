// The one place that decides where the app runs. Everything above talks to
// `platform` and never asks which one it got.
import { Capacitor } from '@capacitor/core';
import type { SqlDatabase } from './sql';
import type { Preferences } from './preferences/preferences';
import type { Device } from './device/device';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { Share } from './share/share';
import type { Files } from './files/files';
import type { FileChooser } from './file_chooser/file_chooser';
import type { StorageKeeper } from './storage/storage';
import type { Biometric } from './biometric/biometric';
import type { PrivacyScreen } from './privacy/privacy';
import type { AppState } from './app_state/app_state';
import type { OfflineApp } from './offline/offline';
import type { DueNotifications } from './notifications/notifications';
import { webBiometric } from './biometric/web';
import { webPrivacyScreen } from './privacy/web';
import { webAppState } from './app_state/web';
import { webStorageKeeper } from './storage/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webDevice } from './device/web';
import { webUrlLauncher } from './url_launcher/web';
import { webShare } from './share/web';
import { webFiles } from './files/web';
import { webFileChooser } from './file_chooser/web';
import { webOfflineApp } from './offline/web';
import { androidPlatform } from './android';
// Static, so the ledger worker starts as soon as start-up asks, not a task later.
import { openWebDatabase } from './sqlite/web';
import { webLedgerMayExist } from './sqlite/web_pool';

export interface Platform {
  readonly kind: 'web' | 'android';
  openDatabase(fileName: string): Promise<SqlDatabase>;
  /** False only where the device certainly holds no ledger yet (a first visit on the web), so nothing need open one. */
  ledgerMayExist(): Promise<boolean>;
  readonly preferences: Preferences;
  readonly device: Device;
  readonly urlLauncher: UrlLauncher;
  readonly share: Share;
  readonly files: Files;
  readonly fileChooser: FileChooser;
  /** Null where app data is kept for good (Android). */
  readonly storageKeeper: StorageKeeper | null;
  /** Null where the app's files come with the app (Android). */
  readonly offlineApp: OfflineApp | null;
  readonly biometric: Biometric;
  readonly privacyScreen: PrivacyScreen;
  readonly appState: AppState;
  /** Null where nothing can wake the app at a set time (the web). */
  readonly notifications: DueNotifications | null;
}

const webPlatform: Platform = {
  kind: 'web',
  openDatabase: openWebDatabase,
  ledgerMayExist: webLedgerMayExist,
  preferences: capacitorPreferences(),
  device: webDevice,
  urlLauncher: webUrlLauncher,
  share: webShare,
  files: webFiles,
  fileChooser: webFileChooser,
  storageKeeper: webStorageKeeper,
  offlineApp: webOfflineApp,
  biometric: webBiometric,
  privacyScreen: webPrivacyScreen,
  appState: webAppState,
  notifications: null,
};

export const platform: Platform = Capacitor.isNativePlatform() ? androidPlatform : webPlatform;
