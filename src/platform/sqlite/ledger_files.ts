// The live ledger and its restore points as database files side by side, and
// a small catalog file that says which one is live (roles: live, point, and
// pending or trash for files on their way in or out). Switching the live ledger
// is one committed update of the catalog, so after a crash at any moment the
// ledger is either the old file or the new one, each whole.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ProgressListener, RestorePointInfo, RestorePointKind } from '../ledger_vault';
import type { SqlStatement } from '../sql';
import { runPrepared } from './engine';

/** Where the database files live: OPFS in the browser, memory in Node. */
export interface FileStore {
  /** Opens a database file; without `create`, a missing file fails. */
  open(name: string, create: boolean): Database;
  remove(name: string): void;
  /** The name as SQL statements (VACUUM INTO) must spell it. */
  path(name: string): string;
}

const dailyPointsKept = 7;
const progressEvery = 5_000;

const catalogSchema = `CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  kind TEXT,
  created_at TEXT
)`;

export class LedgerFiles {
  private readonly catalog: Database;
  private _live: Database;
  private sequence = 0;

  /** `configure` runs on every opening of the live ledger (page cache and the like). */
  constructor(
    private readonly store: FileStore,
    private readonly configure: (db: Database) => void = () => undefined,
    private readonly liveDefault = 'velmora.db',
    catalogName = 'velmora-files.db',
  ) {
    this.catalog = store.open(catalogName, true);
    this.catalog.exec(catalogSchema);
    let name = this.catalog.selectValue("SELECT name FROM files WHERE role = 'live'") as string | undefined;
    if (name === undefined) {
      name = this.liveDefault;
      this.catalog.exec({ sql: "INSERT INTO files (name, role) VALUES (?, 'live')", bind: [name] });
    }
    this.tidy();
    this._live = this.openLive(name);
  }

  get live(): Database {
    return this._live;
  }

  replace(schema: SqlStatement[], rows: SqlStatement[], createdAt: string, onProgress?: ProgressListener): string {
    const name = this.reserve();
    try {
      const db = this.store.open(name, true);
      try {
        // A file nobody uses yet needs no rollback journal: a failure discards it whole.
        db.exec('PRAGMA journal_mode = OFF');
        db.exec('PRAGMA cache_size = -65536');
        db.exec('BEGIN');
        for (const { sql } of schema) db.exec(sql);
        runPrepared(db, rows, (done) => {
          if (onProgress && (done % progressEvery === 0 || done === rows.length)) onProgress({ done, total: rows.length });
        });
        db.exec('COMMIT');
      } finally {
        db.close();
      }
    } catch (error) {
      this.discard(name);
      throw error;
    }
    return this.switchTo(name, 'import', createdAt);
  }

  createPoint(kind: RestorePointKind, createdAt: string): void {
    const name = this.reserve();
    try {
      this._live.exec(`VACUUM INTO ${quote(this.store.path(name))}`);
    } catch (error) {
      this.discard(name);
      throw error;
    }
    this.catalog.transaction(() => {
      this.catalog.exec({ sql: "UPDATE files SET role = 'point', kind = ?, created_at = ? WHERE name = ?", bind: [kind, createdAt, name] });
      this.trim();
    });
    this.tidy();
  }

  listPoints(): RestorePointInfo[] {
    return this.points().map(({ name, kind, created_at }) => {
      const counts = this.countRows(name);
      return {
        id: name,
        kind,
        createdAt: created_at,
        customers: counts?.customers ?? null,
        transactions: counts?.transactions ?? null,
        damaged: counts === null,
      };
    });
  }

  restore(id: string, createdAt: string): void {
    if (!this.points().some((p) => p.name === id)) throw new Error('No such restore point');
    if (this.countRows(id) === null) throw new Error('The restore point cannot be read');
    const name = this.reserve();
    try {
      const source = this.store.open(id, false);
      try {
        source.exec(`VACUUM INTO ${quote(this.store.path(name))}`);
      } finally {
        source.close();
      }
    } catch (error) {
      this.discard(name);
      throw error;
    }
    this.switchTo(name, 'restore', createdAt);
  }

  clearPoints(): void {
    this.catalog.exec("UPDATE files SET role = 'trash' WHERE role = 'point'");
    this.tidy();
  }

  close(): void {
    this._live.close();
    this.catalog.close();
  }

  /** Makes `name` live in one catalog commit; the old live file becomes a point, whose name is returned. */
  private switchTo(name: string, kind: RestorePointKind, createdAt: string): string {
    const old = this.catalog.selectValue("SELECT name FROM files WHERE role = 'live'") as string;
    this.catalog.transaction(() => {
      this.catalog.exec({ sql: "UPDATE files SET role = 'point', kind = ?, created_at = ? WHERE name = ?", bind: [kind, createdAt, old] });
      this.catalog.exec({ sql: "UPDATE files SET role = 'live' WHERE name = ?", bind: [name] });
      this.trim();
    });
    this._live.close();
    this._live = this.openLive(name);
    this.tidy();
    return old;
  }

  private openLive(name: string): Database {
    const db = this.store.open(name, true);
    this.configure(db);
    return db;
  }

  /** A new file name, recorded before the file exists so that an interrupted build is cleared at the next start. */
  private reserve(): string {
    const name = `velmora-${Date.now().toString(36)}-${(this.sequence++).toString(36)}.db`;
    this.catalog.exec({ sql: "INSERT INTO files (name, role) VALUES (?, 'pending')", bind: [name] });
    return name;
  }

  private discard(name: string): void {
    this.catalog.exec({ sql: "UPDATE files SET role = 'trash' WHERE name = ?", bind: [name] });
    this.tidy();
  }

  private points(): { name: string; kind: RestorePointKind; created_at: string }[] {
    return this.catalog.selectObjects(
      "SELECT name, kind, created_at FROM files WHERE role = 'point' ORDER BY created_at DESC, rowid DESC",
    ) as { name: string; kind: RestorePointKind; created_at: string }[];
  }

  /** Seven daily points and the newest point made before an import or a restore; the rest go. */
  private trim(): void {
    let daily = 0;
    let replaced = 0;
    for (const { name, kind } of this.points()) {
      const keep = kind === 'daily' ? ++daily <= dailyPointsKept : ++replaced <= 1;
      if (!keep) this.catalog.exec({ sql: "UPDATE files SET role = 'trash' WHERE name = ?", bind: [name] });
    }
  }

  /** Removes files of interrupted builds and dropped points; a file that will not go is tried again next time. */
  private tidy(): void {
    const names = this.catalog.selectValues("SELECT name FROM files WHERE role IN ('pending', 'trash')") as string[];
    for (const name of names) {
      try {
        this.store.remove(name);
        this.catalog.exec({ sql: 'DELETE FROM files WHERE name = ?', bind: [name] });
      } catch {
        // Left for the next start.
      }
    }
  }

  private countRows(name: string): { customers: number; transactions: number } | null {
    try {
      const db = this.store.open(name, false);
      try {
        const [customers, transactions] = db.selectArray(
          'SELECT (SELECT COUNT(*) FROM customers), (SELECT COUNT(*) FROM transactions)',
        ) as [number, number];
        return { customers: Number(customers), transactions: Number(transactions) };
      } finally {
        db.close();
      }
    } catch {
      return null;
    }
  }
}

function quote(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}
