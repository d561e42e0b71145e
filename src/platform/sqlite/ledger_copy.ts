// The ledger read into memory without a single write, for a device whose
// storage is full: the pool itself cannot even start there, as it rewrites
// its slots' headers, yet the shop must still see its ledger and export it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { catalogFileName, catalogSql, liveLedgerDefault } from './vault_catalog';

/** A file's bytes by the name the ledger gave it; null when there is none. */
export type ReadFile = (name: string) => Promise<Uint8Array | null>;

// The first bytes of a rollback journal that still holds pages to put back.
const hotJournalMagic = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];

/** Whether a crash left a write half done: the file's bytes alone would then not be the ledger. */
async function halfWritten(read: ReadFile, name: string): Promise<boolean> {
  const journal = await read(`${name}-journal`);
  return journal !== null && hotJournalMagic.every((byte, i) => journal[i] === byte);
}

async function readWhole(sqlite3: Sqlite3Static, read: ReadFile, name: string): Promise<Database | null> {
  const bytes = await read(name);
  if (bytes === null) return null;
  if (await halfWritten(read, name)) throw new Error(`${name} was left half written`);
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    wasm.allocFromTypedArray(bytes),
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  db.checkRc(rc);
  return db;
}

/** The live ledger, as the catalog names it, in memory and read-only. */
export async function readLedgerCopy(
  sqlite3: Sqlite3Static,
  read: ReadFile,
  liveDefault = liveLedgerDefault,
  catalogName = catalogFileName,
): Promise<Database> {
  const catalog = await readWhole(sqlite3, read, catalogName);
  let name = liveDefault;
  if (catalog) {
    try {
      name = (catalog.selectValue(catalogSql.live) as string | undefined) ?? liveDefault;
    } finally {
      catalog.close();
    }
  }
  const live = await readWhole(sqlite3, read, name);
  if (!live) throw new Error(`${name} is missing`);
  return live;
}

// The pool's layout on disk: every slot file starts with a header holding the
// name it was given, and the file's bytes follow it.
const poolFolder = ['.opfs-sahpool', '.opaque'];
const poolHeaderBytes = 4096;

/** Reads the opfs-sahpool's files through the async file API, which needs no room to read. */
export async function poolFileReader(): Promise<ReadFile> {
  let folder = await navigator.storage.getDirectory();
  for (const part of poolFolder) folder = await folder.getDirectoryHandle(part);
  const byName = new Map<string, File>();
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = header.indexOf(0);
    if (end > 1 && file.size > poolHeaderBytes) byName.set(new TextDecoder().decode(header.subarray(1, end)), file);
  }
  return async (name) => {
    const file = byName.get(name);
    return file ? new Uint8Array(await file.slice(poolHeaderBytes).arrayBuffer()) : null;
  };
}
