import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { ShareOptions, SharePlugin } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { capacitorShareOn } from './capacitor';

const cache = '/data/user/0/app.dorvane.ledger/cache';
const knownTypes: Record<string, string> = { pdf: 'application/pdf' };

/**
 * The intent type SharePlugin.getMimeType gives a file URL: Android's
 * MimeTypeMap.getFileExtensionFromUrl finds no extension in a name with
 * other characters than these, and an unknown extension becomes any type.
 */
function intentType(fileUrl: string): string {
  const name = fileUrl.replace(/[#?].*$/, '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = /^[a-zA-Z_0-9.\-()%]+$/.test(name) && dot >= 0 ? name.slice(dot + 1) : '';
  return knownTypes[extension] ?? '*/*';
}

/** Shares through fakes of the two plugins; `encodesUri` is how the file plugin spells the cache file's URI. */
async function shareOnAndroid(fileName: string, mimeType: string, encodesUri: boolean) {
  const shared: ShareOptions[] = [];
  const fs: Pick<FilesystemPlugin, 'writeFile'> = {
    async writeFile({ path }) {
      const full = `${cache}/${path}`;
      return { uri: `file://${encodesUri ? encodeURI(full) : full}` };
    },
  };
  const share: Pick<SharePlugin, 'share'> = {
    async share(options) {
      shared.push(options);
      return { activityType: '' };
    },
  };
  await capacitorShareOn(fs, share).shareFile({ fileName, mimeType, bytes: new Uint8Array([1, 2, 3]) });
  expect(shared).toHaveLength(1);
  return shared[0];
}

const cases = [
  { what: 'Arabic statement', fileName: 'كشف-حساب-علي-حسن.pdf', mimeType: 'application/pdf', type: 'application/pdf' },
  { what: 'English statement', fileName: 'كشف-حساب-Ali---Sons.pdf', mimeType: 'application/pdf', type: 'application/pdf' },
  // No MIME type maps to .vlx; the file provider serves it as application/octet-stream.
  { what: 'backup', fileName: 'dorvane_backup_2024-05-01T08-00-00.vlx', mimeType: 'application/octet-stream', type: '*/*' },
];

describe('capacitorShare.shareFile', () => {
  it.each(cases.flatMap((c) => [true, false].map((encodesUri) => ({ ...c, encodesUri }))))(
    'offers the $what file under its own name with its type (file URI encoded: $encodesUri)',
    async ({ fileName, mimeType, type, encodesUri }) => {
      const options = await shareOnAndroid(fileName, mimeType, encodesUri);
      expect(options.files).toHaveLength(1);
      const [file] = options.files ?? [];
      expect(decodeURI(file)).toBe(`file://${cache}/${fileName}`);
      expect(intentType(file)).toBe(type);
    },
  );

  it('gives no title, text or address, so mail apps get no subject', async () => {
    const options = await shareOnAndroid('كشف-حساب-علي.pdf', 'application/pdf', true);
    expect(Object.keys(options)).toEqual(['files']);
  });
});
