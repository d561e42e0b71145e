// The ledger files on Android, under the catalog rules the web build keeps too.
// The native plugin keeps every database in the app's databases directory as
// "<name>SQLite.db" and reaches each one through a connection by name; native
// SQLite copies a whole ledger with VACUUM INTO the file's absolute path.
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { ProgressListener, RestorePointInfo, RestorePointKind } from '../ledger_vault';
import type { SqlStatement } from '../sql';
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

export type NativeConnection = Pick<
  SQLiteDBConnection,
  'open' | 'execute' | 'query' | 'run' | 'executeSet' | 'getUrl' | 'delete' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** The part of the plugin's SQLiteConnection used here. */
export interface NativeSqlite {
  checkConnectionsConsistency(): Promise<unknown>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<NativeConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

/** Rows per call across the bridge while a new ledger is built: the progress step. */
const rowsPerCall = 2_000;

export class CapacitorLedgerFiles {
  private sequence = 0;
  private liveName = '';
  private _live!: NativeConnection;
  /** Whether the catalog already says the live ledger holds writes made by hand. */
  private liveHandWritten = false;

  private constructor(
    private readonly sqlite: NativeSqlite,
    private readonly catalog: NativeConnection,
    private readonly catalogName: string,
    /** Where the plugin keeps its files: the catalog's path less its file name. */
    private readonly folder: string,
  ) {}

  /** With no catalog yet (the first start after an update), `liveDefault` is the live ledger. */
  static async open(sqlite: NativeSqlite, liveDefault = liveLedgerDefault, catalogName = catalogFileName): Promise<CapacitorLedgerFiles> {
    // After a page reload the native side still holds the previous page's
    // connections, which would refuse new ones of the same names: this closes them.
    await sqlite.checkConnectionsConsistency();
    const catalog = await connect(sqlite, catalogName, false);
    try {
      await catalog.execute(catalogSchema, false);
      if ((await catalog.query(catalogUpgradeSql.needed)).values?.[0]?.needed) await catalog.execute(catalogUpgradeSql.addFlag, false);
      const files = new CapacitorLedgerFiles(sqlite, catalog, catalogName, folderOf((await catalog.getUrl()).url, catalogName));
      let name = (await catalog.query(catalogSql.live)).values?.[0]?.name as string | undefined;
      if (name === undefined) {
        name = liveDefault;
        await catalog.run(catalogSql.addLive, [name, holdsRows(await files.countRows(name))]);
      }
      await files.tidy();
      await files.openLive(name);
      return files;
    } catch (error) {
      await sqlite.closeConnection(catalogName, false).catch(() => undefined);
      throw error;
    }
  }

  get live(): NativeConnection {
    return this._live;
  }

  async replace(schema: SqlStatement[], rows: SqlStatement[], createdAt: string, onProgress?: ProgressListener): Promise<string> {
    return this.switchTo(await this.buildNew(schema, rows, onProgress), 'import', createdAt);
  }

  /** Flags the live ledger as written by hand, before the write; only the first call per ledger writes. */
  async noteHandWrite(): Promise<void> {
    if (this.liveHandWritten) return;
    await this.catalog.run(catalogSql.noteHandWrite);
    this.liveHandWritten = true;
  }

  /**
   * A new ledger of `schema` alone takes the live one's place and every other
   * ledger file goes, so nothing of the old ledger stays readable in any file.
   * Fails when a file could not be removed; a second call finishes the work.
   */
  async erase(schema: SqlStatement[]): Promise<void> {
    const name = await this.buildNew(schema, []);
    await this.commit([{ sql: catalogSql.trashLedgers }, { sql: catalogSql.makeLive, params: [name] }]);
    await this.sqlite.closeConnection(this.liveName, false);
    await this.openLive(name);
    await this.tidy();
    if ((await this.catalog.query(catalogSql.leftovers)).values?.length) throw new Error('An erased ledger file could not be removed');
  }

  private async buildNew(schema: SqlStatement[], rows: SqlStatement[], onProgress?: ProgressListener): Promise<string> {
    const name = await this.reserve();
    try {
      await this.build(name, schema, rows, onProgress);
    } catch (error) {
      await this.discard(name);
      throw error;
    }
    return name;
  }

  async createPoint(kind: RestorePointKind, createdAt: string): Promise<void> {
    const name = await this.reserve();
    try {
      await this._live.execute(vacuumIntoSql(this.path(name)), false);
    } catch (error) {
      await this.discard(name);
      throw error;
    }
    await this.commit([
      { sql: catalogSql.keepAsPoint, params: [kind, createdAt, name] },
      { sql: catalogSql.trim, params: [createdAt] },
    ]);
    await this.tidy();
  }

  async listPoints(): Promise<RestorePointInfo[]> {
    const infos: RestorePointInfo[] = [];
    for (const point of await this.points()) infos.push(pointInfo(point, await this.countRows(point.name)));
    return infos;
  }

  async restore(id: string, createdAt: string): Promise<void> {
    if (!(await this.points()).some((p) => p.name === id)) throw new Error('No such restore point');
    if ((await this.countRows(id)) === null) throw new Error('The restore point cannot be read');
    const name = await this.reserve();
    try {
      await this.using(id, false, (source) => source.execute(vacuumIntoSql(this.path(name)), false));
    } catch (error) {
      await this.discard(name);
      throw error;
    }
    await this.switchTo(name, 'restore', createdAt);
  }

  async dropOldestDaily(): Promise<boolean> {
    const dropped = ((await this.catalog.run(catalogSql.trashOldestDaily)).changes?.changes ?? 0) > 0;
    await this.tidy();
    return dropped;
  }

  async close(): Promise<void> {
    try {
      await this.sqlite.closeConnection(this.liveName, false);
    } finally {
      await this.sqlite.closeConnection(this.catalogName, false);
    }
  }

