import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { readAndroidManifest } from '../android_manifest_test_support';
import { capacitorFilesOn } from './capacitor';

const appId = 'app.dorvane.ledger';
const storageRoot = '/storage/emulated/0';
const download = `${storageRoot}/Download`;
const appExternal = `${storageRoot}/Android/data/${appId}/files`;
const appData = `/data/user/0/${appId}/files`;
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// The plugin's folders in the order its library matches paths against them,
// each with whether the plugin counts it as shared storage.
const folders: [Directory, string, boolean][] = [
  [Directory.Cache, `/data/user/0/${appId}/cache`, false],
  [Directory.Data, appData, false],
  [Directory.External, appExternal, false],
  [Directory.ExternalStorage, storageRoot, true],
  [Directory.Documents, `${storageRoot}/Documents`, true],
];

interface Phone {
  sdk: number;
  userAllows: boolean;
  /**
   * Left out means present; only an explicit false makes writes below the storage root fail.
   */
  sharedStorage?: boolean;
}

/**
 * @capacitor/filesystem 8 on a phone with this app's manifest: the plugin's
 * own permission checks (FilesystemPlugin.runWithPermission) and what
 * Android then lets the app write.
 */
function androidFilesystem(phone: Phone) {
  const manifest = readAndroidManifest();
  // The map's number is the highest SDK level the declaration holds for. A permission missing from
  // the manifest counts as 0, so it is never requested.
  const declared = (permission: string) => (manifest.permissions.get(permission) ?? 0) >= phone.sdk;
  const granted = new Set<string>();
  const files = new Map<string, string>();
  let prompts = 0;

  // From SDK 33 nothing is needed, from 30 to 32 only an absolute path needs READ, and below 30
  // both grants are needed.
  const pluginGrants = (absolutePath: boolean) =>
    phone.sdk >= 33 ? true : phone.sdk >= 30 ? !absolutePath || granted.has(READ) : granted.has(READ) && granted.has(WRITE);

  const resolve = (path: string, directory?: Directory) => {
    const byName = folders.find(([name]) => name === directory);
    if (byName) return { full: `${byName[1]}/${path}`, shared: byName[2] };
    const containing = folders.find(([, folder]) => path.includes(folder));
    return { full: path, shared: containing ? containing[2] : true };
  };

  const androidAllows = (full: string) => {
    if (!full.startsWith(storageRoot)) return true;
    // This comes before the app-folder rule because appExternal also lies under the storage root:
    // without shared storage both outer targets fail and only Directory.Data is left.
    if (phone.sharedStorage === false) return false;
    if (full.startsWith(`${appExternal}/`) || phone.sdk >= 30) return true;
    // SDK 29 is the one level where this flag decides: with WRITE granted, 28 may write anyway,
    // while 29 may only with the flag.
    const legacy = manifest.application['android:requestLegacyExternalStorage'] === 'true';
    return granted.has(WRITE) && (phone.sdk < 29 || legacy);
  };

  const fs: Pick<FilesystemPlugin, 'writeFile' | 'readFile'> = {
    async writeFile({ path, directory, data }) {
      const { full, shared } = resolve(path, directory);
      if (shared && !pluginGrants(directory === undefined)) {
        // Android shows the request only for permissions the manifest declares at this level.
        const requested = [READ, WRITE].filter(declared);
        // Both permissions go into one request, so it counts as a single prompt.
        if (requested.length) prompts++;
        if (phone.userAllows) requested.forEach((p) => granted.add(p));
        if (!pluginGrants(true)) throw new Error('Unable to do file operation, user denied permission request.');
      }
      if (!androidAllows(full)) throw new Error(`EACCES (Permission denied): ${full}`);
      // Keyed by the unencoded path, while the URI is encoded, so a read finds the file only if
      // the caller decoded the URI.
      files.set(full, data as string);
      return { uri: `file://${encodeURI(full)}` };
    },
    async readFile({ path }) {
      const data = files.get(path);
      if (data === undefined) throw new Error(`File does not exist: ${path}`);
      return { data };
    },
  };
  // A function, since a plain number would be copied here while still 0.
  return { fs, prompts: () => prompts };
}

const fileName = 'dorvane_backup_2024-05-01T08-00-00.vlx';
const bytes = new TextEncoder().encode('scrambled backup text');

// Android 7 to 10 ask for storage access; from 11 on the app's own files go
// into the Download folder without asking.
const levels = [
  { android: '7.0', sdk: 24, asks: true },
  { android: '7.1', sdk: 25, asks: true },
  { android: '8.0', sdk: 26, asks: true },
  { android: '8.1', sdk: 27, asks: true },
  { android: '9', sdk: 28, asks: true },
  { android: '10', sdk: 29, asks: true },
  { android: '11', sdk: 30, asks: false },
  { android: '12', sdk: 31, asks: false },
  { android: '12L', sdk: 32, asks: false },
  { android: '13', sdk: 33, asks: false },
  { android: '14', sdk: 34, asks: false },
  { android: '15', sdk: 35, asks: false },
];

async function save(phone: Phone) {
  const android = androidFilesystem(phone);
  const files = capacitorFilesOn(android.fs);
  const path = await files.saveToDevice(fileName, 'application/octet-stream', bytes);
  return { path, prompts: android.prompts(), readBack: await files.readFile(path) };
}

describe('capacitorFiles.saveToDevice', () => {
  it.each(levels)('Android $android (SDK $sdk) saves into the Download folder when allowed', async ({ sdk, asks }) => {
    const { path, prompts, readBack } = await save({ sdk, userAllows: true });
    expect(path).toBe(`${download}/${fileName}`);
    expect(prompts).toBe(asks ? 1 : 0);
    expect(readBack).toEqual(bytes);
  });

  it.each(levels)('Android $android (SDK $sdk) still saves when storage access is refused', async ({ sdk, asks }) => {
    const { path, readBack } = await save({ sdk, userAllows: false });
    // A refusal matters only where Android asks: SDK 29 falls back to appExternal, while SDK 30
    // never prompts and still reaches Download.
    expect(path).toBe(`${asks ? appExternal : download}/${fileName}`);
    expect(readBack).toEqual(bytes);
  });

  it("keeps the file in the app's own files when there is no shared storage", async () => {
    const { path, readBack } = await save({ sdk: 34, userAllows: true, sharedStorage: false });
    expect(path).toBe(`${appData}/${fileName}`);
    expect(readBack).toEqual(bytes);
  });
});
