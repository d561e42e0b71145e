/// <reference lib="webworker" />
// Owns the ledger files in the browser's origin-private storage. Requests are
// served strictly one at a time, in arrival order, so a long task (an import,
// a restore point) holds every other statement back until it ends.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { isDiskFull, queryTable, runBatch, runStatement, tableToRows } from './engine';
import { poolFileReader, readLedgerCopy } from './ledger_copy';
import { FileLedgerVault } from './file_ledger_vault';
import { wasmVaultStore } from './wasm_vault_store';
import type { Progress } from '../ledger_vault';
import { StorageFullError, StorageUnavailableError } from '../sql';
import { ungroupStatements, type VaultRequest, type WorkerRequest, type WorkerResponse } from './protocol';
import { ledgerPoolDirectory } from './web_pool';

declare const self: DedicatedWorkerGlobalScope;

type WebVault = FileLedgerVault<Database>;

/** The ledger's files, or only a copy of the live ledger read into memory when the storage is full. */
type OpenLedger = { files: WebVault; live?: undefined } | { files?: undefined; live: Database };

let ledger: OpenLedger | undefined;
let slots: SAHPoolUtil | undefined;
let queue: Promise<void> = Promise.resolve();

// Set synchronously so no request is missed while the wasm loads.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

const engine = sqlite3InitModule();

// The live ledger, up to eight restore points and a ninth before the oldest goes, one file
// being built, the catalog, and journals and temporary files that may be open at once. Every
// slot is an access handle opened at each start, so no more than that.
const poolCapacity = 20;
// How many points the keeping rule holds depends on how the shop works (each ledger written by
// hand and then replaced stays 30 days), so a request that makes files first makes room for them.
const spareSlots = 6;
const makesFiles = new Set<VaultRequest['kind']>(['replace', 'createPoint', 'restore', 'erase']);

/** Best effort: on a full disk the free slots may still be enough. */
async function makeRoomForFiles(): Promise<void> {
  if (slots) await slots.reserveMinimumCapacity(slots.getFileCount() + spareSlots).catch(() => undefined);
}

function configure(db: Database): void {
  // The default page cache (about 8 MB) is smaller than a large shop's ledger,
  // and every miss is a read through OPFS.
  db.exec('PRAGMA cache_size = -65536');
  db.exec('PRAGMA temp_store = MEMORY');
}

async function open(fileName: string): Promise<OpenLedger> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new StorageUnavailableError();
  try {
    return { files: await openFiles(fileName) };
  } catch (error) {
    if (!(await isStorageFull(error))) throw error;
    const live = await readLedgerCopy(await engine, await poolFileReader(), fileName);
    configure(live);
    return { live };
  }
}

async function openFiles(fileName: string): Promise<WebVault> {
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: ledgerPoolDirectory, preserveOnInitFailure: true });
  await pool.reserveMinimumCapacity(poolCapacity);
  slots = pool;
  const store = wasmVaultStore(
    {
      open: (name, create) => new pool.OpfsSAHPoolDb({ filename: `/${name}`, flags: create ? 'c' : 'r' } as never),
      remove: (name) => {
        pool.unlink(`/${name}`);
        pool.unlink(`/${name}-journal`);
      },
      path: (name) => `/${name}`,
      copy: (from, to) => {
        // eslint-disable-next-line @typescript-eslint/no-floating-promises -- given bytes, importDb runs synchronously; only its typing says Promise
        pool.importDb(`/${to}`, pool.exportFile(`/${from}`));
        // The pool writes without flushing; a committed write of the header syncs the whole file.
        const db = new pool.OpfsSAHPoolDb(`/${to}`);
        try {
          db.exec(`PRAGMA user_version = ${Number(db.selectValue('PRAGMA user_version'))}`);
        } finally {
          db.close();
        }
      },
    },
    configure,
  );
  return FileLedgerVault.open(store, fileName);
}

