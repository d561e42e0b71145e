import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64TextToBytes, bytesToBase64 } from './base64';
import type { Files } from './files';

const filePath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

async function directoryPath(directory: Directory): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri ? filePath(uri).replace(/\/+$/, '') : null;
  } catch {
    return null;
  }
}

/**
 * The shared Download folder next to the app's external storage
 * (/storage/emulated/0/Android/data/<id>/files gives /storage/emulated/0/Download),
 * created when missing; the documents folder when there is no external storage.
 */
async function targetDirectory(): Promise<string> {
  const external = await directoryPath(Directory.External);
  if (external === null) {
    const documents = await directoryPath(Directory.Documents);
    if (documents === null) throw new Error('No documents directory');
    return documents;
  }
  const cut = external.indexOf('/Android');
  const download = `${cut === -1 ? external : external.slice(0, cut)}/Download`;
  const exists = await Filesystem.stat({ path: download }).then(
    () => true,
    () => false,
  );
  if (!exists) await Filesystem.mkdir({ path: download, recursive: true });
  return download;
}

export const capacitorFiles: Files = {
  async saveToDevice(fileName, _mimeType, bytes) {
    const path = `${await targetDirectory()}/${fileName}`;
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes) });
    return path;
  },
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') throw new Error('Unexpected file data');
    // Transport encoding of the plugin bridge, not the backup's own base64.
    return base64TextToBytes(data.replace(/\s+/g, ''));
  },
};
