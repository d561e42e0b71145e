import { Capacitor } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FileChooser } from './file_chooser';

/** Far above the largest ledger planned for: a backup of 10k customers and 200k transactions is 64 MB. */
const largestFileBytes = 256 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor(limit: number) {
    super(`الملف أكبر من ${Math.round(limit / 1024 / 1024)} ميغابايت، ولا يمكن أن يكون نسخة احتياطية`);
  }
}

interface Reading {
  picker: Pick<FilePickerPlugin, 'pickFiles'>;
  fetch: typeof fetch;
  /** The web view's URL of a native path, when the picker gave none. */
  webUrl: (path: string) => string;
  largestFile: number;
}

/**
 * The picker only names the file; its bytes come through the web view's own
 * file server, so no base64 copy of the whole file crosses the bridge. A read
 * that fails or comes back empty leaves the file to be read by its path.
 */
export function capacitorFileChooserOn({ picker, fetch, webUrl, largestFile }: Reading): FileChooser {
  return {
    async chooseFile() {
      let picked;
      try {
        picked = await picker.pickFiles({ limit: 1, readData: false });
      } catch (e) {
        if (/cancel/i.test((e as Error).message ?? '')) return null;
        throw e;
      }
      const file = picked.files[0];
      if (!file) return null;
      // The size is the provider's word, 0 when it does not know: the read counts too.
      if (file.size > largestFile) throw new FileTooLargeError(largestFile);
      const path = file.path ?? null;
      const url = file.webPath ?? (path === null ? null : webUrl(path));
      let bytes: Uint8Array | null = null;
      if (url !== null) {
        try {
          bytes = await readAtMost(fetch, url, largestFile);
        } catch (e) {
          if (e instanceof FileTooLargeError) throw e;
        }
      }
      return { name: file.name, bytes: bytes?.length ? bytes : null, path };
    },
  };
}

async function readAtMost(fetch: Reading['fetch'], url: string, limit: number): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok || !response.body) throw new Error(`${url}: HTTP ${response.status}`);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    length += part.value.length;
    if (length > limit) {
      await reader.cancel();
      throw new FileTooLargeError(limit);
    }
    parts.push(part.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export const capacitorFileChooser = capacitorFileChooserOn({
  picker: FilePicker,
  fetch: (url) => fetch(url),
  webUrl: (path) => Capacitor.convertFileSrc(path),
  largestFile: largestFileBytes,
});
