/// <reference lib="webworker" />
// Owns the ledger files in the browser's origin-private storage. Requests are
// served strictly one at a time, in arrival order, so a long task (an import,
// a restore point) holds every other statement back until it ends.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { queryTable, runBatch, runStatement } from './engine';
import { LedgerFiles } from './ledger_files';
import { StorageUnavailableError } from '../sql';
import { ungroupStatements, type VaultRequest, type WorkerRequest, type WorkerResponse } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

let files: LedgerFiles | undefined;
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

function configure(db: Database): void {
  // The default page cache (about 8 MB) is smaller than a large shop's ledger,
  // and every miss is a read through OPFS.
  db.exec('PRAGMA cache_size = -65536');
  db.exec('PRAGMA temp_store = MEMORY');
}

async function open(fileName: string): Promise<LedgerFiles> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new StorageUnavailableError();
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  await pool.reserveMinimumCapacity(poolCapacity);
  slots = pool;
  return new LedgerFiles(
    {
      open: (name, create) => new pool.OpfsSAHPoolDb({ filename: `/${name}`, flags: create ? 'c' : 'r' } as never),
      remove: (name) => {
        pool.unlink(`/${name}`);
        pool.unlink(`/${name}-journal`);
      },
      path: (name) => `/${name}`,
      copy: (from, to) => {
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
    fileName,
  );
}

async function serve(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    response = {
      id: request.id,
      ok: false,
      error: {
        name: error.name,
        message: error.message,
        busy: isLockedElsewhere(error),
        unavailable: error instanceof StorageUnavailableError || isStorageRefused(error),
      },
    };
  }
  self.postMessage(response);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.kind === 'open') {
    files ??= await open(request.fileName);
    return null;
  }
  if (request.kind === 'close') {
    files?.close();
    files = undefined;
    return null;
  }
  if (!files) throw new Error('The ledger database is not open');
  switch (request.kind) {
    case 'query':
      return queryTable(await engine, files.live, request.sql, request.params);
    case 'run':
      return runStatement(files.live, request.sql, request.params);
    case 'batch':
      runBatch(files.live, request.statements);
      return null;
    case 'vault':
      // Best effort: on a full disk the free slots may still be enough.
      if (slots && makesFiles.has(request.request.kind)) {
        await slots.reserveMinimumCapacity(slots.getFileCount() + spareSlots).catch(() => undefined);
      }
      return serveVault(files, request.id, request.request);
  }
}

function serveVault(files: LedgerFiles, id: number, request: VaultRequest): unknown {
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

// A private window or an insecure address refuses origin-private storage itself.
function isStorageRefused(error: Error): boolean {
  return error.name === 'SecurityError' || error.name === 'NotAllowedError' || /Missing required OPFS APIs/i.test(error.message);
}
