/*
 * Checks backup files at two levels: the raw bytes, written by the service's encoder and taken
 * apart again with the codec, and whole exports and imports between in-memory ledgers. Saving,
 * sharing and choosing go through an in-memory io object, whose records the tests read back. The
 * clock given to exports is fixed at NOW, so file names can be spelled out in full. Refused
 * imports must fail with their own message and also leave the existing rows alone.
 */
import { describe, expect, it } from 'vitest';
import { backupKeyBytes } from '../config';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import type { ChosenFile } from '../platform/file_chooser/file_chooser';
import { base64ToBytes } from '../platform/files/base64';
import { openMemoryDatabase } from '../platform/node_sqlite';
import type { SharedFile } from '../platform/share/share';
import { decodeBackup, scramble } from './backup_codec';
import { BackupService } from './backup_service';
import { DatabaseService } from './database_service';

/**
 * Months count from zero, so 4 is May. In the file name this becomes 2024-05-15T09-05-07: colons
 * and the dot turn into dashes, and the 300 ms fall away when the timestamp is cut to 19
 * characters.
 */
const NOW = new Date(2024, 4, 15, 9, 5, 7, 300);
const key = backupKeyBytes();
const utf8 = new TextEncoder();

/** Files, share sheet and chooser that keep everything in memory. */
function memoryIo(chosen: ChosenFile | null = null) {
  const saved = new Map<string, Uint8Array>();
  const shared: SharedFile[] = [];
  return {
    saved,
    shared,
    io: {
      files: {
        saveToDevice: async (fileName: string, _mime: string, bytes: Uint8Array) => {
          // The map key equals the returned path, so a test can fetch the bytes by what
          // exportBackup resolved with.
          saved.set(`/Download/${fileName}`, bytes);
          return `/Download/${fileName}`;
        },
        readFile: async (path: string) => {
          const bytes = saved.get(path);
          if (!bytes) throw new Error(`no file at ${path}`);
          return bytes;
        },
      },
      share: { shareFile: async (file: SharedFile) => void shared.push(file) },
      fileChooser: { chooseFile: async () => chosen },
    },
  };
}

async function ledger() {
  const raw = await openMemoryDatabase();
  return { raw, db: new DatabaseService(async () => raw, () => NOW) };
}

async function rows(db: DatabaseService) {
  return (await db.getAllCustomersWithBalance()).map((c) => [c.customer.name, c.balance(0)]);
}

