import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../node_sqlite';

describe('batch', () => {
  it('applies all statements or, when one fails, none', async () => {
    const db = await openMemoryDatabase();
    await db.batch([{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)' }]);
    const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
    await db.batch([{ sql: insert, params: [1, 'a'] }]);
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
    expect((await db.query('SELECT COUNT(*) AS n FROM t'))[0].n).toBe(2);
  });
});
