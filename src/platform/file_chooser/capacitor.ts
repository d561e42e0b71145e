import { FilePicker } from '@capawesome/capacitor-file-picker';
import { base64TextToBytes } from '../files/base64';
import type { FileChooser } from './file_chooser';

export const capacitorFileChooser: FileChooser = {
  async chooseFile() {
    let picked;
    try {
      picked = await FilePicker.pickFiles({ limit: 1, readData: true });
    } catch (e) {
      if (/cancel/i.test((e as Error).message ?? '')) return null;
      throw e;
    }
    const file = picked.files[0];
    if (!file) return null;
    return {
      name: file.name,
      bytes: file.data === undefined ? null : base64TextToBytes(file.data),
      path: file.path ?? null,
    };
  },
};