  /** The new ledger in one transaction of its own file; a failure leaves the file to be discarded. */
  private async build(name: string, schema: SqlStatement[], rows: SqlStatement[], onProgress?: ProgressListener): Promise<void> {
    const db = await openLedgerConnection(this.sqlite, name);
    try {
      await db.beginTransaction();
      try {
        // The plugin refuses an empty set.
        if (schema.length) await db.executeSet(toSet(schema), false);
        for (let done = 0; done < rows.length; ) {
          const part = rows.slice(done, done + rowsPerCall);
          await db.executeSet(toSet(part), false);
          done += part.length;
          onProgress?.({ done, total: rows.length });
        }
        await db.commitTransaction();
      } catch (error) {
        await db.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    } finally {
      await this.sqlite.closeConnection(name, false);
    }
  }

  /** Makes `name` live in one catalog commit; the old live file becomes a point, whose name is returned. */
  private async switchTo(name: string, kind: RestorePointKind, createdAt: string): Promise<string> {
    const old = this.liveName;
    await this.commit([
      { sql: catalogSql.keepAsPoint, params: [kind, createdAt, old] },
      { sql: catalogSql.makeLive, params: [name] },
      { sql: catalogSql.trim, params: [createdAt] },
    ]);
    await this.sqlite.closeConnection(old, false);
    await this.openLive(name);
    await this.tidy();
    return old;
  }

  private async openLive(name: string): Promise<void> {
    this._live = await openLedgerConnection(this.sqlite, name);
    this.liveName = name;
    this.liveHandWritten = Number((await this.catalog.query(catalogSql.liveHandWritten)).values?.[0]?.hand_written) === 1;
  }

  private async commit(statements: SqlStatement[]): Promise<void> {
    await this.catalog.executeSet(toSet(statements), true);
  }

  private async reserve(): Promise<string> {
    const name = newLedgerFileName(this.sequence++);
    await this.catalog.run(catalogSql.reserve, [name]);
    return name;
  }

  private async discard(name: string): Promise<void> {
    await this.catalog.run(catalogSql.trash, [name]);
    await this.tidy();
  }

  private async points(): Promise<CatalogPoint[]> {
    return ((await this.catalog.query(catalogSql.points)).values ?? []) as CatalogPoint[];
  }

  /** Removes files of interrupted builds and dropped points; a file that will not go is tried again next time. */
  private async tidy(): Promise<void> {
    const leftovers = (await this.catalog.query(catalogSql.leftovers)).values ?? [];
    for (const { name } of leftovers as { name: string }[]) {
      try {
        await this.remove(name);
        await this.catalog.run(catalogSql.forget, [name]);
      } catch {
        // Left for the next start.
      }
    }
  }

  /** The plugin deletes a file (and its journal) through a connection of its name, opened or not. */
  private async remove(name: string): Promise<void> {
    const db = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    try {
      await db.delete();
    } finally {
      await this.sqlite.closeConnection(name, false);
    }
  }

  /** A read-only opening fails on a missing file instead of making an empty one. */
  private async countRows(name: string): Promise<RowCounts | null> {
    try {
      return await this.using(name, true, async (db) => {
        const [row] = (await db.query(countRowsSql)).values ?? [];
        return { customers: Number(row.customers), transactions: Number(row.transactions) };
      });
    } catch {
      return null;
    }
  }

  private async using<T>(name: string, readonly: boolean, work: (db: NativeConnection) => Promise<T>): Promise<T> {
    const db = await connect(this.sqlite, name, readonly);
    try {
      return await work(db);
    } finally {
      await this.sqlite.closeConnection(name, readonly);
    }
  }

  private path(name: string): string {
    return `${this.folder}${pluginFileName(name)}`;
  }
}

/**
 * A connection that serves the ledger. The plugin switches foreign keys on
 * when it opens a database; its execute, run and executeSet never touch them
 * again, and it keeps one connection per file (no WAL), so foreign keys
 * switched off once after opening stay off for every later statement. The
 * pragma must run outside a transaction: SQLite ignores it inside one.
 */
async function openLedgerConnection(sqlite: NativeSqlite, name: string): Promise<NativeConnection> {
  const db = await connect(sqlite, name, false);
  try {
    // The declared cascade must never act; deletes are explicit.
    await db.execute('PRAGMA foreign_keys = OFF;', false);
    const [enforcement] = (await db.query('PRAGMA foreign_keys')).values ?? [];
    if (enforcement?.foreign_keys !== 0) throw new Error('Foreign keys are still enforced on the ledger connection');
    return db;
  } catch (error) {
    await sqlite.closeConnection(name, false).catch(() => undefined);
    throw error;
  }
}

/** Our schema versioning runs on user_version itself, so the plugin's version stays 1. */
async function connect(sqlite: NativeSqlite, name: string, readonly: boolean): Promise<NativeConnection> {
  const db = await sqlite.createConnection(name, false, 'no-encryption', 1, readonly);
  try {
    await db.open();
    return db;
  } catch (error) {
    await sqlite.closeConnection(name, readonly).catch(() => undefined);
    throw error;
  }
}

function pluginFileName(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

/** The plugin's URL of a file is "file://" and its absolute path. */
function folderOf(url: string | undefined, name: string): string {
  const file = pluginFileName(name);
  const path = url?.replace(/^file:\/\//, '');
  if (!path?.endsWith(file)) throw new Error(`The databases folder cannot be told from ${url}`);
  return path.slice(0, -file.length);
}

function toSet(statements: SqlStatement[]): { statement: string; values: unknown[] }[] {
  return statements.map(({ sql, params }) => ({ statement: sql, values: params ?? [] }));
}
