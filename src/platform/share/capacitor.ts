import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share as CapShare } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import type { Share } from './share';

// The share plugin takes file URIs: the file goes to the cache directory first.
export const capacitorShare: Share = {
  async shareFile({ fileName, bytes }) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    try {
      await CapShare.share({ files: [uri], title: fileName });
    } catch (e) {
      if (!/cancel/i.test((e as Error).message ?? '')) throw e;
    }
  },
};
