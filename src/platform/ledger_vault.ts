import type { SqlStatement } from './sql';

/** Why a restore point was kept: the daily copy, or the ledger as it was before an import or a restore. */
export type RestorePointKind = 'daily' | 'import' | 'restore';

export interface RestorePointInfo {
  /** Opaque handle for `restore`. */
  readonly id: string;
  readonly kind: RestorePointKind;
  /** Local date-time text of when the point was kept. */
  readonly createdAt: string;
  /** Null when the point cannot be read. */
  readonly customers: number | null;
  readonly transactions: number | null;
  readonly damaged: boolean;
}

export interface Progress {
  done: number;
  total: number;
}

export type ProgressListener = (progress: Progress) => void;

/**
 * Whole-ledger copies beside the live ledger. Replacing the ledger never
 * touches the old file: the new one is built apart and takes its place in one
 * step, and the old one stays as a restore point.
 */
export interface LedgerVault {
  /**
   * Builds a new ledger from `schema` and then `rows`, switches to it in one
   * step and keeps the old ledger as an "import" point made at `createdAt`,
   * whose id it returns.
   */
  replace(schema: SqlStatement[], rows: SqlStatement[], createdAt: string, onProgress?: ProgressListener): Promise<string>;
  /** Keeps a copy of the live ledger. */
  createPoint(kind: RestorePointKind, createdAt: string): Promise<void>;
  /** Newest first; a point that cannot be read is listed as damaged. */
  listPoints(): Promise<RestorePointInfo[]>;
  /** Puts a copy of the point in place of the live ledger, which is kept as a "restore" point. */
  restore(id: string, createdAt: string): Promise<void>;
  /** Removes the oldest daily point to make room; false when there is none. */
  dropOldestDaily(): Promise<boolean>;
  /**
   * Records that the live ledger is about to receive a write made by hand, so
   * that the keeping rule can tell the shop's own ledger from imported ones.
   * Must complete before the write is sent.
   */
  noteHandWrite(): Promise<void>;
  /** Puts a new ledger of `schema` alone in place and removes every other ledger file, points included. */
  erase(schema: SqlStatement[]): Promise<void>;
}
