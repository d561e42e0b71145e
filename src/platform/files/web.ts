import { downloadBytes } from './download';
import type { Files } from './files';

export const webFiles: Files = {
  async saveToDevice(fileName, mimeType, bytes) {
    downloadBytes(fileName, mimeType, bytes);
    // The browser decides the folder; its default is the Downloads folder.
    return `Downloads/${fileName}`;
  },
  async readFile() {
    // The web chooser always delivers the bytes; a page cannot open paths.
    throw new Error('Files cannot be read by path in the browser');
  },
};
