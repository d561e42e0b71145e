import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64TextToBytes, bytesToBase64 } from './base64';
import type { Files } from './files';

const filePath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * Where a saved file goes, best first. The shared Download folder is named
 * from the storage root (/storage/emulated/0/Download): the file plugin then
 * asks nothing from Android 11 on, and up to Android 10 asks for the storage
 * grants itself. When they are refused, or the Download folder cannot be
 * written, the app's own folder on shared storage takes the file without any
 * grant; without shared storage, the app's internal files.
 */
const saveTargets = (fileName: string) => [
  { directory: Directory.ExternalStorage, path: `Download/${fileName}` },
  { directory: Directory.External, path: fileName },
  { directory: Directory.Data, path: fileName },
];

export function capacitorFilesOn(fs: Pick<FilesystemPlugin, 'writeFile' | 'readFile'>): Files {
  return {
    async saveToDevice(fileName, _mimeType, bytes) {
      const data = bytesToBase64(bytes);
      let failure: unknown;
      for (const target of saveTargets(fileName)) {
        try {
          const { uri } = await fs.writeFile({ ...target, data, recursive: true });
          return filePath(uri);
        } catch (e) {
          failure = e;
        }
      }
      throw failure;
    },
    async readFile(path) {
      const { data } = await fs.readFile({ path });
      if (typeof data !== 'string') throw new Error('Unexpected file data');
      // Transport encoding of the plugin bridge, not the backup's own base64.
      return base64TextToBytes(data.replace(/\s+/g, ''));
    },
  };
}

export const capacitorFiles = capacitorFilesOn(Filesystem);
