/*
 * Runs the ledger database in a web worker and gives the page a promise-based handle on it. Each
 * call goes through `send`, which stores a pending entry under a fresh id and posts the request;
 * `onmessage` finds the entry by the id in the answer and settles it. The `open` request goes
 * first, and its answer decides whether the handle carries a vault. `close` has to be the last
 * call, since a terminated worker answers nothing.
 */
import type { LedgerVault, ProgressListener, RestorePointInfo } from '../ledger_vault';
import {
  LedgerBusyError,
  StorageFullError,
  StorageUnavailableError,
  type RunResult,
  type SqlDatabase,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../sql';
import { tableToRows, type ResultTable } from './engine';
import { groupStatements, type VaultRequest, type WorkerRequest, type WorkerResponse } from './protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; onProgress?: ProgressListener };

/**
 * Opens `fileName` in the SQLite worker; rejects with LedgerBusyError when
 * another tab has it and StorageUnavailableError when the browser keeps no files here.
 */
export async function openWebDatabase(fileName: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const message = event.data;
    const entry = pending.get(message.id);
    // An id that is no longer pending is ignored, such as an answer that arrives after `onerror`
    // has emptied the map.
    if (!entry) return;
    // Progress leaves the entry in place, so one request can report many times before its final
    // answer removes it.
    if ('progress' in message) return entry.onProgress?.(message.progress);
    pending.delete(message.id);
    if (message.ok) entry.resolve(message.result);
    else if (message.error.busy) entry.reject(new LedgerBusyError());
    else if (message.error.unavailable) entry.reject(new StorageUnavailableError());
    else if (message.error.full) entry.reject(new StorageFullError());
    else entry.reject(Object.assign(new Error(message.error.message), { name: message.error.name }));
  };
  // A worker error names no request, so every waiting call is rejected with it.
  worker.onerror = (event) => {
    const error = new Error(event.message || 'The database worker failed');
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
  };

  function send<T>(request: DistributiveOmit<WorkerRequest, 'id'>, onProgress?: ProgressListener, transfer: Transferable[] = []): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, onProgress });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  let readOnly: boolean;
  try {
    ({ readOnly } = await send<{ readOnly: boolean }>({ kind: 'open', fileName }));
  } catch (e) {
    // A failed open hands out no handle to close the worker with, so it has to end here.
    worker.terminate();
    throw e;
  }

  const vault = <T>(request: VaultRequest, onProgress?: ProgressListener) => send<T>({ kind: 'vault', request }, onProgress);
  const ledgerVault: LedgerVault = {
    replace: (schema, rows, createdAt, onProgress) =>
      vault<string>({ kind: 'replace', schema, rows: groupStatements(rows), createdAt }, onProgress),
    createPoint: (pointKind, createdAt) => vault<void>({ kind: 'createPoint', pointKind, createdAt }),
    listPoints: () => vault<RestorePointInfo[]>({ kind: 'listPoints' }),
    restore: (pointId, createdAt) => vault<void>({ kind: 'restore', pointId, createdAt }),
    dropOldestDaily: () => vault<boolean>({ kind: 'dropOldestDaily' }),
    noteHandWrite: () => vault<void>({ kind: 'noteHandWrite' }),
    erase: (schema) => vault<void>({ kind: 'erase', schema }),
  };

  return {
    query: async (sql: string, params?: SqlValue[]): Promise<SqlRow[]> =>
      tableToRows(await send<ResultTable>({ kind: 'query', sql, params })),
    run: (sql: string, params?: SqlValue[]) => send<RunResult>({ kind: 'run', sql, params }),
    batch: (statements: SqlStatement[]) => send<void>({ kind: 'batch', statements }),
    writeBackupFile: ({ exportedAt, key }, onProgress) => send<Uint8Array>({ kind: 'backupFile', exportedAt, key }, onProgress),
    importBackupFile: (bytes, { key, createdAt }, onProgress) => {
      // Only a view of a whole buffer moves; anything else is copied first.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      // The transfer detaches the buffer on this side, so a caller that passed a whole-buffer
      // array cannot read it afterwards. A 100-byte view at offset 20 is sliced into a buffer of
      // its own, and the caller's stays usable.
      return send({ kind: 'importBackupFile', bytes: whole, key, createdAt }, onProgress, [whole.buffer]);
    },
    readOnly,
    // A copy read into memory has no files to keep points of.
    vault: readOnly ? undefined : ledgerVault,
    // The worker goes with the files, so the access handles are free at once.
    close: async () => {
      // A failed close is swallowed so that the worker is terminated either way.
      await send<void>({ kind: 'close' }).catch(() => undefined);
      worker.terminate();
    },
  };
}

/**
 * A plain `Omit` on a union keeps just the keys its members share; distributing over the members
 * lets each request kind keep its own fields, such as `sql` or `fileName`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