async function serve(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    const full = await isStorageFull(error);
    response = {
      id: request.id,
      ok: false,
      error: {
        name: error.name,
        message: error.message,
        busy: isLockedElsewhere(error),
        full,
        unavailable: error instanceof StorageUnavailableError || isStorageRefused(error),
      },
    };
  }
  // File bytes move to the page instead of being copied.
  const result = response.ok ? response.result : undefined;
  self.postMessage(response, result instanceof Uint8Array ? [result.buffer] : []);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.kind === 'open') {
    ledger ??= await open(request.fileName);
    return { readOnly: !ledger.files };
  }
  if (request.kind === 'close') {
    await (ledger?.files ?? ledger?.live)?.close();
    ledger = undefined;
    return null;
  }
  if (!ledger) throw new Error('The ledger database is not open');
  const live = ledger.files?.live ?? ledger.live!;
  if (request.kind === 'query') return queryTable(await engine, live, request.sql, request.params);
  // Writing a backup only reads the ledger, so it works on a full disk too.
  if (request.kind === 'backupFile') return backupFile(live, request);
  const { files } = ledger;
  if (!files) throw new StorageFullError();
  switch (request.kind) {
    case 'run':
      return runStatement(files.live, request.sql, request.params);
    case 'batch':
      runBatch(files.live, request.statements);
      return null;
    case 'vault':
      if (makesFiles.has(request.request.kind)) await makeRoomForFiles();
      return serveVault(files, request.id, request.request);
    case 'importBackupFile':
      await makeRoomForFiles();
      return importBackupFile(files, request);
  }
}

/** The backup file written here, beside the ledger: its rows never cross to the page. */
async function backupFile(db: Database, { id, exportedAt, key }: { id: number; exportedAt: string; key: Uint8Array }): Promise<Uint8Array> {
  const [sqlite3, { writeBackupFile }] = await Promise.all([engine, import('../../services/backup_file')]);
  return writeBackupFile(async (sql) => tableToRows(queryTable(sqlite3, db, sql)), { exportedAt, key }, (progress) =>
    self.postMessage({ id, progress } satisfies WorkerResponse),
  );
}

/** A backup file read, checked and built into a new ledger here: the page only hands the bytes over. */
async function importBackupFile(
  files: WebVault,
  { id, bytes, key, createdAt }: { id: number; bytes: Uint8Array; key: Uint8Array; createdAt: string },
) {
  const [{ decodeBackup }, { planImport }] = await Promise.all([import('../../services/backup_codec'), import('../../services/backup_file')]);
  const onProgress = (progress: Progress) => self.postMessage({ id, progress } satisfies WorkerResponse);
  const plan = await planImport(await decodeBackup(bytes, key), onProgress);
  const undoPointId = await files.replace(plan.schema, plan.build, createdAt, plan.building(onProgress));
  return { ...plan.counts, undoPointId };
}

function serveVault(files: WebVault, id: number, request: VaultRequest): Promise<unknown> {
  switch (request.kind) {
    case 'replace':
      return files.replace(request.schema, ungroupStatements(request.rows), request.createdAt, (progress) =>
        self.postMessage({ id, progress } satisfies WorkerResponse),
      );
    case 'createPoint':
      return files.createPoint(request.pointKind, request.createdAt);
    case 'listPoints':
      return files.listPoints();
    case 'restore':
      return files.restore(request.pointId, request.createdAt);
    case 'dropOldestDaily':
      return files.dropOldestDaily();
    case 'noteHandWrite':
      return files.noteHandWrite();
    case 'erase':
      return files.erase(request.schema);
  }
}

// Another tab holds the pool's access handles.
function isLockedElsewhere(error: Error): boolean {
  return error.name === 'NoModificationAllowedError' || /access handle|NoModificationAllowed/i.test(error.message);
}

const sqliteIoErr = 10;
// Below this the next page or journal write no longer fits.
const roomForAWrite = 1024 * 1024;

/**
 * The browser refuses the write for want of quota. Through the pool that
 * arrives as a plain I/O error, so the quota itself is asked then.
 */
async function isStorageFull(error: unknown): Promise<boolean> {
  if (!(error instanceof Error)) return false;
  if (error instanceof StorageFullError || isDiskFull(error)) return true;
  const code = Number((error as { resultCode?: number }).resultCode) & 0xff;
  if (code !== sqliteIoErr && !/SQLITE_IOERR/.test(error.message)) return false;
  const { usage = 0, quota = Infinity } = await navigator.storage.estimate().catch(() => ({}) as StorageEstimate);
  return quota - usage < roomForAWrite;
}

// A private window or an insecure address refuses origin-private storage itself.
function isStorageRefused(error: Error): boolean {
  return error.name === 'SecurityError' || error.name === 'NotAllowedError' || /Missing required OPFS APIs/i.test(error.message);
}
