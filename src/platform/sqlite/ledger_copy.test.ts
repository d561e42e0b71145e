/*
 * Builds a vault in memory whose live ledger has moved to a second file, then checks what
 * `readLedgerCopy` makes of the raw bytes. The copy sees the files only through the reader handed
 * to it, so the later cases alter what that reader returns to stage a crash or an absent catalog.
 * The vault stays open while its files are read and is closed last.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore, nodeEngine } from '../node_sqlite';
import { FileLedgerVault } from './file_ledger_vault';
import { wasmVaultStore } from './wasm_vault_store';
import { readLedgerCopy, type ReadFile } from './ledger_copy';

const schema = [
  { sql: 'CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT)' },
  { sql: 'CREATE TABLE transactions (id INTEGER PRIMARY KEY, customer_id INTEGER)' },
];

/** Files whose live ledger is no longer the first file: an import switched it. */
async function switchedLedger() {
  const sqlite3 = await nodeEngine();
  const store = await memoryFileStore();
  const files = await FileLedgerVault.open(wasmVaultStore(store));
  files.live.exec(schema.map((s) => s.sql).join(';'));
  files.live.exec("INSERT INTO customers VALUES (1, 'before')");
  // Customer 1 stays behind in the first file and customer 7 is only in the new one, so the id a
  // copy returns tells which file it was read from.
  await files.replace(schema, [{ sql: "INSERT INTO customers VALUES (7, 'Huda')" }], '2024-05-15T10:00:00.000');
  // The bytes of each file as it lies, read through a connection of its own.
  const read: ReadFile = async (name) => {
    try {
      const db = store.open(name, false);
      try {
        return sqlite3.capi.sqlite3_js_db_export(db);
      } finally {
        db.close();
      }
    } catch {
      // A missing file, such as the journal asked for beside each database, counts as absent and
      // not as a failure.
      return null;
    }
  };
  return { sqlite3, files, read };
}

describe('the ledger read without writing', () => {
  it('is the live ledger the catalog names, and refuses every write', async () => {
    const { sqlite3, files, read } = await switchedLedger();
    const copy = await readLedgerCopy(sqlite3, read);
    expect(copy.selectArrays('SELECT id, name FROM customers')).toEqual([[7, 'Huda']]);
    expect(() => copy.exec("INSERT INTO customers VALUES (8, 'Omar')")).toThrow(/readonly/i);
    copy.close();
    await files.close();
  });

  it('is refused when a crash left a write half done, as its bytes alone are not the ledger', async () => {
    const { sqlite3, files, read } = await switchedLedger();
    const hotJournal = new Uint8Array([0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7, 0, 0, 0, 0]);
    // The catalog's own journal is left out, so the catalog still opens and the refusal comes from
    // the ledger file it names.
    const withJournal: ReadFile = async (name) => (name.endsWith('-journal') && !name.startsWith('velmora-files') ? hotJournal : read(name));
    await expect(readLedgerCopy(sqlite3, withJournal)).rejects.toThrow(/half written/);
    await files.close();
  });

  it('is the first ledger file where there is no catalog yet', async () => {
    const { sqlite3, files, read } = await switchedLedger();
    const copy = await readLedgerCopy(sqlite3, async (name) => (name === 'velmora-files.db' ? null : read(name)));
    expect(copy.selectArrays('SELECT id, name FROM customers')).toEqual([[1, 'before']]);
    copy.close();
    await files.close();
  });
});
