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
  created_at TEXT
)`;

export const catalogSql = {
  live: "SELECT name FROM files WHERE role = 'live'",
  addLive: "INSERT INTO files (name, role) VALUES (?, 'live')",
  /** Recorded before the file exists, so that an interrupted build is cleared at the next start. */
  reserve: "INSERT INTO files (name, role) VALUES (?, 'pending')",
  /** Binds kind, created_at, name. */
  keepAsPoint: "UPDATE files SET role = 'point', kind = ?, created_at = ? WHERE name = ?",
  makeLive: "UPDATE files SET role = 'live' WHERE name = ?",
  trash: "UPDATE files SET role = 'trash' WHERE name = ?",
  trashPoints: "UPDATE files SET role = 'trash' WHERE role = 'point'",
  points: "SELECT name, kind, created_at FROM files WHERE role = 'point' ORDER BY created_at DESC, rowid DESC",
  leftovers: "SELECT name FROM files WHERE role IN ('pending', 'trash')",
  forget: 'DELETE FROM files WHERE name = ?',
  trashOldestDaily: `UPDATE files SET role = 'trash' WHERE name = (
  SELECT name FROM files WHERE role = 'point' AND kind = 'daily' ORDER BY created_at ASC, rowid ASC LIMIT 1
)`,
  /** Seven daily points and the newest point made before an import or a restore; the rest go. */
  trim: `UPDATE files SET role = 'trash' WHERE name IN (
  SELECT name FROM (
    SELECT name, kind, ROW_NUMBER() OVER (PARTITION BY kind = 'daily' ORDER BY created_at DESC, rowid DESC) AS place
    FROM files WHERE role = 'point'
  ) WHERE place > CASE kind WHEN 'daily' THEN 7 ELSE 1 END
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

/** A name no file has had: the time and a sequence of this opening. */
export function newLedgerFileName(sequence: number): string {
  return `velmora-${Date.now().toString(36)}-${sequence.toString(36)}.db`;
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
