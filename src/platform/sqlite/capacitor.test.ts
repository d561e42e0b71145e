/*
 * Runs the ledger service over openCapacitorDatabase on a simulated phone and checks both what the
 * service answers and what lies in the phone's files. A test makes its own phone with
 * androidSqlite(), and page() on it plays one load of the app, so a second page() is a reload over
 * the same files and still-held connections. Meanwhile openFile reads or prepares a file behind
 * the app's back, on a connection that android.close() does not end.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseService } from '../../services/database_service';
import { keepingRuleCases } from '../../services/keeping_rule_cases';
import { createStatements, schemaVersion } from '../../services/ledger_sql';
import { Customer } from '../../models/customer';
import { StorageFullError } from '../sql';
import { type NativeSqlite, openCapacitorDatabase } from './capacitor';
import { type Android, androidSqlite, sqlite3, unlink } from './capacitor_test_support';
import { fileBytes, holds } from './ledger_bytes_test_support';

const customer = { id: 7, name: 'Huda', phone: '0770', notes: null, created_at: '2024-01-01T10:00:00.000' };
const debt = (id: number, customerId: number) => ({
  id,
  customer_id: customerId,
  type: 'debt',
  amount: 250,
  description: null,
  created_at: '2024-01-02T10:00:00.000',
  deleted_at: null,
  due_date: null,
});
const backup = (customers: object[], transactions: object[]) =>
  JSON.stringify({ version: 1, exported_at: '2024-05-15T10:00:00.000', customers, transactions });
/**
 * Shares no id or name with the other data and holds one customer and one debt, so a name or the
 * counts 1 and 1 tell which ledger is live.
 */
const otherLedger = backup([{ ...customer, id: 40, name: 'Omar' }], [debt(90, 40)]);

/**
 * The service asks for the time through a closure, so later() moves its clock on by a minute from
 * the next reading.
 */
function ledgerOn(sqlite: NativeSqlite) {
  let now = new Date(2024, 4, 15, 10, 0, 0, 0);
  const db = new DatabaseService(
    () => openCapacitorDatabase('velmora.db', sqlite),
    () => now,
  );
  return Object.assign(db, { later: () => (now = new Date(now.getTime() + 60_000)) });
}

/**
 * Raw rows in a fixed order, past the service's models, so that toEqual on two dumps compares
 * whole ledgers column by column.
 */
async function dump(db: DatabaseService) {
  const raw = await db.database;
  return {
    customers: await raw.query('SELECT * FROM customers ORDER BY id'),
    transactions: await raw.query('SELECT * FROM transactions ORDER BY id'),
  };
}

/** The catalog as it is on the phone's storage. */
function catalogRows(android: Android) {
  // A second, read-only connection sees only what the app has committed. It is not among the held
  // ones, so finally has to close it.
  const catalog = android.openFile('velmora-files.db');
  try {
    return catalog.selectObjects('SELECT name, role, kind FROM files ORDER BY rowid') as { name: string; role: string; kind: string | null }[];
  } finally {
    catalog.close();
  }
}

const liveName = (android: Android) => catalogRows(android).find((row) => row.role === 'live')?.name;

