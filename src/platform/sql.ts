export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

import type { LedgerVault, ProgressListener } from './ledger_vault';

export interface SqlDatabase {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** All statements in one transaction; ROLLBACK and reject on any failure. */
  batch(statements: SqlStatement[]): Promise<void>;
  /** Opened for reading only: the device had no room for the writes an opening makes. */
  readonly readOnly?: boolean;
  /** Whole-ledger copies, where the engine keeps the ledger in a file of its own. */
  readonly vault?: LedgerVault;
  /**
   * The whole ledger's backup file, written by the engine beside the ledger
   * (off the screen's thread), where it can.
   */
  writeBackupFile?(target: { exportedAt: string; key: Uint8Array }, onProgress?: ProgressListener): Promise<Uint8Array>;
  /**
   * Reads a backup file beside the ledger and replaces the ledger with it,
   * keeping the old one as the point that undoes it; takes `bytes` over.
   */
  importBackupFile?(
    bytes: Uint8Array,
    target: { key: Uint8Array; createdAt: string },
    onProgress?: ProgressListener,
  ): Promise<{ customers: number; transactions: number; undoPointId: string }>;
  /** Lets go of the file, so that a later opening can take it. */
  close?(): Promise<void>;
}

export type SqlOpener = () => Promise<SqlDatabase>;

/** The ledger is open in another tab of this browser (the file is locked there). */
export class LedgerBusyError extends Error {
  constructor() {
    super('The ledger is already open in another tab');
    this.name = 'LedgerBusyError';
  }
}

/** This browser or address cannot keep files for the site (private window, insecure address, no OPFS). */
export class StorageUnavailableError extends Error {
  constructor() {
    super('This browser cannot keep the ledger here');
    this.name = 'StorageUnavailableError';
  }
}

/** The device has no room left: the ledger still reads, but nothing new can be saved. */
export class StorageFullError extends Error {
  constructor() {
    super('Storage is full: new changes cannot be saved');
    this.name = 'StorageFullError';
  }
}
