/*
 * Runs `DatabaseService` against SQLite in memory to check that restore points, imports, erasing
 * and restarts keep or remove exactly the rows they should. `ledger` pairs a connection with a
 * service whose clock the test moves by hand, and `dump` gives the full tables for comparing
 * before and after. Where a test needs to damage, inspect or reopen files, it makes its own file
 * store and hands it in; two ledgers given the same store see the same files, which is how a
 * restart is played. The shared keeping rules run through `keptLedger`.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { memoryFileStore, openMemoryDatabase } from '../platform/node_sqlite';
import { fileBytes, holds } from '../platform/sqlite/ledger_bytes_test_support';
import { FileLedgerVault } from '../platform/sqlite/file_ledger_vault';
import { type FileStore, wasmVaultStore } from '../platform/sqlite/wasm_vault_store';
import { DatabaseService } from './database_service';
import { createStatements, schemaVersion } from './ledger_sql';
import { keepingRuleCases, type KeptLedger } from './keeping_rule_cases';

/**
 * Months count from 0, so this is 15 May, in local time. The expected text
 * '2024-05-15T10:00:00.000' has no zone either, so the two agree wherever the tests run.
 */
const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);
const minute = 60_000;

/**
 * The service reads the time through `() => now`, so moving the variable with `later` changes what
 * the next call sees. `NOW` itself stays as it is, because each step builds a new Date. `raw` is
 * handed out for the tests that must close the connection.
 */
async function ledger(store?: FileStore) {
  let now = NOW;
  const raw = await openMemoryDatabase(store);
  const db = new DatabaseService(async () => raw, () => now);
  return { raw, db, later: () => (now = new Date(now.getTime() + minute)) };
}

/** Every row of both tables, ids included, in a stable order. */
async function dump(db: DatabaseService) {
  // The queries go straight to the connection and have no filter, so soft-deleted rows and their
  // marks are compared as well.
  const raw = await db.database;
  return {
    customers: await raw.query('SELECT * FROM customers ORDER BY id'),
    transactions: await raw.query('SELECT * FROM transactions ORDER BY id'),
  };
}

/**
 * On a fresh ledger the customers get ids 1 and 2, which the tests rely on. The third transaction
 * is soft-deleted but still a row, hence the count of 3 on a point. Arabic text, empty and null
 * fields, a due date and the fraction 12.5 give the round trip something to lose.
 */
async function seed(db: DatabaseService) {
  const ali = await db.insertCustomer(new Customer(null, 'علي', '0770', 'ملاحظة', NOW));
  const zaid = await db.insertCustomer(new Customer(null, 'Zaid', '', null, NOW));
  await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 5000, 'سكر', NOW, null, new Date(2024, 5, 1)));
  await db.insertTransaction(new DebtTransaction(null, zaid, TransactionType.payment, 12.5, null, NOW));
  await db.softDeleteTransaction(await db.insertTransaction(new DebtTransaction(null, ali, TransactionType.debt, 7, null, NOW)));
}

/**
 * Ids 40 and 90 lie far from the seeded ones, so rows left over from this ledger cannot pass for
 * the old rows after an undo.
 */
const otherLedger = JSON.stringify({
  customers: [{ id: 40, name: 'Omar', phone: '1', notes: null, created_at: '2024-01-01T09:00:00.000' }],
  transactions: [{ id: 90, customer_id: 40, type: 'debt', amount: 3, description: null, created_at: '2024-01-01T09:00:00.000' }],
});

