/// <reference lib="webworker" />
// Owns the ledger file in the browser's origin-private storage. Requests are
// served strictly one at a time, in arrival order, so a long transaction (an
// import) holds every other statement back until it ends.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { queryTable, runBatch, runStatement } from './engine';
import type { WorkerRequest, WorkerResponse } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

let db: Database | undefined;
let queue: Promise<void> = Promise.resolve();

// Set synchronously so no request is missed while the wasm loads.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request));
};

const engine = sqlite3InitModule();

async function open(fileName: string): Promise<Database> {
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // The default page cache (about 8 MB) is smaller than a large shop's ledger,
  // and every miss is a read through OPFS.
  db.exec('PRAGMA cache_size = -65536');
  db.exec('PRAGMA temp_store = MEMORY');
  return db;
}

async function serve(request: WorkerRequest): Promise<void> {
  let response: WorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    response = { id: request.id, ok: false, error: { name: error.name, message: error.message, busy: isLockedElsewhere(error) } };
  }
  self.postMessage(response);
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.kind === 'open') {
    db ??= await open(request.fileName);
    return null;
  }
  if (!db) throw new Error('The ledger database is not open');
  switch (request.kind) {
    case 'query':
      return queryTable(db, request.sql, request.params);
    case 'run':
      return runStatement(db, request.sql, request.params);
    case 'batch':
      runBatch(db, request.statements);
      return null;
  }
}

// Another tab holds the pool's access handles.
function isLockedElsewhere(error: Error): boolean {
  return error.name === 'NoModificationAllowedError' || /access handle|NoModificationAllowed/i.test(error.message);
}
