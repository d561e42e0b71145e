// The fake must refuse whatever the plugin's Java code refuses, or the ledger
// tests could pass where a phone fails.
import { describe, expect, it } from 'vitest';
import { androidSqlite, sqlite3 } from './capacitor_test_support';

/**
 * A connection to a database with table t: empty when writable, holding the single row 1 when
 * read-only.
 */
async function opened(readonly = false) {
  const android = androidSqlite();
  const sqlite = android.page();
  if (readonly) {
    // A read-only open fails on a file that does not exist and could not create the table, so a
    // writable connection makes both first.
    const writer = await sqlite.createConnection('ledger', false, 'no-encryption', 1, false);
    await writer.open();
    await writer.execute('CREATE TABLE t (x);\nINSERT INTO t VALUES (1);', false);
    await sqlite.closeConnection('ledger', false);
  }
  const db = await sqlite.createConnection('ledger', false, 'no-encryption', 1, readonly);
  await db.open();
  if (!readonly) await db.execute('CREATE TABLE t (x)', false);
  return { android, db };
}

const values = async (db: Awaited<ReturnType<typeof opened>>['db']) => (await db.query('SELECT x FROM t ORDER BY x')).values?.map((r) => r.x);

describe('the Android SQLite plugin as the tests play it', () => {
  it.each([
    ['cuts the text only at a semicolon before a newline', 'INSERT INTO t VALUES (1);\nINSERT INTO t VALUES (2)', [1, 2]],
    ['runs only the first statement of a line', 'INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)', [1]],
    ['drops the rest of a line after "--"', "INSERT INTO t VALUES ('a--b');", null],
    ['keeps a statement spread over lines whole', 'INSERT INTO t\n  VALUES (3)\n;', [3]],
  ])('execute %s', async (_case, text, rows) => {
    const { android, db } = await opened();
    // Null rows mark text that must fail: cutting the line at "--" leaves the quote before the a
    // open, which SQLite reports as an unrecognized token.
    if (rows === null) await expect(db.execute(text, false)).rejects.toThrow(/^Execute: unrecognized token/);
    else {
      await db.execute(text, false);
      expect(await values(db)).toEqual(rows);
    }
    android.close();
  });

  it('run refuses a statement that returns rows, and rolls its transaction back', async () => {
    const { android, db } = await opened();
    // With no flag given, run opens a transaction. The row is already inserted when RETURNING
    // hands it back, so only the rollback makes the table empty below.
    await expect(db.run('INSERT INTO t VALUES (1) RETURNING x', [])).rejects.toThrow(/^Run: .*rawQuery methods only/);
    await expect(db.run('SELECT 1', [], false)).rejects.toThrow(/^Run: /);
    expect(await values(db)).toEqual([]);
    android.close();
  });

  it('counts every row a call changed, triggers included', async () => {
    const { android, db } = await opened();
    await db.execute('CREATE TABLE log (x);\nCREATE TRIGGER logged AFTER INSERT ON t BEGIN INSERT INTO log VALUES (new.x); END;', false);
    // One row in t and one that the trigger adds to log.
    expect((await db.run('INSERT INTO t VALUES (?)', [5], false)).changes?.changes).toBe(2);
    const set = await db.executeSet([{ statement: 'INSERT INTO t VALUES (6)', values: [] }, { statement: 'DELETE FROM log', values: [] }], true);
    // Row 6 in t, its row in log, and the two log rows the DELETE removes: 1 + 1 + 2.
    expect(set.changes?.changes).toBe(4);
    android.close();
  });

  it('cannot delete a file it cannot open', async () => {
    const android = androidSqlite();
    const path = android.file('broken');
    sqlite3.capi.sqlite3_js_posix_create_file(path, new TextEncoder().encode('no database here '.repeat(64)));
    const sqlite = android.page();
    const db = await sqlite.createConnection('broken', false, 'no-encryption', 1, false);
    // Never opened here, so delete opens the file itself first, and the text in it is no database.
    await expect(db.delete()).rejects.toThrow(/^deleteDatabase: Failed in deleteDB/);
    android.close();
  });

  it('rejects a write on a read-only connection with a bare string, and a failed call with an Error named after its method', async () => {
    const { android, db } = await opened(true);
    // toBe on a string: the read-only check runs before the bridge, which would have wrapped the
    // message in an Error with the method's name.
    await expect(db.run('INSERT INTO t VALUES (2)', [])).rejects.toBe('not allowed in read-only mode');
    await expect(db.query('SELECT missing FROM t')).rejects.toThrow(/^Query: in selectSQL cursor no such column: missing \(code 1 SQLITE_ERROR\)$/);
    android.close();
  });
});
