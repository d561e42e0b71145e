/*
 * Tests the ledger's database service on a real SQLite database in memory: opening and migrating,
 * balances, search, edits and the 30-day limit on deleted entries. The service gets a function
 * that opens the database and calls it at the first request, so a test can count the openings or
 * make them fail. The raw connection serves to plant rows the service would not write itself and
 * to see what is really stored. The clock is passed in too, which puts due dates and ages in the
 * test's hands.
 */
import { describe, expect, it, vi } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { memoryFileStore, openMemoryDatabase } from '../platform/node_sqlite';
import { LedgerBusyError, type SqlDatabase } from '../platform/sql';
import { DatabaseService } from './database_service';

// Wednesday 15 May 2024, 10:00 local time.
const NOW = new Date(2024, 4, 15, 10, 0, 0, 0);
const day = 86_400_000;

/**
 * The service opens the same connection that is returned as `raw`, so both see the same rows.
 */
async function ledger(now: () => Date = () => NOW) {
  const raw = await openMemoryDatabase();
  return { raw, db: new DatabaseService(async () => raw, now) };
}

/**
 * A null id lets the database assign one; the insert returns it.
 */
const customer = (name: string, phone = '') => new Customer(null, name, phone, null, NOW);
const debt = (customerId: number, amount: number, extra: Partial<{ due: Date; created: Date }> = {}) =>
  new DebtTransaction(null, customerId, TransactionType.debt, amount, null, extra.created ?? NOW, null, extra.due ?? null);
/**
 * Can carry a due date only so that a test can show it is ignored on payments.
 */
const payment = (customerId: number, amount: number, due: Date | null = null) =>
  new DebtTransaction(null, customerId, TransactionType.payment, amount, null, NOW, null, due);

async function tables(raw: SqlDatabase) {
  // Leaves out SQLite's own tables, such as the one that keeps the AUTOINCREMENT counters.
  return (await raw.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")).map(
    (r) => `${r.type}:${r.name}`,
  );
}