describe('openCapacitorDatabase', () => {
  it('imports transactions whose customer is missing', async () => {
    const android = androidSqlite();
    const ledger = ledgerOn(android.page());
    // Debt 2 belongs to customer 99, who is not in the backup. The simulated plugin switches
    // foreign keys on at each open, so the import must work on a connection where they are off
    // again.
    await ledger.importFromJson(backup([customer], [debt(1, 7), debt(2, 99)]));
    expect(await (await ledger.database).query('SELECT id, customer_id FROM transactions ORDER BY id')).toEqual([
      { id: 1, customer_id: 7 },
      { id: 2, customer_id: 99 },
    ]);
    android.close();
  });

  it("lets no cascade delete a customer's transactions, before and after an import", async () => {
    const android = androidSqlite();
    const ledger = ledgerOn(android.page());
    // Fetched once and used to the end: the raw database looks up the live file for each request,
    // so it follows the import and the restore.
    const db = await ledger.database;
    await db.run("INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'A', '', '2024-01-01T10:00:00.000')");
    await db.run("INSERT INTO transactions (id, customer_id, type, amount, created_at) VALUES (5, 1, 'debt', 1, '2024-01-01T10:00:00.000')");
    await db.run('DELETE FROM customers WHERE id = ?', [1]);
    await ledger.importFromJson(backup([customer], [debt(1, 7)]));
    await db.run('DELETE FROM customers WHERE id = ?', [7]);
    expect(await db.query('SELECT id FROM transactions')).toEqual([{ id: 1 }]);
    await ledger.restoreFromPoint((await ledger.listRestorePoints())[0].id);
    expect(await db.query('SELECT id FROM transactions')).toEqual([{ id: 5 }]);
    android.close();
  });

  it('opens again after a page reload, while the native side still holds the old connections', async () => {
    const android = androidSqlite();
    await ledgerOn(android.page()).importFromJson(backup([customer], [debt(1, 7)]));
    // The new page has made no connection, but the phone still holds the old ones. Creating one of
    // the same name fails with "already exists" until checkConnectionsConsistency has cleared
    // them.
    const reloaded = ledgerOn(android.page());
    await reloaded.importFromJson(backup([], [debt(3, 99)]));
    expect(await (await reloaded.database).query('SELECT id FROM transactions')).toEqual([{ id: 3 }]);
    android.close();
  });

  it('refuses a connection on which foreign keys could not be switched off, and lets go of every file', async () => {
    const android = androidSqlite({ alwaysInTransaction: true });
    await expect(openCapacitorDatabase('velmora.db', android.page())).rejects.toThrow(/still enforced/);
    expect(android.held()).toEqual([]);
    android.close();
  });

  it('keeps using the ledger an older version left, the first time it opens', async () => {
    const android = androidSqlite();
    const old = android.openFile('velmora.db', 'c');
    for (const sql of [...createStatements, `PRAGMA user_version = ${schemaVersion}`]) old.exec(sql);
    old.exec("INSERT INTO customers (id, name, phone, created_at) VALUES (3, 'Old', '', '2023-01-01T10:00:00.000')");
    old.close();

    const ledger = ledgerOn(android.page());
    expect((await dump(ledger)).customers.map((c) => c.name)).toEqual(['Old']);
    expect(catalogRows(android)).toEqual([{ name: 'velmora.db', role: 'live', kind: null }]);
    android.close();
  });

  it('serves a statement sent during an import after the import, on the new ledger', async () => {
    const android = androidSqlite();
    const raw = await openCapacitorDatabase('velmora.db', android.page());
    const schema = createStatements.map((sql) => ({ sql }));
    await raw.batch(schema);
    // Left unawaited so that the query below arrives while the import runs. The queue starts it
    // afterwards, and it looks up the live connection only then, hence the new row.
    const replacing = raw.vault!.replace(
      schema,
      [{ sql: "INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'New', '', '2024-01-01T10:00:00.000')" }],
      '2024-05-15T10:00:00.000',
    );
    const names = raw.query('SELECT name FROM customers');
    await replacing;
    expect(await names).toEqual([{ name: 'New' }]);
    android.close();
  });

  it('close lets go of every connection, so that the same page can open the ledger again', async () => {
    const android = androidSqlite();
    const sqlite = android.page();
    const first = await openCapacitorDatabase('velmora.db', sqlite);
    // checkConnectionsConsistency clears nothing for a page that still has a connection of its
    // own, so one left by close would make the second opening fail on its name.
    await first.close!();
    expect(android.held()).toEqual([]);
    await (await openCapacitorDatabase('velmora.db', sqlite)).query('SELECT 1');
    android.close();
  });
});

