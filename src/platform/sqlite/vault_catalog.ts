// The catalog's rules, one text for every engine that keeps ledger files: it
// names the live ledger, the restore points, and files on their way in
// (pending) or out (trash). A switch of the live ledger is one commit of it.
import type { RestorePointInfo, RestorePointKind } from '../ledger_vault';

export const liveLedgerDefault = 'velmora.db';
export const catalogFileName = 'velmora-files.db';

export const catalogSchema = `CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  kind TEXT,
  created_at TEXT,
  hand_written INTEGER NOT NULL DEFAULT 0
)`;

/** Catalogs made before the flag: any of their ledgers may hold the shop's own typing. */
export const catalogUpgradeSql = {
  needed: "SELECT COUNT(*) = 0 AS needed FROM pragma_table_info('files') WHERE name = 'hand_written'",
  addFlag: 'ALTER TABLE files ADD COLUMN hand_written INTEGER NOT NULL DEFAULT 1',
} as const;

export const catalogSql = {
  live: "SELECT name FROM files WHERE role = 'live'",
  /** Binds name, and whether the file already holds rows that may have been typed by hand. */
  addLive: "INSERT INTO files (name, role, hand_written) VALUES (?, 'live', ?)",
  /** Recorded before the file exists, so that an interrupted build is cleared at the next start. */
  reserve: "INSERT INTO files (name, role, hand_written) VALUES (?, 'pending', 0)",
  /** Recorded before the write itself, so that no typed row is ever in a file not flagged. */
  noteHandWrite: "UPDATE files SET hand_written = 1 WHERE role = 'live' AND hand_written = 0",
  liveHandWritten: "SELECT hand_written FROM files WHERE role = 'live'",
  /** Binds kind, created_at, name. */
  keepAsPoint: "UPDATE files SET role = 'point', kind = ?, created_at = ? WHERE name = ?",
  makeLive: "UPDATE files SET role = 'live' WHERE name = ?",
  trash: "UPDATE files SET role = 'trash' WHERE name = ?",
  trashLedgers: "UPDATE files SET role = 'trash' WHERE role IN ('live', 'point')",
  points: "SELECT name, kind, created_at FROM files WHERE role = 'point' ORDER BY created_at DESC, rowid DESC",
  leftovers: "SELECT name FROM files WHERE role IN ('pending', 'trash')",
  forget: 'DELETE FROM files WHERE name = ?',
  trashOldestDaily: `UPDATE files SET role = 'trash' WHERE name = (
  SELECT name FROM files WHERE role = 'point' AND kind = 'daily' ORDER BY created_at ASC, rowid ASC LIMIT 1
)`,
  /**
   * Binds the moment of the change. Keeps the newest 7 daily points, the newest
   * 5 points made before an import or a restore, every such point of the last
   * 30 days whose ledger was written by hand, and, whatever its age, the newest
   * one written by hand: the shop's own ledger from before a run of imports and
   * restores outlives the whole run. The rest go.
   */
  trim: `UPDATE files SET role = 'trash' WHERE role = 'point' AND name NOT IN (
  SELECT name FROM (
    SELECT name, kind, hand_written, created_at,
      ROW_NUMBER() OVER (PARTITION BY kind = 'daily' ORDER BY created_at DESC, rowid DESC) AS place,
      ROW_NUMBER() OVER (PARTITION BY kind <> 'daily' AND hand_written = 1 ORDER BY created_at DESC, rowid DESC) AS typed_place
    FROM files WHERE role = 'point'
  ) WHERE place <= CASE kind WHEN 'daily' THEN 7 ELSE 5 END
    OR (kind <> 'daily' AND hand_written = 1 AND (typed_place = 1 OR created_at >= strftime('%Y-%m-%dT%H:%M:%f', ?1, '-30 days')))
)`,
} as const;

/** Run on a ledger file: both counts, or a failure when it cannot be read. */
export const countRowsSql = 'SELECT (SELECT COUNT(*) FROM customers) AS customers, (SELECT COUNT(*) FROM transactions) AS transactions';

export interface CatalogPoint {
  name: string;
  kind: RestorePointKind;
  created_at: string;
}

export interface RowCounts {
  customers: number;
  transactions: number;
}

/**
 * A name no file has had: the time, a sequence of this opening, and a random
 * part for a clock set back (or held still) across openings.
 */
export function newLedgerFileName(sequence: number): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `velmora-${Date.now().toString(36)}-${sequence.toString(36)}-${random}.db`;
}

export function pointInfo({ name, kind, created_at }: CatalogPoint, counts: RowCounts | null): RestorePointInfo {
  return {
    id: name,
    kind,
    createdAt: created_at,
    customers: counts?.customers ?? null,
    transactions: counts?.transactions ?? null,
    damaged: counts === null,
  };
}

export function vacuumIntoSql(path: string): string {
  return `VACUUM INTO '${path.replace(/'/g, "''")}'`;
}

/** 1 when a ledger file that the catalog did not know yet holds rows: they may have been typed by hand. */
export function holdsRows(counts: RowCounts | null): number {
  return counts !== null && counts.customers + counts.transactions > 0 ? 1 : 0;
}
