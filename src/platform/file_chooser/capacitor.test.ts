import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import { capacitorFileChooserOn, FileTooLargeError } from './capacitor';

const contentUri = 'content://com.android.providers.downloads.documents/document/42';
const webPath = 'https://localhost/_capacitor_content_/com.android.providers.downloads.documents/document/42';

type Disk = { bytes: Uint8Array; size?: number } | 'unreadable' | 'cancelled';

/**
 * The Android side of pickFiles: a cancelled choice rejects with "pickFiles
 * canceled."; with readData the whole file comes back as base64, or "" when
 * reading it fails; size is the provider's column (0 when it has none); path
 * is the content URI and webPath its address on the web view's file server.
 */
function androidPicker(disk: Disk) {
  const asked: PickFilesOptions[] = [];
  const picker = {
    async pickFiles(options: PickFilesOptions = {}): Promise<PickFilesResult> {
      asked.push(options);
      if (disk === 'cancelled') throw new Error('pickFiles canceled.');
      const readable = disk !== 'unreadable';
      const data = readable ? Buffer.from(disk.bytes).toString('base64') : '';
      const size = readable ? (disk.size ?? disk.bytes.length) : 0;
      return {
        files: [{ name: 'dorvane_backup.vlx', mimeType: 'application/octet-stream', path: contentUri, webPath, size, ...(options.readData ? { data } : {}) }],
      };
    },
  };
  const fetched: string[] = [];
  // The web view's file server streams the content URI, or fails with an error page.
  const fetchFile = async (url: string | URL | Request) => {
    fetched.push(String(url));
    if (disk === 'unreadable' || disk === 'cancelled') return new Response('', { status: 404 });
    return new Response(new Blob([disk.bytes as Uint8Array<ArrayBuffer>]).stream());
  };
  const chooser = capacitorFileChooserOn({ picker, fetch: fetchFile as typeof fetch, webUrl: () => 'unused', largestFile: 1000 });
  return { chooser, asked, fetched };
}

const backup = new Uint8Array(600).map((_, i) => i % 251);

describe('capacitorFileChooser', () => {
  it('reads the chosen file through the web view, without its bytes crossing the bridge', async () => {
    const { chooser, asked, fetched } = androidPicker({ bytes: backup });
    expect(await chooser.chooseFile()).toEqual({ name: 'dorvane_backup.vlx', bytes: backup, path: contentUri });
    expect(asked.map((options) => options.readData ?? false)).toEqual([false]);
    expect(fetched).toEqual([webPath]);
  });

  it.each<[string, Disk]>([
    ['cannot be read', 'unreadable'],
    ['is empty', { bytes: new Uint8Array(0) }],
  ])('leaves a file that %s to be read by its path', async (_case, disk) => {
    expect(await androidPicker(disk).chooser.chooseFile()).toEqual({ name: 'dorvane_backup.vlx', bytes: null, path: contentUri });
  });

  it('refuses a file larger than any backup before reading it', async () => {
    const { chooser, fetched } = androidPicker({ bytes: backup, size: 1001 });
    await expect(chooser.chooseFile()).rejects.toBeInstanceOf(FileTooLargeError);
    expect(fetched).toEqual([]);
  });

  it('stops reading a file of unknown size once it outgrows any backup', async () => {
    const { chooser } = androidPicker({ bytes: new Uint8Array(1001), size: 0 });
    await expect(chooser.chooseFile()).rejects.toThrow(/1000|ميغابايت/);
  });

  it('answers a cancelled choice with no file', async () => {
    expect(await androidPicker('cancelled').chooser.chooseFile()).toBeNull();
  });
});