describe('schema', () => {
  it('creates version 5 with its tables and the indexes on a fresh file', async () => {
    const { raw, db } = await ledger();
    // This first request is what opens the file and creates the schema. Without it the version
    // below would still be 0.
    expect(await db.getCustomerCount()).toBe(0);
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(5);
    expect(await tables(raw)).toEqual([
      'table:customers',
      'index:idx_reminder_customer',
      'index:idx_tx_customer_id',
      'index:idx_tx_deleted_at',
      'index:idx_tx_due_date',
      'index:idx_tx_live_due',
      'table:reminder_log',
      'table:transactions',
    ]);
  });

  // The oldest layout, without `deleted_at` and `due_date`. Later fixtures take slices of it:
  // items 0 and 1 are the tables, 2 to 5 the rows, and the last sets the version. Ali is customer
  // 1 and owns the one debt of 500; the other two have a name and a phone that are found only once
  // folded.
  const v1 = [
    'CREATE TABLE customers (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, phone TEXT NOT NULL, notes TEXT, created_at TEXT NOT NULL)',
    'CREATE TABLE transactions (id INTEGER PRIMARY KEY AUTOINCREMENT, customer_id INTEGER NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, description TEXT, created_at TEXT NOT NULL)',
    "INSERT INTO customers (name, phone, created_at) VALUES ('Ali', '0770', '2023-01-01T09:00:00.000')",
    "INSERT INTO transactions (customer_id, type, amount, created_at) VALUES (1, 'debt', 500, '2023-01-02T09:00:00.000')",
    "INSERT INTO customers (name, phone, created_at) VALUES ('أحمد', '+964 770 555 1234', '2023-01-01T09:00:00.000')",
    "INSERT INTO customers (name, phone, created_at) VALUES ('فاطمة', '٠٧٨١٢٢٢٣٣٣٤', '2023-01-01T09:00:00.000')",
    'PRAGMA user_version = 1',
  ];
  // Adds the deletion column and its index before the rows go in, and leaves out version 1's last
  // item so that the file ends up marked as 2.
  const v2 = [
    ...v1.slice(0, 2),
    'ALTER TABLE transactions ADD COLUMN deleted_at TEXT DEFAULT NULL',
    'CREATE INDEX idx_tx_deleted_at ON transactions(deleted_at)',
    ...v1.slice(2, 6),
    'PRAGMA user_version = 2',
  ];
  // The first four items of version 2 are its whole schema. The due date column and its index
  // follow, then the same rows.
  const v3 = [
    ...v2.slice(0, 4),
    'ALTER TABLE transactions ADD COLUMN due_date TEXT DEFAULT NULL',
    'CREATE INDEX idx_tx_due_date ON transactions(due_date)',
    ...v1.slice(2, 6),
    'PRAGMA user_version = 3',
  ];

  it.each([
    ['version 1', v1],
    ['version 2', v2],
    ['version 3', v3],
  ])('migrates a %s file: rows stay live without a due date, and its customers are found by their folded spelling', async (_label, fixture) => {
    const raw = await openMemoryDatabase();
    // The old file is written before any service exists, so the first request below finds the old
    // version and has to migrate it.
    await raw.batch(fixture.map((sql) => ({ sql })));
    const db = new DatabaseService(async () => raw, () => NOW);
    const ali = (await db.getAllCustomersWithBalance()).find((c) => c.customer.name === 'Ali')!;
    expect(ali.totalDebt).toBe(500);
    const [tx] = await db.getCustomerTransactions(1);
    expect(tx.deletedAt).toBeNull();
    expect(tx.dueDate).toBeNull();
    expect((await raw.query('PRAGMA user_version'))[0].user_version).toBe(5);
    expect(await tables(raw)).toContain('index:idx_tx_due_date');
    expect(await tables(raw)).toContain('index:idx_tx_deleted_at');
    // Searches with Iraq's country code. The four searches below drop a hamza, write ه for ة, use
    // the local 0 for a number stored with +964, and use Latin digits for a phone stored in Arabic
    // ones.
    const names = async (search: string) => (await db.getAllCustomersWithBalance(search, '964')).map((c) => c.customer.name);
    expect([await names('احمد'), await names('فاطمه'), await names('07705551234'), await names('07812223334')]).toEqual([
      ['أحمد'],
      ['فاطمة'],
      ['أحمد'],
      ['فاطمة'],
    ]);
  });

  it('a failed migration leaves the old version and lets go of the file for the next try', async () => {
    const store = await memoryFileStore();
    const seeded = await openMemoryDatabase(store);
    // A version-2 file that already has due_date: the ALTER TABLE of the migration fails.
    const dueDateAlready = [...v2.slice(0, 4), 'ALTER TABLE transactions ADD COLUMN due_date TEXT', 'PRAGMA user_version = 2'];
    await seeded.batch(dueDateAlready.map((sql) => ({ sql })));
    await seeded.close!();
    let opens = 0;
    let closes = 0;
    // Wraps each connection to count its closing. A connection left open after a failure would
    // show as fewer closings than openings.
    const db = new DatabaseService(async () => {
      opens++;
      const connection = await openMemoryDatabase(store);
      return { ...connection, close: async () => (closes++, connection.close!()) };
    });
    await expect(db.getCustomerCount()).rejects.toThrow(/duplicate column/);
    // The second request opens the file again and meets the same error, which shows that the
    // failure was not kept as a finished opening.
    await expect(db.getCustomerCount()).rejects.toThrow(/duplicate column/);
    expect([opens, closes]).toEqual([2, 2]);
    const after = await openMemoryDatabase(store);
    // Still 2: a failed migration must not mark the file as upgraded, or the missing steps would
    // never run again.
    expect((await after.query('PRAGMA user_version'))[0].user_version).toBe(2);
  });

  // Each case gives the number of openings that fail, the time allowed for retries in
  // milliseconds, and the expected outcome.
  it.each([
    ['frees it within the quiet retries', 2, 1000, 'opens'],
    ['keeps it past them', Infinity, 300, 'busy'],
  ])('a ledger another tab holds, which %s, is tried again quietly', async (_case, busyOpens, retryMs, outcome) => {
    const raw = await openMemoryDatabase();
    let opens = 0;
    const db = new DatabaseService(
      async () => {
        // Counts first and compares after: with 2 busy openings the first and second throw and the
        // third succeeds, hence the 3 below.
        if (++opens <= busyOpens) throw new LedgerBusyError();
        return raw;
      },
      () => new Date(),
      retryMs,
    );
    if (outcome === 'opens') {
      expect(await db.getCustomerCount()).toBe(0);
      expect(opens).toBe(3);
    } else {
      await expect(db.getCustomerCount()).rejects.toBeInstanceOf(LedgerBusyError);
      // How many tries fit into 300 ms depends on the timing, so only the fact of a retry is
      // checked.
      expect(opens).toBeGreaterThan(1);
    }
  });

  it('gives up on a ledger another tab keeps, also while the clock stands still', async () => {
    // With `Date.now` frozen, a limit measured by that clock would never be reached and the
    // request would retry for ever.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T09:00:00Z'));
    try {
      const db = new DatabaseService(
        async () => {
          throw new LedgerBusyError();
        },
        () => new Date(),
        300,
      );
      await expect(db.getCustomerCount()).rejects.toBeInstanceOf(LedgerBusyError);
    } finally {
      // The spy sits on the global `Date`, so it must be taken off even when the test fails, or
      // later tests would run with a frozen clock.
      clock.mockRestore();
    }
  });

  it.each([
    ['holds no ledger yet', false, 0, 0],
    ['may hold one', true, 1, 1],
  ])('a start on a device that %s counts without opening only when there is nothing to open', async (_case, mayExist, opens, count) => {
    const raw = await openMemoryDatabase();
    // A first service creates the schema, so that a customer can then be planted by hand. The row
    // is there in both cases, and a count of 0 therefore means that nobody looked.
    await new DatabaseService(async () => raw).database;
    await raw.run("INSERT INTO customers (name, phone, created_at) VALUES ('Ali', '', '2025-01-01T09:00:00.000')");
    let opened = 0;
    // The last argument answers whether the device may hold a ledger at all. On false, both calls
    // must answer from that alone.
    const db = new DatabaseService(
      async () => (opened++, raw),
      () => new Date(),
      300,
      async () => mayExist,
    );
    expect(await db.startingCustomerCount()).toBe(count);
    expect((await db.startingHomeList()).length).toBe(count);
    // Two requests were made, yet 1 is expected where a ledger may exist: the second uses the
    // connection the first one opened.
    expect(opened).toBe(opens);
  });

  it('concurrent first requests share one opening; a failed opening is retried', async () => {
    const raw = await openMemoryDatabase();
    let opens = 0;
    let failNext = true;
    const db = new DatabaseService(async () => {
      opens++;
      // Only the first opening fails, as when storage is unavailable for a moment.
      if (failNext) {
        failNext = false;
        throw new Error('storage unavailable');
      }
      return raw;
    });
    await expect(db.getCustomerCount()).rejects.toThrow('storage unavailable');
    const results = await Promise.all([db.getCustomerCount(), db.getSummary(), db.purgeExpiredTransactions()]);
    expect(results[0]).toBe(0);
    // One failed opening plus a single one shared by the three requests. Separate openings would
    // have made it 4.
    expect(opens).toBe(2);
  });
});