describe('restore points on Android', () => {
  // Starts from an import into a new ledger, so one point already exists: the empty ledger from
  // before it, with counts 0 and 0.
  async function seeded() {
    const android = androidSqlite();
    const ledger = ledgerOn(android.page());
    await ledger.importFromJson(backup([customer, { ...customer, id: 8, name: 'علي' }], [debt(1, 7), debt(2, 8)]));
    return { android, ledger };
  }

  it('builds an import in a file of its own, keeps the old ledger untouched as a point, and restores it exactly', async () => {
    const { android, ledger } = await seeded();
    const before = await dump(ledger);
    const oldName = liveName(android)!;
    const progress: number[] = [];
    const result = await ledger.importFromJson(otherLedger, ({ done, total }) => progress.push(done / total));

    // The undo point's id is the old live file's name: the import changes that file's role instead
    // of copying it.
    expect(result.undoPointId).toBe(oldName);
    expect(liveName(android)).not.toBe(oldName);
    expect((await dump(ledger)).customers.map((c) => c.name)).toEqual(['Omar']);
    expect(progress.at(-1)).toBe(1);
    const old = android.openFile(oldName);
    expect(old.selectValues('SELECT name FROM customers ORDER BY id')).toEqual(['Huda', 'علي']);
    old.close();

    await ledger.restoreFromPoint(result.undoPointId!);
    expect(await dump(ledger)).toEqual(before);
    // The import's ledger is kept as the point made before the restore.
    expect((await ledger.listRestorePoints()).map((p) => [p.kind, p.customers, p.transactions])[0]).toEqual(['restore', 1, 1]);
    // Only the catalog and the live ledger stay open.
    expect(android.held()).toEqual(['RW_velmora-files', `RW_${liveName(android)!.replace(/\.db$/, '')}`].sort());
    android.close();
  });

  it('an import the database refuses leaves the ledger as it was and no half-built file', async () => {
    const { android, ledger } = await seeded();
    const before = await dump(ledger);
    const catalogBefore = catalogRows(android);
    // The transaction has no created_at. Its unknown customer is not the obstacle, since imports
    // accept that.
    const broken = JSON.stringify({ customers: [], transactions: [{ id: 1, customer_id: 1, type: 'debt', amount: 1 }] });
    await expect(ledger.importFromJson(broken)).rejects.toThrow();
    expect(await dump(ledger)).toEqual(before);
    expect(catalogRows(android)).toEqual(catalogBefore);
    expect(android.held()).toHaveLength(2);
    android.close();
  });

  it('removes the files of the points the keeping rule drops', async () => {
    const { android, ledger } = await seeded();
    for (let i = 0; i < 9; i++) {
      ledger.later();
      await ledger.createRestorePoint('daily');
    }
    const dailies = (await ledger.listRestorePoints()).filter((p) => p.kind === 'daily').map((p) => p.id);
    const imports: string[] = [];
    for (let i = 0; i < 7; i++) {
      ledger.later();
      imports.push((await ledger.importFromJson(otherLedger)).undoPointId!);
    }

    const kept = (await ledger.listRestorePoints()).map((p) => p.id);
    // Of the seven undo points, slice(2) drops the two oldest and reverse puts the other five
    // newest first; the dailies are listed newest first already, and seven of them stay.
    expect(kept).toEqual([...imports.slice(2).reverse(), ...dailies.slice(0, 7)]);
    for (const dropped of [...dailies.slice(7), ...imports.slice(0, 2)]) {
      // Opening read-only never creates a file, so the error proves the file is deleted and not
      // merely out of the catalog.
      expect(() => android.openFile(dropped)).toThrow(/unable to open/);
    }
    android.close();
  });

  it('a full disk drops the daily points before refusing a write, with the storage-full failure', async () => {
    const { android, ledger } = await seeded();
    for (let i = 0; i < 2; i++) {
      ledger.later();
      await ledger.createRestorePoint('daily');
    }
    const dailies = (await ledger.listRestorePoints()).filter((p) => p.kind === 'daily').map((p) => p.id);
    const raw = await ledger.database;
    const [{ page_count }] = await raw.query('PRAGMA page_count');
    // Caps the ledger at its present size, so that any write needing another page fails as on a
    // full disk. The cap belongs to this connection, and dropping points does not lift it.
    await raw.query(`PRAGMA max_page_count = ${Number(page_count)}`);

    // 300,000 characters exceed SQLite's largest page, 65,536 bytes, so the insert has to add
    // pages and fails even after the daily points are gone.
    await expect(ledger.insertCustomer(new Customer(null, 'x'.repeat(300_000), '', null, new Date()))).rejects.toBeInstanceOf(
      StorageFullError,
    );
    expect(ledger.storageFull.value).toBe(true);
    expect((await ledger.listRestorePoints()).map((p) => p.kind)).toEqual(['import']);
    for (const dropped of dailies) expect(() => android.openFile(dropped)).toThrow(/unable to open/);
    android.close();
  });

  it('erasing leaves nothing of the ledger in any of its files, and keeps only the catalog and a new empty ledger', async () => {
    const { android, ledger } = await seeded();
    ledger.later();
    await ledger.createRestorePoint('daily');
    await ledger.deleteCustomer(8);
    // Collected before the erasure, because afterwards the catalog no longer names the old files.
    const names = new Set(catalogRows(android).map((row) => row.name));
    // A function, so that it reads the files afresh on both calls, with their rollback journals,
    // where SQLite keeps the old content of changed pages.
    const bytes = () =>
      fileBytes((path) => new sqlite3.oo1.DB(path, 'r'), [...names].flatMap((name) => [android.file(name), `${android.file(name)}-journal`]));
    // Proves the search can find both names, also the deleted customer's; without it the empty
    // result below would mean little.
    expect(['Huda', 'علي'].filter((name) => holds(bytes(), name))).toEqual(['Huda', 'علي']);

    await ledger.eraseLedger();
    for (const row of catalogRows(android)) names.add(row.name);
    expect(['Huda', 'علي'].filter((name) => holds(bytes(), name))).toEqual([]);
    expect(catalogRows(android).map((row) => row.role)).toEqual(['live']);
    expect(await ledger.getCustomerCount()).toBe(0);
    expect(android.held()).toEqual(['RW_velmora-files', `RW_${liveName(android)!.replace(/\.db$/, '')}`].sort());
    android.close();
  });

  it('after an update, the ledger an old catalog names counts as typed by hand and outlives the imports that follow', async () => {
    const android = androidSqlite();
    const old = android.openFile('velmora.db', 'c');
    for (const sql of [...createStatements, `PRAGMA user_version = ${schemaVersion}`]) old.exec(sql);
    old.exec("INSERT INTO customers (id, name, phone, created_at) VALUES (3, 'Typed before the update', '', '2023-01-01T10:00:00.000')");
    old.close();
    // The catalog as versions before the flag made it.
    const catalog = android.openFile('velmora-files.db', 'c');
    // No column tells whether the ledger was typed by hand, so the opening must settle that for
    // the rows it finds.
    catalog.exec('CREATE TABLE files (name TEXT PRIMARY KEY, role TEXT NOT NULL, kind TEXT, created_at TEXT)');
    catalog.exec("INSERT INTO files (name, role) VALUES ('velmora.db', 'live')");
    catalog.close();

    const ledger = ledgerOn(android.page());
    // Eight imports are more than the five import points the rule keeps, so an ordinary point this
    // old would be dropped.
    for (let i = 0; i < 8; i++) {
      ledger.later();
      await ledger.importFromJson(otherLedger);
    }
    // Only this ledger has a customer and no transaction; the ones the imports leave have one of
    // each.
    const [own] = (await ledger.listRestorePoints()).filter((p) => p.customers === 1 && p.transactions === 0);
    await ledger.restoreFromPoint(own.id);
    expect((await dump(ledger)).customers.map((c) => c.name)).toEqual(['Typed before the update']);
    android.close();
  });

  it('lists a missing or unreadable point as damaged, and refuses to restore it', async () => {
    const { android, ledger } = await seeded();
    ledger.later();
    await ledger.createRestorePoint('daily');
    ledger.later();
    await ledger.createRestorePoint('daily');
    const [newest, oldest, imported] = await ledger.listRestorePoints();
    // Both files are damaged behind the catalog's back: this one is deleted, the other overwritten
    // with 1,088 bytes of text, which has no SQLite header.
    unlink(0, android.file(oldest.id));
    sqlite3.capi.sqlite3_js_posix_create_file(android.file(newest.id), new TextEncoder().encode('no database here '.repeat(64)));

    expect((await ledger.listRestorePoints()).map((p) => [p.id, p.damaged, p.customers, p.transactions])).toEqual([
      [newest.id, true, null, null],
      [oldest.id, true, null, null],
      [imported.id, false, 0, 0],
    ]);
    const before = await dump(ledger);
    for (const point of [newest, oldest]) await expect(ledger.restoreFromPoint(point.id)).rejects.toThrow(/cannot be read/);
    expect(await dump(ledger)).toEqual(before);
    expect(android.held()).toHaveLength(2);
    android.close();
  });
});

