// One contract for the ledger vault on every engine's files: the app may die
// at any call the vault makes to its store, and the next start must find the
// old ledger or the new one, whole, and no file left over.
import { describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from '../node_sqlite';
import type { SqlRow } from '../sql';
import { capacitorVaultStore, type NativeConnection } from './capacitor_vault_store';
import { androidSqlite } from './capacitor_test_support';
import { FileLedgerVault } from './file_ledger_vault';
import { catalogSql } from './vault_catalog';
import type { VaultStore } from './vault_store';
import { wasmVaultStore } from './wasm_vault_store';

/** The files of one device, opened again at each start. */
interface Device {
  start(): Promise<VaultStore<unknown>>;
  exists(name: string): boolean;
  names(live: unknown): Promise<string[]>;
  end(): void;
}

const engines: { engine: string; device: () => Promise<Device> }[] = [
  {
    engine: 'sqlite-wasm (the web pool and Node memory)',
    device: async () => {
      const files = await memoryFileStore();
      return {
        start: async () => wasmVaultStore(files),
        exists: (name) => opens(() => files.open(name, false).close()),
        names: async (live) => (live as ReturnType<typeof files.open>).selectValues('SELECT name FROM customers ORDER BY id') as string[],
        end: () => undefined,
      };
    },
  },
  {
    engine: 'the Android plugin',
    device: async () => {
      const android = androidSqlite();
      return {
        // A new start is a new page: the native side still holds the old one's connections.
        start: () => capacitorVaultStore(android.page()),
        exists: (name) => opens(() => android.openFile(name).close()),
        names: async (live) =>
          ((await (live as NativeConnection).query('SELECT name FROM customers ORDER BY id')).values ?? []).map((row: SqlRow) => String(row.name)),
        end: () => android.close(),
      };
    },
  },
];

function opens(open: () => void): boolean {
  try {
    open();
    return true;
  } catch {
    return false;
  }
}

const schema = [{ sql: 'CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT)' }, { sql: 'CREATE TABLE transactions (id INTEGER PRIMARY KEY)' }];
const rows = (...names: string[]) => names.map((name) => ({ sql: 'INSERT INTO customers (name) VALUES (?)', params: [name] }));
const at = (hour: number) => `2024-05-15T${String(hour).padStart(2, '0')}:00:00.000`;

type Vault = FileLedgerVault<unknown>;

/** Each operation and the live ledger it leaves; the seeded ledger holds "Before", its import point none. */
const operations: { operation: string; run: (vault: Vault) => Promise<unknown>; after: string[] }[] = [
  { operation: 'an import', run: (vault) => vault.replace(schema, rows('After', 'Also'), at(12)), after: ['After', 'Also'] },
  { operation: 'a restore', run: async (vault) => vault.restore((await vault.listPoints()).find((p) => p.kind === 'import')!.id, at(12)), after: [] },
  { operation: 'a restore point', run: (vault) => vault.createPoint('daily', at(12)), after: ['Before'] },
  { operation: 'dropping a daily point', run: (vault) => vault.dropOldestDaily(), after: ['Before'] },
  { operation: 'an erase', run: (vault) => vault.erase(schema), after: [] },
  { operation: 'a note of a write by hand', run: (vault) => vault.noteHandWrite(), after: ['Before'] },
];

/**
 * The store as the vault sees it, until the app dies at call `at` once armed:
 * that call and every later one fail. Meanwhile it notes every file name the
 * vault makes and whatever breaks the rules the vault must keep.
 */
function dying<Live>(store: VaultStore<Live>, device: Device) {
  let calls = 0;
  let dieAt = Infinity;
  let died = false;
  const made = new Set<string>();
  const faults: string[] = [];
  const call =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (died || calls++ >= dieAt) {
        died = true;
        throw new Error('The app went away');
      }
      return work(...args);
    };
  const live = async () => (await store.catalog.query(catalogSql.live))[0]?.name;
  /** A new file's name is in the catalog as pending before the file exists, so that a crash leaves it for the next start to clear. */
  const making = async (name: string) => {
    made.add(name);
    const [row] = await store.catalog.query('SELECT role FROM files WHERE name = ?', [name]);
    if (row?.role !== 'pending') faults.push(`${name} was made while ${row ? String(row.role) : 'not in the catalog'}`);
    if (device.exists(name)) faults.push(`${name} existed before it was made`);
  };
  const dyingStore: VaultStore<Live> = {
    catalog: {
      exec: call((sql) => store.catalog.exec(sql)),
      query: call((sql, params) => store.catalog.query(sql, params)),
      // The live ledger changes only in a commit of its own.
      run: call(async (sql, params) => {
        const before = await live();
        const changes = await store.catalog.run(sql, params);
        if (before !== undefined && (await live()) !== before) faults.push(`the live ledger changed outside a commit: ${sql}`);
        return changes;
      }),
      commit: call((statements) => store.catalog.commit(statements)),
    },
    rowsPerCall: 1,
    openLive: call((name) => store.openLive(name)),
    closeLive: call((db, name) => store.closeLive(db, name)),
    create: call(async (name) => {
      await making(name);
      const file = await store.create(name);
      return { write: call((statements) => file.write(statements)), commit: call(() => file.commit()), close: call(() => file.close()) };
    }),
    copy: call(async (from, to, db) => {
      await making(to);
      return store.copy(from, to, db);
    }),
    countRows: call((name) => store.countRows(name)),
    remove: call((name) => store.remove(name)),
    close: call(() => store.close()),
  };
  return { store: dyingStore, made, faults, dieAt: (call: number) => void ((calls = 0), (dieAt = call)), died: () => died };
}