describe('balances, overdue and summary', () => {
  it('counts only live debts due before today, and sums live amounts', async () => {
    const { db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    await db.insertTransaction(debt(id, 100, { due: new Date(NOW.getTime() - day) })); // yesterday: overdue
    await db.insertTransaction(debt(id, 200, { due: NOW })); // today: not yet
    await db.insertTransaction(payment(id, 50, new Date(NOW.getTime() - 10 * day))); // payments never count
    // Long overdue and large, so it would show in both the total and the overdue count if the
    // deletion below were ignored.
    const old = await db.insertTransaction(debt(id, 1000, { due: new Date(NOW.getTime() - 365 * day) }));
    await db.softDeleteTransaction(old);

    const one = await db.getCustomerWithBalance(id);
    // 100 + 200 make the debt of 300, less the 50 paid is 250. Only yesterday's debt is overdue.
    expect([one.totalDebt, one.totalPaid, one.overdueCount, one.balance(0), one.hasDebt(0)]).toEqual([300, 50, 1, 250, true]);
    expect(await db.getSummary()).toEqual({ total_debt: 300, total_paid: 50 });
  });

  it('a customer whose only transactions are deleted reads back with zero totals', async () => {
    const { db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    await db.softDeleteTransaction(await db.insertTransaction(debt(id, 100)));
    const [row] = await db.getAllCustomersWithBalance();
    // A sum over no rows is NULL in SQL, so the zeros show that it is turned into a number and
    // that the customer is not dropped from the list.
    expect([row.totalDebt, row.totalPaid, row.overdueCount, row.hasDebt(0)]).toEqual([0, 0, 0, false]);
  });

  it('float residue of the sums counts as settled', async () => {
    const { db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    for (const amount of [0.1, 0.2]) await db.insertTransaction(debt(id, amount));
    await db.insertTransaction(payment(id, 0.3));
    const one = await db.getCustomerWithBalance(id);
    // Makes sure the residue is really there: 0.1 + 0.2 gives 0.30000000000000004, which is not
    // 0.3. Without it the two checks below would prove nothing.
    expect(one.totalDebt - one.totalPaid).not.toBe(0);
    expect(one.balance(2)).toBe(0);
    expect(one.hasDebt(2)).toBe(false);
  });

  it('transactions of no customer count in no total, yet stay stored and go out again in an export', async () => {
    const { db } = await ledger();
    const created = '2024-05-01T08:00:00.000';
    // Builds an entry as it stands in an export, with its id and its customer's id set by hand.
    const tx = (id: number, customer_id: number, type: string, amount: number, due_date: string | null = null) =>
      ({ id, customer_id, type, amount, description: null, created_at: created, due_date });
    // No customer 77 exists in the import, yet two entries name it. The import has to accept them.
    await db.importFromJson(
      JSON.stringify({
        customers: [{ id: 1, name: 'Ali', phone: '', notes: null, created_at: created }],
        transactions: [tx(1, 1, 'debt', 100, '2024-05-01'), tx(2, 1, 'payment', 30), tx(3, 77, 'debt', 5000, '2024-05-01'), tx(4, 77, 'payment', 9)],
      }),
    );

    // The 5000 and the 9 of customer 77 are left out. Counted in, the summary would not agree with
    // the list of customers.
    expect(await db.getSummary()).toEqual({ total_debt: 100, total_paid: 30 });
    const list = await db.getAllCustomersWithBalance();
    expect(list.map((c) => [c.customer.name, c.totalDebt, c.totalPaid, c.overdueCount])).toEqual([['Ali', 100, 30, 1]]);
    const exported = JSON.parse(await db.exportToJson()) as { transactions: { id: number; customer_id: number }[] };
    // The entries without a customer keep their ids and go out again, so an export followed by an
    // import loses nothing.
    expect(exported.transactions.map((t) => [t.id, t.customer_id])).toEqual([[1, 1], [2, 1], [3, 77], [4, 77]]);
  });

  it('an empty ledger sums to zero and a missing customer fails by id', async () => {
    const { db } = await ledger();
    expect(await db.getSummary()).toEqual({ total_debt: 0, total_paid: 0 });
    await expect(db.getCustomerWithBalance(42)).rejects.toThrow('Customer 42 not found');
  });

  it('an integer amount stored by hand reads back as the equal number', async () => {
    const { raw, db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    await raw.run("INSERT INTO transactions (customer_id, type, amount, created_at) VALUES (?, 'debt', 7, '2024-05-01T08:00:00.123456')", [id]);
    const [tx] = await db.getCustomerTransactions(id);
    expect(tx.amount).toBe(7);
    // The stored time has microseconds, while a Date holds milliseconds, so .123456 reads as 123.
    expect(tx.createdAt).toEqual(new Date(2024, 4, 1, 8, 0, 0, 123));
  });

  it.each([
    ['type', "'loan'", /transactions row \d+: column type/],
    ['created_at', "'yesterday'", /transactions row \d+: column created_at/],
    ['amount', "'a lot'", /transactions row \d+: column amount/],
  ])('a row with an unreadable %s fails naming the table, row and column', async (_col, value, message) => {
    const { raw, db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    // The values are SQL literals, quotes included, as they are pasted into the statement. One
    // column is replaced for each case, so the error can only come from that one.
    const good = { type: "'debt'", created_at: "'2024-05-01T08:00:00.000'", amount: '5' } as Record<string, string>;
    good[_col] = value;
    // SQLite stores text in a number column when it can't be converted, so even 'a lot' gets in
    // and the fault appears only on reading.
    await raw.run(
      `INSERT INTO transactions (customer_id, type, amount, created_at) VALUES (?, ${good.type}, ${good.amount}, ${good.created_at})`,
      [id],
    );
    await expect(db.getCustomerTransactions(id)).rejects.toThrow(message);
  });

  it('an unreadable due date reads as none', async () => {
    const { raw, db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    await raw.run("INSERT INTO transactions (customer_id, type, amount, created_at, due_date) VALUES (?, 'debt', 5, '2024-05-01T08:00:00.000', 'soon')", [id]);
    // Unlike the type, the amount and the creation time, a due date is optional, so a bad one
    // doesn't make the whole entry fail.
    expect((await db.getCustomerTransactions(id))[0].dueDate).toBeNull();
  });
});

describe('search', () => {
  // Names with upper and lower case, hamza, vowel marks and a stretched letter, and phones with
  // and without a country code, with spaces and in Arabic digits.
  const people = [
    ['Zaid', '0781'],
    ['Ali', '07701234'],
    ['سارة', ''],
    ['ALI BABA', ''],
    ['أحمد', '+964 770 555 1234'],
    ['فاطمة', '0790 111 2222'],
    ['مُحَمَّـد', ''],
    ['مصطفى', ''],
    ['رؤى', '٠٧٥٠ ٣٣٣ ٤٤٤٤'],
    ['Sami', '0555123456'],
  ];
  // Sorted by character code: capitals come before small letters, so ALI BABA precedes Ali. The
  // last two share their first letter, and a vowel mark sorts after the letter ص.
  const everyone = ['ALI BABA', 'Ali', 'Sami', 'Zaid', 'أحمد', 'رؤى', 'سارة', 'فاطمة', 'مصطفى', 'مُحَمَّـد'];

  // Fills a new ledger for each case and returns the service's result beside that of a bare LIKE
  // on name and phone, which serves as the lower bound.
  async function searched(search: string, callingCode: string) {
    const { raw, db } = await ledger();
    for (const [name, phone] of people) await db.insertCustomer(customer(name, phone));
    const found = (await db.getAllCustomersWithBalance(search, callingCode)).map((c) => c.customer.name);
    // The search text goes into the pattern as it is, so % and _ act as wildcards here. That is
    // why these two searches are expected to find everyone.
    const plain = await raw.query('SELECT name FROM customers WHERE name LIKE ? OR phone LIKE ? ORDER BY name', [`%${search}%`, `%${search}%`]);
    return { found, plain: plain.map((row) => String(row.name)) };
  }

  // Each case is the text typed, the shop's country code and the names expected. With code 966 the
  // number 966555123456 loses its prefix and meets Sami's 0555123456; with 964 it stays a foreign
  // number and finds nobody. A leading space is kept, so " Ali" matches no name.
  it.each([
    // As typed, as ever.
    ['ali', '964', ['ALI BABA', 'Ali']],
    ['%', '964', everyone],
    [' Ali', '964', []],
    ['_', '964', everyone],
    ['سا', '964', ['سارة']],
    ['', '964', everyone],
    // Folded names.
    ['احمد', '964', ['أحمد']],
    ['أحمد', '964', ['أحمد']],
    ['فاطمه', '964', ['فاطمة']],
    ['محمد', '964', ['مُحَمَّـد']],
    ['مصطفي', '964', ['مصطفى']],
    ['روي', '964', ['رؤى']],
    ['م_ح', '964', ['مُحَمَّـد']],
    // Phone digits, without the trunk 0 or the shop's country code.
    ['0770', '964', ['Ali', 'أحمد']],
    ['7705551234', '964', ['أحمد']],
    ['07705551234', '964', ['أحمد']],
    ['+964 770 555 1234', '964', ['أحمد']],
    ['009647705551234', '964', ['أحمد']],
    ['9647705551234', '964', ['أحمد']],
    ['+964 (0)770 555', '964', ['أحمد']],
    ['964', '964', ['أحمد']],
    ['٠٧٩٠١١١٢٢٢٢', '964', ['فاطمة']],
    ['0750 333', '964', ['رؤى']],
    ['790-111', '964', ['فاطمة']],
    ['966555123456', '966', ['Sami']],
    ['966555123456', '964', []],
    ['+966 770 555 1234', '964', []],
    // Letters with a digit are no phone number.
    ['a1', '964', []],
  ])('search %j (country %s) finds %j in name order, and all the plain rule finds', async (search, callingCode, names) => {
    const { found, plain } = await searched(search, callingCode);
    expect(found).toEqual(names);
    // Folding may only add results. The names the plain rule finds must all be there, in the same
    // order.
    expect(found.filter((name) => plain.includes(name))).toEqual(plain);
  });
});

describe('changes', () => {
  it('updates a customer in place, keeping its creation time', async () => {
    const { db } = await ledger();
    const id = await db.insertCustomer(customer('Ali', '1'));
    await db.updateCustomer(new Customer(id, 'Ali Hassan', '2', 'note', NOW));
    const { customer: c } = await db.getCustomerWithBalance(id);
    expect([c.name, c.phone, c.notes, c.createdAt]).toEqual(['Ali Hassan', '2', 'note', NOW]);
  });

  it('deleting a customer removes it and all its transactions, live and deleted', async () => {
    const { raw, db } = await ledger();
    const id = await db.insertCustomer(customer('Ali'));
    const other = await db.insertCustomer(customer('Zaid'));
    await db.insertTransaction(debt(id, 10));
    await db.softDeleteTransaction(await db.insertTransaction(debt(id, 20)));
    await db.insertTransaction(debt(other, 5));
    await db.deleteCustomer(id);
    await expect(db.getCustomerWithBalance(id)).rejects.toThrow(`Customer ${id} not found`);
    // Read straight from the table, because the service's lists go by customer and would not show
    // rows left behind for one that is gone.
    expect(await raw.query('SELECT customer_id FROM transactions')).toEqual([{ customer_id: other }]);
    expect((await db.getSummary()).total_debt).toBe(5);
  });

  it('soft delete keeps the first time, restore returns the entry to its place, edits of deleted rows do nothing', async () => {
    let now = NOW;
    const { db } = await ledger(() => now);
    const id = await db.insertCustomer(customer('Ali'));
    // The three entries are created three, two and one days ago, so their order in the list is
    // known and the middle one has a place to return to.
    const first = await db.insertTransaction(debt(id, 1, { created: new Date(NOW.getTime() - 3 * day) }));
    const middle = await db.insertTransaction(debt(id, 2, { created: new Date(NOW.getTime() - 2 * day) }));
    await db.insertTransaction(debt(id, 3, { created: new Date(NOW.getTime() - day) }));

    await db.softDeleteTransaction(middle);
    now = new Date(NOW.getTime() + 60_000);
    // A second deletion a minute later must not move the time forward, or the 30 days would start
    // anew.
    await db.softDeleteTransaction(middle);
    const [deleted] = await db.getDeletedTransactions(id);
    expect(deleted.deletedAt).toEqual(NOW);

    await db.updateTransaction(new DebtTransaction(middle, id, TransactionType.payment, 999, 'x', deleted.createdAt));
    // The update tried to turn the entry into a payment of 999, but a deleted row stays as it was,
    // at 2.
    expect((await db.getDeletedTransactions(id))[0].amount).toBe(2);

    await db.restoreTransaction(middle);
    // Newest first. The 2 is back between its neighbours because its creation time was never
    // touched.
    expect((await db.getCustomerTransactions(id)).map((t) => t.amount)).toEqual([3, 2, 1]);
    expect(await db.getDeletedTransactions(id)).toEqual([]);
    expect(first).toBeLessThan(middle);
  });
});

describe('30-day retention', () => {
  const seconds = 1000;
  // The limit itself still belongs to the 30 days: at exactly 30 the entry stays, and one second
  // later it is gone from both the list and the table.
  it.each([
    ['29 days ago', 29 * day, true, true],
    ['exactly 30 days ago', 30 * day, true, true],
    ['30 days and a second ago', 30 * day + seconds, false, false],
    ['31 days ago', 31 * day, false, false],
  ])('a transaction deleted %s: listed %s, survives the purge %s', async (_label, age, listed, survives) => {
    // The clock starts in the past so that the entry is deleted then, and moves to NOW afterwards.
    // The entry's age is the distance between the two.
    let now = new Date(NOW.getTime() - age);
    const { db } = await ledger(() => now);
    const id = await db.insertCustomer(customer('Ali'));
    await db.softDeleteTransaction(await db.insertTransaction(debt(id, 10)));
    now = NOW;
    // Checked before the purge has run: the list must hide expired entries by itself.
    expect((await db.getDeletedTransactions(id)).length).toBe(listed ? 1 : 0);
    await db.purgeExpiredTransactions();
    // At NOW the list would hide an expired entry even if it were still stored. Seen from the day
    // of deletion it is not expired, so its absence proves that the purge removed it.
    now = new Date(NOW.getTime() - age); // look again from the deletion day
    expect((await db.getDeletedTransactions(id)).length).toBe(survives ? 1 : 0);
  });
});