describe('restore points', () => {
  it('a point restores exactly the rows and ids it was made of, and restoring keeps the replaced ledger as a point', async () => {
    const { db, later } = await ledger();
    await seed(db);
    const before = await dump(db);
    await db.createRestorePoint('daily');
    later();
    await db.insertTransaction(new DebtTransaction(null, 1, TransactionType.debt, 1, null, NOW));
    // Zaid's payment goes with him: 3 seeded transactions, plus 1 just added, minus his 1, leaves
    // 3. That is the [1, 3] expected of the point that the restore makes below.
    await db.deleteCustomer(2);
    const changed = await dump(db);

    const [point] = await db.listRestorePoints();
    expect(point).toMatchObject({ kind: 'daily', customers: 2, transactions: 3, damaged: false, createdAt: '2024-05-15T10:00:00.000' });
    await db.restoreFromPoint(point.id);
    expect(await dump(db)).toEqual(before);
    // New rows go on from the restored ids.
    expect(await db.insertCustomer(new Customer(null, 'New', '', null, NOW))).toBe(3);

    const points = await db.listRestorePoints();
    expect(points.map((p) => [p.kind, p.customers, p.transactions])).toEqual([
      ['restore', 1, 3],
      ['daily', 2, 3],
    ]);
    // This point was made at the moment of the first restore, so it must equal `changed` and lack
    // the customer 'New', who was added afterwards.
    await db.restoreFromPoint(points[0].id);
    expect(await dump(db)).toEqual(changed);
  });

  it('undoing an import gives back exactly the old rows and ids', async () => {
    const { db } = await ledger();
    await seed(db);
    const before = await dump(db);
    const progress: number[] = [];
    const result = await db.importFromJson(otherLedger, ({ done, total }) => progress.push(done / total));
    expect(result).toMatchObject({ customers: 1, transactions: 1 });
    expect((await dump(db)).customers.map((c) => c.name)).toEqual(['Omar']);
    expect(progress.at(-1)).toBe(1);

    await db.restoreFromPoint(result.undoPointId!);
    expect(await dump(db)).toEqual(before);
  });

  it('an import refused by the database leaves the ledger and no half-built file behind', async () => {
    const { db } = await ledger();
    await seed(db);
    const before = await dump(db);
    // Well-formed JSON that cannot become a ledger: its one transaction belongs to customer 1,
    // while the file brings no customers, and it has no `created_at`.
    const broken = JSON.stringify({ customers: [], transactions: [{ id: 1, customer_id: 1, type: 'debt', amount: 1 }] });
    await expect(db.importFromJson(broken)).rejects.toThrow();
    expect(await dump(db)).toEqual(before);
    // The refused import must not leave its undo point behind either, as nothing was replaced.
    expect(await db.listRestorePoints()).toEqual([]);
  });

  it('lists a point that cannot be read as damaged, and refuses to restore it', async () => {
    const store = await memoryFileStore();
    const { db, later } = await ledger(store);
    await seed(db);
    await db.createRestorePoint('daily');
    later();
    await db.createRestorePoint('daily');
    const [newest, oldest] = await db.listRestorePoints();
    // Two kinds of damage: the older point loses its whole file, while the newer one still opens
    // but lacks a table.
    store.remove(oldest.id);
    const broken = store.open(newest.id, true);
    broken.exec('DROP TABLE transactions');
    broken.close();

    // The newer point still has its customers table, yet its count is null too: a damaged point
    // gives no partial numbers.
    const points = await db.listRestorePoints();
    expect(points.map((p) => [p.damaged, p.customers])).toEqual([
      [true, null],
      [true, null],
    ]);
    const before = await dump(db);
    await expect(db.restoreFromPoint(newest.id)).rejects.toThrow();
    expect(await dump(db)).toEqual(before);
  });
});

/** A ledger on its own files, with a clock, that can be started again on them. */
async function keptLedger(): Promise<KeptLedger> {
  // Store and clock live outside `start`, so both carry over when the ledger is started again.
  const store = await memoryFileStore();
  let now = NOW;
  const start = async () => {
    const raw = await openMemoryDatabase(store);
    return { raw, db: new DatabaseService(async () => raw, () => now) };
  };
  let current = await start();
  return {
    // A getter, because `restart` replaces `current`: a plain property would go on giving the
    // service whose connection was closed. A caller that copies `db` into a variable has to read
    // it again after a restart.
    get db() {
      return current.db;
    },
    advance: (ms) => void (now = new Date(now.getTime() + ms)),
    restart: async () => {
      await current.raw.close!();
      current = await start();
    },
  };
}

describe('the keeping rule of restore points', () => {
  keepingRuleCases(keptLedger);

  // Written as plain SQL, so the service's own `insertCustomer`, which would note a write by hand,
  // takes no part. The row has to be recognised from the state of the files alone.
  const typedRow = "INSERT INTO customers (name, phone, created_at) VALUES ('Typed before the update', '', '2024-01-01T09:00:00.000')";
  it.each([
    {
      files: 'a catalog from before the hand-written flag',
      leave: async (store: FileStore) => {
        const { raw, db } = await ledger(store);
        // The insert below needs the tables, so the service is made to open its ledger first.
        await db.database;
        await raw.run(typedRow);
        await raw.close!();
        const catalog = store.open('velmora-files.db', true);
        catalog.exec('ALTER TABLE files DROP COLUMN hand_written');
        catalog.close();
      },
    },
    {
      files: 'a ledger from before the catalog',
      // Only the ledger file exists here, with no catalog beside it. `user_version` is set by hand
      // because a new SQLite file starts at 0, which would not match the schema the statements
      // create.
      leave: async (store: FileStore) => {
        const old = store.open('velmora.db', true);
        for (const sql of [...createStatements, `PRAGMA user_version = ${schemaVersion}`, typedRow]) old.exec(sql);
        old.close();
      },
    },
  ])('after an update, the ledger in $files counts as typed by hand and outlives the imports that follow', async ({ leave }) => {
    const store = await memoryFileStore();
    await leave(store);
    const { db, later } = await ledger(store);
    // The first import puts the typed ledger aside; the seven after it put aside copies of
    // `otherLedger`, which compete with it for a place among the points.
    for (let i = 0; i < 8; i++) {
      later();
      await db.importFromJson(otherLedger);
    }
    // The typed ledger has 1 customer and 0 transactions, the imported one 1 and 1, so the counts
    // tell them apart. If the typed one had been dropped, `own` would be undefined and the next
    // line would throw.
    const [own] = (await db.listRestorePoints()).filter((p) => p.customers === 1 && p.transactions === 0);
    await db.restoreFromPoint(own.id);
    expect((await dump(db)).customers.map((c) => c.name)).toContain('Typed before the update');
  });

  it('a write by hand sent while the ledger is being switched flags the ledger it lands on', async () => {
    const store = await memoryFileStore();
    const raw = await openMemoryDatabase(store);
    const vault = raw.vault!;
    let duringNote: (() => Promise<void>) | undefined;
    const watched = {
      ...raw,
      vault: {
        ...vault,
        // Lets the real note finish, then runs a whole restore before returning, so the ledger
        // changes between the note and the insert. `duringNote` is emptied before the wait, so a
        // further note cannot start a second switch.
        noteHandWrite: async () => {
          await vault.noteHandWrite();
          const switching = duringNote?.();
          duringNote = undefined;
          await switching;
        },
      },
    };
    const db = new DatabaseService(async () => watched, () => NOW);
    const { undoPointId } = await db.importFromJson(otherLedger);
    duringNote = () => db.restoreFromPoint(undoPointId!);
    await db.insertCustomer(new Customer(null, 'Typed during a switch', '', null, NOW));

    // Reads the catalog and the live file directly: flag and row must sit on the same ledger, not
    // the flag on the one that was replaced.
    const catalog = store.open('velmora-files.db', false);
    const live = catalog.selectObject("SELECT name, hand_written FROM files WHERE role = 'live'") as { name: string; hand_written: number };
    catalog.close();
    expect(live.hand_written).toBe(1);
    const file = store.open(live.name, false);
    expect(file.selectValues('SELECT name FROM customers')).toContain('Typed during a switch');
    file.close();
  });
});

