// Android's side of the seam. Each plugin's code loads on first use (a local
// file on the device), so the web build, which never calls these, keeps every
// Android plugin out of its first chunk.
import type { Platform } from './index';
import { capacitorPreferences } from './preferences/capacitor';
import { capacitorBiometric } from './biometric/capacitor';

const once = <T>(load: () => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
};

/** Subscribes once the plugin's code is here; the unsubscribe works before that too. */
function whenLoaded<T>(load: () => Promise<T>, subscribe: (plugin: T) => () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void load().then((plugin) => {
    if (!stopped) stop = subscribe(plugin);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

const device = once(async () => (await import('./device/capacitor')).capacitorDevice);
const urlLauncher = once(async () => (await import('./url_launcher/capacitor')).capacitorUrlLauncher);
const privacyScreen = once(async () => (await import('./privacy/capacitor')).capacitorPrivacyScreen);
const appState = once(async () => (await import('./app_state/capacitor')).capacitorAppState);
const files = once(async () => (await import('./files/capacitor')).capacitorFiles);
const share = once(async () => (await import('./share/capacitor')).capacitorShare);
const notifications = once(async () => (await import('./notifications/capacitor')).capacitorNotifications);
const fileChooser = once(async () => (await import('./file_chooser/capacitor')).capacitorFileChooser);

export const androidPlatform: Platform = {
  kind: 'android',
  openDatabase: async (fileName) => (await import('./sqlite/capacitor')).openCapacitorDatabase(fileName),
  // Opening the plugin's file costs no download: counting is the sure answer.
  ledgerMayExist: async () => true,
  preferences: capacitorPreferences(),
  device: {
    lockPortrait: async () => (await device()).lockPortrait(),
    styleStatusBar: async () => (await device()).styleStatusBar(),
    exitApp: async () => (await device()).exitApp(),
  },
  urlLauncher: {
    canLaunch: async (url) => (await urlLauncher()).canLaunch(url),
    launch: async (url, mode) => (await urlLauncher()).launch(url, mode),
  },
  share: { shareFile: async (file) => (await share()).shareFile(file) },
  files: {
    saveToDevice: async (fileName, mimeType, bytes) => (await files()).saveToDevice(fileName, mimeType, bytes),
    readFile: async (path) => (await files()).readFile(path),
  },
  fileChooser: { chooseFile: async () => (await fileChooser()).chooseFile() },
  storageKeeper: null,
  // The app's files ship inside the APK; a worker caching them would serve an old build after an update.
  offlineApp: null,
  biometric: capacitorBiometric,
  privacyScreen: { setHidden: async (hidden) => (await privacyScreen()).setHidden(hidden) },
  appState: {
    onActiveChange: (listener) => whenLoaded(appState, (state) => state.onActiveChange(listener)),
    onNextReturn: (listener) => whenLoaded(appState, (state) => state.onNextReturn(listener)),
  },
  notifications: {
    requestPermission: async () => (await notifications()).requestPermission(),
    replaceAll: async (notices) => (await notifications()).replaceAll(notices),
    onTap: (listener) => whenLoaded(notifications, (n) => n.onTap(listener)),
  },
};
