/*
 * Sends texts through encodeBackup and back through decodeBackup under the same key and expects
 * them unchanged, a U+FEFF at the start or in the middle included. Refusing a leading mark is left
 * to the import.
 */
import { describe, expect, it } from 'vitest';
import { backupKeyBytes } from '../config';
import { openMemoryDatabase } from '../platform/node_sqlite';
import { decodeBackup, encodeBackup } from './backup_codec';
import { DatabaseService } from './database_service';

const key = backupKeyBytes();
const documentText = JSON.stringify({ version: 1, customers: [], transactions: [] });

describe('decodeBackup', () => {
  it.each([
    ['a document', documentText],
    ['Arabic and characters beyond the basic plane', '{"n": "عمر 🧾"}'],
    ['a leading byte-order mark', `\uFEFF${documentText}`],
    ['a byte-order mark inside', `{"n": "\uFEFF"}`],
  ])('gives back the exact text of %s', async (_, text) => {
    expect(await decodeBackup(await encodeBackup(text, key), key)).toBe(text);
  });

  it('leaves a leading byte-order mark for the import to refuse, which strict UTF-8 then JSON would', async () => {
    const file = await encodeBackup(`\uFEFF${documentText}`, key);
    // decodeBackup sets ignoreBOM, so the mark survives as the first character and the import can
    // name it in its error; without that option the decoder would drop it unseen.
    const db = new DatabaseService(openMemoryDatabase);
    await expect(db.importFromJson(await decodeBackup(file, key))).rejects.toThrow(/byte-order mark/);
    // The same document without the mark is a valid, empty ledger.
    await expect(db.importFromJson(await decodeBackup(await encodeBackup(documentText, key), key))).resolves.toMatchObject({
      customers: 0,
      transactions: 0,
    });
  });
});