describe('backup file bytes', () => {
  it('are one line of base64 of the XOR-scrambled UTF-8, with key byte 32 equal to key byte 0', async () => {
    const service = new BackupService((await ledger()).db);
    const text = `${'a'.repeat(40)}ع`;
    const file = await service._encode(text);
    // Without the m flag, $ matches only at the very end, so even a final line break would fail
    // here.
    expect(new TextDecoder().decode(file)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const scrambled = base64ToBytes(file);
    expect(scrambled).toHaveLength(42); // the Arabic letter is two bytes
    // 0x61 is the letter "a", so a second XOR with it cancels the text and leaves the key byte.
    // Forty letters reach past index 32, where the key starts over: index 31 gives key[31], index
    // 32 gives key[0] again.
    expect(scrambled[0] ^ 0x61).toBe(key[0]);
    expect(scrambled[32] ^ 0x61).toBe(key[0]);
    expect(scrambled[31] ^ 0x61).toBe(key[31]);
    expect(await decodeBackup(file, key)).toBe(text);
  });

  it('read back a file of several slices, and refuse padding where a slice ends', async () => {
    const service = new BackupService((await ledger()).db);
    // A surrogate pair straddles the first slice of text.
    const text = `${'a'.repeat(1024 * 1024 - 1)}😀${'دفتر '.repeat(500_000)}`;
    const file = await service._encode(text);
    // The text takes 1,048,575 + 4 + 4,500,000 bytes in UTF-8, about 7.4 million base64
    // characters, so the 4 MiB position changed below lies well inside the file.
    expect(file.length).toBeGreaterThan(4 * 1024 * 1024);
    expect(await decodeBackup(file, key)).toBe(text);
    const padded = file.slice();
    // 4 MiB is a multiple of four, so these two characters end a base64 group. Padding there would
    // be well formed if the text stopped at that point; as more follows, a decoder working slice
    // by slice must still refuse it.
    padded.set(utf8.encode('=='), 4 * 1024 * 1024 - 2);
    await expect(decodeBackup(padded, key)).rejects.toThrow(SyntaxError);
  });

  // Only the first case alters the file passed in; the other two build their own. "TQ" would need
  // "==" after it. 0xc3 opens a two-byte sequence that 0x28 cannot continue, and as those bytes
  // are scrambled with the right key, base64 and XOR succeed and just the UTF-8 step can fail.
  it.each([
    ['a trailing line break', (file: Uint8Array) => new Uint8Array([...file, 0x0a])],
    ['missing padding', () => utf8.encode('TQ')],
    ['bytes that are not UTF-8 once unscrambled', () => utf8.encode(btoa(String.fromCharCode(...scramble(new Uint8Array([0xc3, 0x28]), key))))],
  ])('refuse %s', async (_case, damage) => {
    const file = damage(utf8.encode(btoa(String.fromCharCode(...scramble(utf8.encode('{"customers":[]}'), key)))));
    await expect(decodeBackup(file, key)).rejects.toThrow();
  });
});

describe('export and import of backup files', () => {
  it('saves a named file that another installation imports back whole', async () => {
    const source = await ledger();
    const id = await source.db.insertCustomer(new Customer(null, 'سارة', '0770', null, NOW));
    await source.db.insertTransaction(new DebtTransaction(null, id, TransactionType.debt, 700, null, NOW));
    const { io, saved } = memoryIo();
    const path = await new BackupService(source.db, io, () => NOW).exportBackup(true);
    expect(path).toBe('/Download/dorvane_backup_2024-05-15T09-05-07.vlx');

    const target = await ledger();
    // The upper-case extension is deliberate input: importBackup lowers the name before it
    // compares the ending.
    const chosen = { name: 'dorvane_backup_2024-05-15T09-05-07.VLX', bytes: saved.get(path!)!, path: null };
    expect(await new BackupService(target.db, memoryIo(chosen).io).importBackup()).toEqual({ customers: 1, transactions: 1, undoPointId: expect.any(String) });
    expect(await rows(target.db)).toEqual([['سارة', 700]]);
  });

  it('shares the file as octet-stream and reports no path', async () => {
    const { db } = await ledger();
    const { io, shared, saved } = memoryIo();
    expect(await new BackupService(db, io, () => NOW).exportBackup(false)).toBeNull();
    expect(shared.map((f) => [f.fileName, f.mimeType])).toEqual([['dorvane_backup_2024-05-15T09-05-07.vlx', 'application/octet-stream']]);
    expect(await decodeBackup(shared[0].bytes, key)).toContain('"customers": []');
    expect(saved.size).toBe(0);
  });

  it('reads the file by its path when the chooser delivers no bytes', async () => {
    const source = await ledger();
    await source.db.insertCustomer(new Customer(null, 'Ali', '', null, NOW));
    const { io, saved } = memoryIo({ name: 'backup.vlx', bytes: null, path: '/Download/backup.vlx' });
    // The file is stored under the same path the chooser reports. With bytes null, importBackup
    // has to go through readFile to reach it.
    saved.set('/Download/backup.vlx', await new BackupService(source.db)._encode(await source.db.exportToJson()));
    const target = await ledger();
    expect(await new BackupService(target.db, io).importBackup()).toEqual({ customers: 1, transactions: 0, undoPointId: expect.any(String) });
  });

  // A genuine backup for the cases that are refused by name, so that the extension alone can be
  // the reason they fail.
  const valid = async () => {
    const source = await ledger();
    await source.db.insertCustomer(new Customer(null, 'Imported', '', null, NOW));
    return new BackupService(source.db)._encode(await source.db.exportToJson());
  };

  // The third column is matched as a substring of the error's message, so "(.vlx)" and "base64"
  // each stand for a longer text.
  it.each<[string, (bytes: Uint8Array) => ChosenFile | null, string]>([
    ['a cancelled chooser', () => null, 'لم يتم اختيار ملف'],
    ['another extension', (bytes) => ({ name: 'backup.json', bytes, path: null }), 'الملف غير صالح، يرجى اختيار ملف نسخة احتياطية (.vlx)'],
    ['".vlx" only inside the name', (bytes) => ({ name: 'backup.vlx.txt', bytes, path: null }), '(.vlx)'],
    ['neither bytes nor a path', () => ({ name: 'backup.vlx', bytes: null, path: null }), 'تعذّر قراءة مسار الملف'],
    ['a file that is not a backup', () => ({ name: 'notes.vlx', bytes: utf8.encode('hello world'), path: null }), 'base64'],
  ])('fail on %s and leave the ledger as it was', async (_case, choose, message) => {
    const { db } = await ledger();
    await db.insertCustomer(new Customer(null, 'Kept', '', null, NOW));
    const service = new BackupService(db, memoryIo(choose(await valid())).io);
    await expect(service.importBackup()).rejects.toThrow(message);
    // A completed import would have replaced "Kept" with the imported rows.
    expect(await rows(db)).toEqual([['Kept', 0]]);
  });
});