/** The points as a later start lists them: kind and rows, none damaged. */
async function pointsOf(vault: Vault) {
  return (await vault.listPoints()).map(({ id, kind, customers, damaged }) => ({ id, kind, customers, damaged }));
}

describe.each(engines)('the ledger vault on $engine', ({ device: newDevice }) => {
  it.each(operations)('dying at any step of $operation, the next start finds the old ledger or the new one whole, and no file left over', async ({
    run,
    after,
  }) => {
    for (let step = 0; ; step++) {
      const device = await newDevice();
      const crash = dying(await device.start(), device);
      const vault = await FileLedgerVault.open(crash.store);
      await vault.erase(schema);
      await vault.replace(schema, rows('Before'), at(9));
      await vault.createPoint('daily', at(10));
      const before = await pointsOf(vault);

      crash.dieAt(step);
      const finished = await run(vault).then(
        () => true,
        () => false,
      );
      const store = await device.start();
      const again = await FileLedgerVault.open(store);
      const live = await device.names(again.live);
      expect([['Before'], after], `dead at step ${step}`).toContainEqual(live);
      const catalog = await store.catalog.query('SELECT name, role FROM files');
      expect(catalog.filter((f) => f.role !== 'live' && f.role !== 'point')).toEqual([]);
      for (const name of crash.made) if (!catalog.some((f) => f.name === name)) expect(device.exists(name), `${name} at step ${step}`).toBe(false);
      // A point from before is gone or as it was: the old files are never written.
      const points = await pointsOf(again);
      for (const point of points) expect(point.damaged).toBe(false);
      for (const point of points.filter((p) => before.some((b) => b.id === p.id))) expect(before).toContainEqual(point);
      expect(crash.faults).toEqual([]);
      device.end();
      if (!crash.died()) {
        expect(finished).toBe(true);
        expect(live).toEqual(after);
        break;
      }
    }
    // One start of the app and one crash per call the operation makes.
  }, 30_000);

  it('a clock held still across starts still gives every new file a name of its own', async () => {
    const device = await newDevice();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T09:00:00Z'));
    try {
      const first = await FileLedgerVault.open(await device.start());
      await first.erase(schema);
      await first.replace(schema, rows('Before'), at(9));
      await first.createPoint('daily', at(10));
      const again = await FileLedgerVault.open(await device.start());
      await again.replace(schema, rows('After'), at(11));
      expect(await device.names(again.live)).toEqual(['After']);
      expect((await pointsOf(again)).map(({ kind, customers }) => ({ kind, customers }))).toEqual([
        { kind: 'import', customers: 1 },
        { kind: 'daily', customers: 1 },
        { kind: 'import', customers: 0 },
      ]);
    } finally {
      clock.mockRestore();
      device.end();
    }
  });
});
