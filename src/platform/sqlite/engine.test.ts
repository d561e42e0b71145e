/*
 * Runs the SQL helpers against real in-memory databases. A batch must leave either all its changes
 * or none, and queryTable must give the same cells as oo1's own exec does for the same query,
 * which serves as the reference.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../node_sqlite';
import type { SqlValue } from '../sql';
import { queryTable } from './engine';

describe('batch', () => {
  it('applies all statements or, when one fails, none', async () => {
    const db = await openMemoryDatabase();
    await db.batch([{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)' }]);
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
    await db.batch([{ sql: insert, params: [1, 'a'] }]);
    // The delete and the first insert succeed before the null breaks NOT NULL, so there are two
    // changes to undo.
    await expect(
      db.batch([
        { sql: 'DELETE FROM t' },
        { sql: insert, params: [2, 'b'] },
        { sql: insert, params: [3, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT id, v FROM t')).toEqual([{ id: 1, v: 'a' }]);
    // The prepared statements of the failed batch are released: the connection goes on.
    await db.batch([{ sql: insert, params: [2, 'b'] }]);
    // Id 2 can be inserted here only because the failed batch's own row 2 was rolled back.
    expect((await db.query('SELECT COUNT(*) AS n FROM t'))[0].n).toBe(2);
  });
});

describe('queryTable', () => {
  it('reads every kind of value as the engine’s own checked reader does', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    // Column x has no declared type, so it keeps each value as bound; the reader must choose by
    // cell, not by column.
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, n NUMERIC, r REAL, s TEXT, b BLOB, x)');
    const values: SqlValue[][] = [
      [1, 0, 1.5, '', new Uint8Array([1, 2, 3]), null],
      [2, -1, -0.25, 'أحمد الحسن', new Uint8Array(), 'نص'],
      [3, 2 ** 31, 1e300, '🙂 emoji and ASCII', null, 7],
      [4, Number.MAX_SAFE_INTEGER, 0.1 + 0.2, 'a\u0000b', null, 2.5],
      [5, null, null, null, null, '2024-05-15T10:00:00.000'],
    ];
    for (const row of values) db.exec({ sql: 'INSERT INTO t VALUES (?, ?, ?, ?, ?, ?)', bind: row });
    // Beyond 2^53 an integer is no JS number: the checked reader's big integer stays.
    db.exec(`INSERT INTO t (id, n) VALUES (6, ${2n ** 62n})`);
    // In row 4, n + 1 is 2^53, just past the safe integers, so queryTable falls back to stmt.get
    // for that cell.
    const sql = 'SELECT *, n + 1 AS next, length(s) AS len FROM t WHERE id >= ? ORDER BY id';
    const checked = db.exec({ sql, bind: [1], rowMode: 'array', returnValue: 'resultRows' });
    const table = queryTable(sqlite3, db, sql, [1]);
    expect(table.columns).toEqual(['id', 'n', 'r', 's', 'b', 'x', 'next', 'len']);
    expect(table.rows).toEqual(checked);
    // Comparing the readers alone would pass if both rounded alike; this pins the exact value.
    expect(table.rows[5][1]).toBe(2n ** 62n);
    // The text's own bytes, not up to its first NUL.
    expect(table.rows[3][3]).toBe('a\u0000b');
    // Without rows the callback never runs, yet the column names must still arrive.
    expect(queryTable(sqlite3, db, 'SELECT 1 WHERE 0')).toEqual({ columns: ['1'], rows: [] });
    expect(() => queryTable(sqlite3, db, 'SELECT nope FROM t')).toThrow(/no such column/);
    db.close();
  });
});
