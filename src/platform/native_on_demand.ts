// Android's file, share and file-chooser code, with its plugins, loads on
// first use: no screen needs it to be drawn, and the web build never runs it.
import type { FileChooser } from './file_chooser/file_chooser';
import type { Files } from './files/files';
import type { Share } from './share/share';

const once = <T>(load: () => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
};

const files = once(async () => (await import('./files/capacitor')).capacitorFiles);
const share = once(async () => (await import('./share/capacitor')).capacitorShare);
const fileChooser = once(async () => (await import('./file_chooser/capacitor')).capacitorFileChooser);

export const nativeFiles: Files = {
  saveToDevice: async (fileName, mimeType, bytes) => (await files()).saveToDevice(fileName, mimeType, bytes),
  readFile: async (path) => (await files()).readFile(path),
};

export const nativeShare: Share = {
  shareFile: async (file) => (await share()).shareFile(file),
};

export const nativeFileChooser: FileChooser = {
  chooseFile: async () => (await fileChooser()).chooseFile(),
};