describe('the keeping rule of restore points on Android', () =>
  keepingRuleCases(async () => {
    const android = androidSqlite();
    let now = new Date(2024, 4, 15, 10, 0, 0, 0);
    // Each call plays a fresh page on the same phone, so files carry over, and so does the clock.
    const start = () => new DatabaseService(() => openCapacitorDatabase('velmora.db', android.page()), () => now);
    let db = start();
    return {
      // A getter, because restart replaces the service; a plain property would keep giving the
      // first one.
      get db() {
        return db;
      },
      advance: (ms) => void (now = new Date(now.getTime() + ms)),
      // A new page: the native side still holds the old page's connections.
      restart: async () => void (db = start()),
    };
  }));

describe('Android ledger files across a restart', () => {
  it.each([
    { last: 'an import', customers: ['Omar'], switchTo: async (ledger: DatabaseService) => void (await ledger.importFromJson(otherLedger)) },
    {
      last: 'a restore',
      customers: ['Huda'],
      switchTo: async (ledger: DatabaseService) => {
        const { undoPointId } = await ledger.importFromJson(otherLedger);
        await ledger.restoreFromPoint(undoPointId!);
      },
    },
  ])('opens the ledger that $last made live, and clears a build that never finished', async ({ customers, switchTo }) => {
    const android = androidSqlite();
    const first = ledgerOn(android.page());
    await first.importFromJson(backup([customer], [debt(1, 7)]));
    await switchTo(first);
    const points = await first.listRestorePoints();

    // The app went away in the middle of a build: its file was reserved in the catalog.
    const catalog = android.openFile('velmora-files.db', 'c');
    // Row and file both exist, as when a build stops halfway; the next opening has to remove the
    // two.
    catalog.exec("INSERT INTO files (name, role) VALUES ('velmora-interrupted.db', 'pending')");
    catalog.close();
    android.openFile('velmora-interrupted.db', 'c').exec('CREATE TABLE half (x)');

    const restarted = ledgerOn(android.page());
    expect((await dump(restarted)).customers.map((c) => c.name)).toEqual(customers);
    expect(await restarted.listRestorePoints()).toEqual(points);
    expect(() => android.openFile('velmora-interrupted.db')).toThrow(/unable to open/);
    expect(catalogRows(android).map((row) => row.role)).not.toContain('pending');
    android.close();
  });
});
