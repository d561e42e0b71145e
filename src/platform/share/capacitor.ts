import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share as CapShare, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import type { Share } from './share';

/**
 * The share plugin takes no MIME type: it reads one from the URI's extension
 * through Android's MimeTypeMap, which only sees an extension in a name of
 * plain ASCII. Arabic statement names therefore go percent-encoded.
 */
const asciiFileUri = (uri: string) => encodeURI(decodeURI(uri));

/**
 * The file goes to the cache directory first, which the app's file provider
 * shares; no title, since mail apps turn it into a subject.
 */
export function capacitorShareOn(fs: Pick<FilesystemPlugin, 'writeFile'>, share: Pick<SharePlugin, 'share'>): Share {
  return {
    async shareFile({ fileName, bytes }) {
      const { uri } = await fs.writeFile({ path: fileName, data: bytesToBase64(bytes), directory: Directory.Cache });
      try {
        await share.share({ files: [asciiFileUri(uri)] });
      } catch (e) {
        if (!/cancel/i.test((e as Error).message ?? '')) throw e;
      }
    },
  };
}

export const capacitorShare = capacitorShareOn(Filesystem, CapShare);