describe('erasing the ledger', () => {
  it.each([
    { engine: 'that keeps ledger files', vault: true },
    { engine: 'without ledger files of its own', vault: false },
  ])('on an engine $engine, leaves no name, note or amount of it in any file, points and free pages included', async ({ vault }) => {
    const files = await memoryFileStore();
    // Every file the ledger ever named, and its journal.
    const names = new Set<string>();
    // Notes the name and its journal, then gives the name back through the comma operator. Names
    // stay in the set after a file is removed, so old files are searched as well.
    const named = (name: string) => (names.add(name).add(`${name}-journal`), name);
    const store: FileStore = { open: (name, create) => files.open(named(name), create), remove: files.remove, path: (name) => files.path(named(name)) };
    const raw = await openMemoryDatabase(store);
    const db = new DatabaseService(async () => (vault ? raw : { ...raw, vault: undefined }), () => NOW);
    const secrets = ['Zubaida Qasim', 'pays after the harvest', 'rice and flour', 48213.75];
    const id = await db.insertCustomer(new Customer(null, 'Zubaida Qasim', '0770', 'pays after the harvest', NOW));
    await db.insertTransaction(new DebtTransaction(null, id, TransactionType.debt, 48213.75, 'rice and flour', NOW));
    if (vault) await db.createRestorePoint('daily');
    await db.insertCustomer(new Customer(null, 'Omar', '', null, NOW));
    // A function, so every call reads the files as they are then. It opens them through `files`,
    // not `store`, so that looking adds no names to the set.
    const bytes = () => fileBytes((name) => files.open(name, false), names);
    // All four must be found before erasing; otherwise finding none afterwards would prove nothing
    // about the erasing.
    expect(secrets.filter((s) => holds(bytes(), s))).toEqual(secrets);

    await db.eraseLedger();
    expect(secrets.filter((s) => holds(bytes(), s))).toEqual([]);
    expect(await db.listRestorePoints()).toEqual([]);
    expect(await db.getCustomerCount()).toBe(0);
    // The emptied ledger takes new rows.
    await db.insertCustomer(new Customer(null, 'New shop', '', null, NOW));
    expect(await db.getCustomerCount()).toBe(1);
  });
});

describe('ledger files across a restart', () => {
  it('opens the ledger the last switch made live, and clears files of an interrupted build', async () => {
    const store = await memoryFileStore();
    const first = await ledger(store);
    await seed(first.db);
    await first.db.importFromJson(otherLedger);
    await (await first.db.database).close!();

    // A build that never finished: its file was reserved in the catalog, then the tab went away.
    const catalog = store.open('velmora-files.db', true);
    catalog.exec("INSERT INTO files (name, role) VALUES ('velmora-interrupted.db', 'pending')");
    store.open('velmora-interrupted.db', true).exec('CREATE TABLE half (x)');
    catalog.close();

    // Opening the vault is what clears up, so it is opened directly here, without a service. The
    // pending file must be gone, while the undo point of the import, with its 2 seeded customers,
    // has to stay.
    const files = await FileLedgerVault.open(wasmVaultStore(store));
    expect(files.live.selectValues('SELECT name FROM customers')).toEqual(['Omar']);
    expect(() => store.open('velmora-interrupted.db', false)).toThrow();
    expect((await files.listPoints()).map((p) => [p.kind, p.customers])).toEqual([['import', 2]]);
    await files.close();
  });
});
