/*
 * Offers the file to the browser's share sheet where that accepts files, and otherwise downloads
 * it.
 */
import { downloadBytes } from '../files/download';
import type { Share } from './share';

export const webShare: Share = {
  async shareFile({ fileName, mimeType, bytes }) {
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
      } catch (e) {
        if ((e as Error).name !== 'AbortError') throw e;
      }
      // Whether shared or dismissed, the file must not be downloaded as well.
      return;
    }
    downloadBytes(fileName, mimeType, bytes);
  },
};
