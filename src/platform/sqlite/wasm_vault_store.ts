// The live ledger and its restore points as database files side by side, and
// a small catalog file that says which one is live (roles: live, point, and
// pending or trash for files on their way in or out). Switching the live ledger
// is one committed update of the catalog, so after a crash at any moment the
// ledger is either the old file or the new one, each whole.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ProgressListener, RestorePointInfo, RestorePointKind } from '../ledger_vault';
import type { SqlStatement } from '../sql';
import { runPrepared } from './engine';
import {
  type CatalogPoint,
  type RowCounts,
  catalogFileName,
  catalogSchema,
  catalogSql,
  catalogUpgradeSql,
  countRowsSql,
  holdsRows,
  liveLedgerDefault,
  newLedgerFileName,
  pointInfo,
  vacuumIntoSql,
} from './vault_catalog';

/** Where the database files live: OPFS in the browser, memory in Node. */
export interface FileStore {
  /** Opens a database file; without `create`, a missing file fails. */
  open(name: string, create: boolean): Database;
  remove(name: string): void;
  /** The name as SQL statements (VACUUM INTO) must spell it. */
  path(name: string): string;
  /**
   * Copies a closed or idle database file whole, durably. A committed file in
   * rollback-journal mode is consistent as it lies, and copying its bytes is
   * far cheaper than VACUUM INTO, which rebuilds every table and index.
   */
  copy?(from: string, to: string): void;
}

const progressEvery = 5_000;

export class LedgerFiles {
  private readonly catalog: Database;
  private _live: Database;
  private sequence = 0;
  /** Whether the catalog already says the live ledger holds writes made by hand. */
  private liveHandWritten = false;

  /** `configure` runs on every opening of the live ledger (page cache and the like). */
  constructor(
    private readonly store: FileStore,
    private readonly configure: (db: Database) => void = () => undefined,
    private readonly liveDefault = liveLedgerDefault,
    catalogName = catalogFileName,
    private readonly pageSize = 65536,
  ) {
    this.catalog = store.open(catalogName, true);
    this.catalog.exec(catalogSchema);
    if (this.catalog.selectValue(catalogUpgradeSql.needed)) this.catalog.exec(catalogUpgradeSql.addFlag);
    let name = this.catalog.selectValue(catalogSql.live) as string | undefined;
    if (name === undefined) {
      name = this.liveDefault;
      this.catalog.exec({ sql: catalogSql.addLive, bind: [name, holdsRows(this.countRows(name))] });
    }
    this.tidy();
    this._live = this.openLive(name);
  }

  get live(): Database {
    return this._live;
  }

  replace(schema: SqlStatement[], rows: SqlStatement[], createdAt: string, onProgress?: ProgressListener): string {
    return this.switchTo(this.build(schema, rows, onProgress), 'import', createdAt);
  }

  /** Flags the live ledger as written by hand, before the write; only the first call per ledger writes. */
  noteHandWrite(): void {
    if (this.liveHandWritten) return;
    this.catalog.exec(catalogSql.noteHandWrite);
    this.liveHandWritten = true;
  }

  /**
   * A new ledger of `schema` alone takes the live one's place and every other
   * ledger file goes, so nothing of the old ledger stays readable in any file.
   * Fails when a file could not be removed; a second call finishes the work.
   */
  erase(schema: SqlStatement[]): void {
    const name = this.build(schema, []);
    this.catalog.transaction(() => {
      this.catalog.exec(catalogSql.trashLedgers);
      this.catalog.exec({ sql: catalogSql.makeLive, bind: [name] });
    });
    this._live.close();
    this._live = this.openLive(name);
    this.tidy();
    if ((this.catalog.selectValues(catalogSql.leftovers) as string[]).length) throw new Error('An erased ledger file could not be removed');
  }

