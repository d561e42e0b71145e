// The live ledger and its restore points as database files side by side, and
// a small catalog file that says which one is live (roles: live, point, and
// pending or trash for files on their way in or out). Switching the live ledger
// is one committed update of the catalog, so after a crash at any moment the
// ledger is either the old file or the new one, each whole. Written once over
// a store of files; each engine gives its own (vault_store.ts).
import type { LedgerVault, ProgressListener, RestorePointInfo, RestorePointKind } from '../ledger_vault';
import type { SqlStatement } from '../sql';
import {
  type CatalogPoint,
  catalogSchema,
  catalogSql,
  catalogUpgradeSql,
  holdsRows,
  liveLedgerDefault,
  newLedgerFileName,
  pointInfo,
} from './vault_catalog';
import type { VaultStore } from './vault_store';

export class FileLedgerVault<Live> implements LedgerVault {
  private sequence = 0;
  /** Whether the catalog already says the live ledger holds writes made by hand. */
  private liveHandWritten = false;

  private constructor(
    private readonly store: VaultStore<Live>,
    private liveName: string,
    private _live: Live,
  ) {}

  /** With no catalog yet (the first start after an update), `liveDefault` is the live ledger. */
  static async open<Live>(store: VaultStore<Live>, liveDefault = liveLedgerDefault): Promise<FileLedgerVault<Live>> {
    const { catalog } = store;
    try {
      await catalog.exec(catalogSchema);
      if ((await catalog.query(catalogUpgradeSql.needed))[0]?.needed) await catalog.exec(catalogUpgradeSql.addFlag);
      let name = (await catalog.query(catalogSql.live))[0]?.name as string | undefined;
      if (name === undefined) {
        name = liveDefault;
        await catalog.run(catalogSql.addLive, [name, holdsRows(await store.countRows(name))]);
      }
      await tidy(store);
      const vault = new FileLedgerVault(store, name, await store.openLive(name));
      await vault.readHandWritten();
      return vault;
    } catch (error) {
      await store.close().catch(() => undefined);
      throw error;
    }
  }

  /** The live ledger's connection; it changes with each switch. */
  get live(): Live {
    return this._live;
  }

  async replace(schema: SqlStatement[], rows: SqlStatement[], createdAt: string, onProgress?: ProgressListener): Promise<string> {
    return this.switchTo(await this.build(schema, rows, onProgress), 'import', createdAt);
  }

  /** Flags the live ledger as written by hand, before the write; only the first call per ledger writes. */
  async noteHandWrite(): Promise<void> {
    if (this.liveHandWritten) return;
    await this.store.catalog.run(catalogSql.noteHandWrite);
    this.liveHandWritten = true;
  }

  /**
   * A new ledger of `schema` alone takes the live one's place and every other
   * ledger file goes, so nothing of the old ledger stays readable in any file.
   * Fails when a file could not be removed; a second call finishes the work.
   */
  async erase(schema: SqlStatement[]): Promise<void> {
    const name = await this.build(schema, []);
    await this.store.catalog.commit([{ sql: catalogSql.trashLedgers }, { sql: catalogSql.makeLive, params: [name] }]);
    await this.reopenLive(name);
    await tidy(this.store);
    if ((await this.store.catalog.query(catalogSql.leftovers)).length) throw new Error('An erased ledger file could not be removed');
  }

  async createPoint(kind: RestorePointKind, createdAt: string): Promise<void> {
    const name = await this.filled((to) => this.store.copy(this.liveName, to, this._live));
    await this.store.catalog.commit([
      { sql: catalogSql.keepAsPoint, params: [kind, createdAt, name] },
      { sql: catalogSql.trim, params: [createdAt] },
    ]);
    await tidy(this.store);
  }

  async listPoints(): Promise<RestorePointInfo[]> {
    const infos: RestorePointInfo[] = [];
    for (const point of await this.points()) infos.push(pointInfo(point, await this.store.countRows(point.name)));
    return infos;
  }

  async restore(id: string, createdAt: string): Promise<void> {
    if (!(await this.points()).some((p) => p.name === id)) throw new Error('No such restore point');
    if ((await this.store.countRows(id)) === null) throw new Error('The restore point cannot be read');
    await this.switchTo(await this.filled((to) => this.store.copy(id, to)), 'restore', createdAt);
  }

  async dropOldestDaily(): Promise<boolean> {
    const dropped = (await this.store.catalog.run(catalogSql.trashOldestDaily)) > 0;
    await tidy(this.store);
    return dropped;
  }

  async close(): Promise<void> {
    try {
      await this.store.closeLive(this._live, this.liveName);
    } finally {
      await this.store.close();
    }
  }

  /** A new ledger file, whole and committed, or none; the rows go over in the store's batches. */
  private build(schema: SqlStatement[], rows: SqlStatement[], onProgress?: ProgressListener): Promise<string> {
    return this.filled(async (name) => {
      const file = await this.store.create(name);
      try {
        await file.write(schema);
        for (let done = 0; done < rows.length; ) {
          const batch = rows.slice(done, done + this.store.rowsPerCall);
          await file.write(batch);
          done += batch.length;
          onProgress?.({ done, total: rows.length });
        }
        await file.commit();
      } finally {
        await file.close();
      }
    });
  }

  /** Reserves a name, before the file exists, and has `fill` make the file; a failure discards it. */
  private async filled(fill: (name: string) => Promise<void>): Promise<string> {
    const name = newLedgerFileName(this.sequence++);
    await this.store.catalog.run(catalogSql.reserve, [name]);
    try {
      await fill(name);
    } catch (error) {
      await this.store.catalog.run(catalogSql.trash, [name]);
      await tidy(this.store);
      throw error;
    }
    return name;
  }

  /** Makes `name` live in one catalog commit; the old live file becomes a point, whose name is returned. */
  private async switchTo(name: string, kind: RestorePointKind, createdAt: string): Promise<string> {
    const old = this.liveName;
    await this.store.catalog.commit([
      { sql: catalogSql.keepAsPoint, params: [kind, createdAt, old] },
      { sql: catalogSql.makeLive, params: [name] },
      { sql: catalogSql.trim, params: [createdAt] },
    ]);
    await this.reopenLive(name);
    await tidy(this.store);
    return old;
  }

  private async reopenLive(name: string): Promise<void> {
    await this.store.closeLive(this._live, this.liveName);
    this._live = await this.store.openLive(name);
    this.liveName = name;
    await this.readHandWritten();
  }

  private async readHandWritten(): Promise<void> {
    this.liveHandWritten = Number((await this.store.catalog.query(catalogSql.liveHandWritten))[0]?.hand_written) === 1;
  }

  private async points(): Promise<CatalogPoint[]> {
    return (await this.store.catalog.query(catalogSql.points)) as unknown as CatalogPoint[];
  }
}

/** Removes files of interrupted builds and dropped points; a file that will not go is tried again next time. */
async function tidy(store: VaultStore<unknown>): Promise<void> {
  for (const { name } of (await store.catalog.query(catalogSql.leftovers)) as { name: string }[]) {
    try {
      await store.remove(name);
      await store.catalog.run(catalogSql.forget, [name]);
    } catch {
      // Left for the next start.
    }
  }
}