  /** A new ledger file, whole and committed, or none. */
  private build(schema: SqlStatement[], rows: SqlStatement[], onProgress?: ProgressListener): string {
    const name = this.reserve();
    try {
      const db = this.store.open(name, true);
      try {
        // A file nobody uses yet needs no rollback journal: a failure discards it whole.
        db.exec('PRAGMA journal_mode = OFF');
        db.exec('PRAGMA cache_size = -65536');
        db.exec('PRAGMA temp_store = MEMORY');
        // Each write to origin-private storage has a fixed cost far above its size: large
        // pages take an import of 40,000 rows from about 1,800 writes to about 110.
        db.exec(`PRAGMA page_size = ${this.pageSize}`);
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
    return name;
  }

  createPoint(kind: RestorePointKind, createdAt: string): void {
    const name = this.reserve();
    try {
      this.copyFile(this.catalog.selectValue(catalogSql.live) as string, name, this._live);
    } catch (error) {
      this.discard(name);
      throw error;
    }
    this.catalog.transaction(() => {
      this.catalog.exec({ sql: catalogSql.keepAsPoint, bind: [kind, createdAt, name] });
      this.catalog.exec({ sql: catalogSql.trim, bind: [createdAt] });
    });
    this.tidy();
  }

  listPoints(): RestorePointInfo[] {
    return this.points().map((point) => pointInfo(point, this.countRows(point.name)));
  }

  restore(id: string, createdAt: string): void {
    if (!this.points().some((p) => p.name === id)) throw new Error('No such restore point');
    if (this.countRows(id) === null) throw new Error('The restore point cannot be read');
    const name = this.reserve();
    try {
      this.copyFile(id, name);
    } catch (error) {
      this.discard(name);
      throw error;
    }
    this.switchTo(name, 'restore', createdAt);
  }

  dropOldestDaily(): boolean {
    this.catalog.exec(catalogSql.trashOldestDaily);
    const dropped = this.catalog.changes() > 0;
    this.tidy();
    return dropped;
  }

  close(): void {
    this._live.close();
    this.catalog.close();
  }

  /** `open` is a connection to `from` already at hand. */
  private copyFile(from: string, to: string, open?: Database): void {
    if (this.store.copy) return this.store.copy(from, to);
    const source = open ?? this.store.open(from, false);
    try {
      source.exec(vacuumIntoSql(this.store.path(to)));
    } finally {
      if (!open) source.close();
    }
  }

  /** Makes `name` live in one catalog commit; the old live file becomes a point, whose name is returned. */
  private switchTo(name: string, kind: RestorePointKind, createdAt: string): string {
    const old = this.catalog.selectValue(catalogSql.live) as string;
    this.catalog.transaction(() => {
      this.catalog.exec({ sql: catalogSql.keepAsPoint, bind: [kind, createdAt, old] });
      this.catalog.exec({ sql: catalogSql.makeLive, bind: [name] });
      this.catalog.exec({ sql: catalogSql.trim, bind: [createdAt] });
    });
    this._live.close();
    this._live = this.openLive(name);
    this.tidy();
    return old;
  }

  private openLive(name: string): Database {
    const db = this.store.open(name, true);
    this.configure(db);
    this.liveHandWritten = Number(this.catalog.selectValue(catalogSql.liveHandWritten)) === 1;
    return db;
  }

  private reserve(): string {
    const name = newLedgerFileName(this.sequence++);
    this.catalog.exec({ sql: catalogSql.reserve, bind: [name] });
    return name;
  }

  private discard(name: string): void {
    this.catalog.exec({ sql: catalogSql.trash, bind: [name] });
    this.tidy();
  }

  private points(): CatalogPoint[] {
    return this.catalog.selectObjects(catalogSql.points) as unknown as CatalogPoint[];
  }

  /** Removes files of interrupted builds and dropped points; a file that will not go is tried again next time. */
  private tidy(): void {
    const names = this.catalog.selectValues(catalogSql.leftovers) as string[];
    for (const name of names) {
      try {
        this.store.remove(name);
        this.catalog.exec({ sql: catalogSql.forget, bind: [name] });
      } catch {
        // Left for the next start.
      }
    }
  }

  private countRows(name: string): RowCounts | null {
    try {
      const db = this.store.open(name, false);
      try {
        const [customers, transactions] = db.selectArray(countRowsSql) as [number, number];
        return { customers: Number(customers), transactions: Number(transactions) };
      } finally {
        db.close();
      }
    } catch {
      return null;
    }
  }
}
