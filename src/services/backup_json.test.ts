/*
 * Drives the ledger's export and import through DatabaseService on in-memory databases: the exact
 * text written, the trip through a backup file, and what an import takes, derives or refuses. The
 * cases that change a ledger look at its raw rows afterwards, beside what the service itself
 * returns. The clock is fixed, so the timestamps that end up in the text can be spelled out in the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../models/customer';
import { DebtTransaction, TransactionType } from '../models/transaction';
import { openMemoryDatabase } from '../platform/node_sqlite';
import type { SqlDatabase } from '../platform/sql';
import { backupKeyBytes } from '../config';
import { decodeBackup } from './backup_codec';
import { realText } from './backup_json';
import { DatabaseService } from './database_service';

/**
 * Months count from 0, so this is 15 May, and the 42 milliseconds must come out padded as ".042".
 * The expected texts carry these same local parts with no zone, so they do not depend on where the
 * tests run.
 */
const NOW = new Date(2024, 4, 15, 10, 30, 5, 42);

/**
 * The service's opener hands back the same database that is returned as `raw`, so a test can query
 * what the service wrote without going through its record classes. Each call opens its own
 * database, which lets one test hold a source and a target.
 */
async function ledger() {
  const raw = await openMemoryDatabase();
  return { raw, db: new DatabaseService(async () => raw, () => NOW) };
}

/**
 * `SELECT *` takes in the derived search keys too, so two equal snapshots prove more than the
 * columns a backup carries. The order by id keeps the comparison independent of how the rows were
 * inserted.
 */
async function snapshot(raw: SqlDatabase) {
  return {
    customers: await raw.query('SELECT * FROM customers ORDER BY id'),
    transactions: await raw.query('SELECT * FROM transactions ORDER BY id'),
  };
}

/** Two customers, a live debt with a due date and a soft-deleted payment. */
async function seeded() {
  const l = await ledger();
  const sara = await l.db.insertCustomer(new Customer(null, 'سارة', '0770', null, new Date(2024, 0, 2, 9, 0, 0, 5)));
  // The quotes, backslash, line break and tab force escapes in the written text, and the empty
  // phone beside Sara's null notes shows that '' and NULL stay distinct. Insert order matters: the
  // expected texts count on Sara being 1 and Ali 2.
  const ali = await l.db.insertCustomer(new Customer(null, 'Ali "A"\\B', '', 'line one\nline two\t', new Date(2024, 0, 3)));
  await l.db.insertTransaction(
    new DebtTransaction(null, sara, TransactionType.debt, 5000, null, new Date(2024, 1, 1, 8, 0), null, new Date(2024, 5, 1)),
  );
  const paid = await l.db.insertTransaction(
    new DebtTransaction(null, ali, TransactionType.payment, 12.5, 'نقدا', new Date(2024, 1, 2, 8, 0)),
  );
  // The deletion is stamped by the fixed clock, which is why the export shows
  // "2024-05-15T10:30:05.042" as this payment's deleted_at.
  await l.db.softDeleteTransaction(paid);
  return l;
}

/**
 * `extra` is spread after the defaults, so it can replace `version`, but before the two arrays,
 * which it cannot touch. JSON.stringify leaves out members that are undefined, so `{ version:
 * undefined }` gives a document with no version at all, and the same trick removes a member from a
 * row.
 */
const document = (customers: unknown[], transactions: unknown[] = [], extra: object = {}) =>
  JSON.stringify({ version: 1, exported_at: '2024-05-15T10:00:00.000', ...extra, customers, transactions });

/**
 * This row and the debt below pass every check as they stand. The cases spread them and alter one
 * thing, so a refusal points at that change; keep both valid, or the refusal cases would pass for
 * the wrong reason.
 */
const goodCustomer = { id: 7, name: 'Huda', phone: '', notes: null, created_at: '2024-01-01T10:00:00.000' };
const goodDebt = {
  id: 3,
  customer_id: 7,
  type: 'debt',
  amount: 250,
  description: null,
  created_at: '2024-01-02T10:00:00.000',
  deleted_at: null,
  due_date: null,
};

describe('written document', () => {
  it('has the exact text form: Arabic as itself, reals with a fraction, escapes only where needed', async () => {
    const { db } = await seeded();
    // Backslashes are doubled for the template literal: `\\"` here is `\"` in the document. The
    // amount 5000 is written as 5000.0 because its column is REAL, while ids, being INTEGER, stay
    // bare.
    expect(await db.exportToJson()).toBe(`{
  "version": 1,
  "exported_at": "2024-05-15T10:30:05.042",
  "customers": [
    {
      "id": 1,
      "name": "سارة",
      "phone": "0770",
      "notes": null,
      "created_at": "2024-01-02T09:00:00.005"
    },
    {
      "id": 2,
      "name": "Ali \\"A\\"\\\\B",
      "phone": "",
      "notes": "line one\\nline two\\t",
      "created_at": "2024-01-03T00:00:00.000"
    }
  ],
  "transactions": [
    {
      "id": 1,
      "customer_id": 1,
      "type": "debt",
      "amount": 5000.0,
      "description": null,
      "created_at": "2024-02-01T08:00:00.000",
      "deleted_at": null,
      "due_date": "2024-06-01"
    },
    {
      "id": 2,
      "customer_id": 2,
      "type": "payment",
      "amount": 12.5,
      "description": "نقدا",
      "created_at": "2024-02-02T08:00:00.000",
      "deleted_at": "2024-05-15T10:30:05.042",
      "due_date": null
    }
  ]
}`);
  });

  it('goes into the backup file as that same text, read back byte for byte', async () => {
    const { db } = await seeded();
    const key = backupKeyBytes();
    // Two separate exports can be equal only because the clock stands still; otherwise their
    // exported_at would differ.
    expect(await decodeBackup(await db.exportBackupFile(key), key)).toBe(await db.exportToJson());
  });

  it('comes back from its file as the same ledger, with the old one kept to undo it', async () => {
    const source = await seeded();
    const target = await ledger();
    const key = backupKeyBytes();
    const result = await target.db.importBackupFile(await source.db.exportBackupFile(key), key);
    expect(result).toEqual({ customers: 2, transactions: 2, undoPointId: expect.any(String) });
    expect(await snapshot(target.raw)).toEqual(await snapshot(source.raw));
  });

  it('writes an empty ledger with empty arrays, and importing that empties a ledger', async () => {
    const empty = await ledger();
    const text = await empty.db.exportToJson();
    expect(text).toBe('{\n  "version": 1,\n  "exported_at": "2024-05-15T10:30:05.042",\n  "customers": [],\n  "transactions": []\n}');
    const { db, raw } = await seeded();
    // Importing replaces the ledger instead of merging into it, so zero rows in the document leave
    // zero rows behind.
    expect(await db.importFromJson(text)).toEqual({ customers: 0, transactions: 0, undoPointId: expect.any(String) });
    expect(await snapshot(raw)).toEqual({ customers: [], transactions: [] });
  });

  // ".0" is added only when String(value) holds neither a point nor an "e": 5000 becomes 5000.0,
  // but 1.5e-7 stays. String switches to exponent form at 1e21, so the 21-digit number just below
  // it still gets the suffix. Negative zero needs its own branch, since String(-0) is "0".
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
  ])('writes the real %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // toBe compares with Object.is, so for -0 this also demands that the sign survives parsing.
    expect(JSON.parse(text)).toBe(value);
  });

  it('refuses to write a number JSON cannot hold', () => {
    expect(() => realText(Infinity)).toThrow();
  });
});

describe('import', () => {
  it('restores the same rows and ids, soft-deleted and due-dated ones included; new rows get higher ids', async () => {
    const source = await seeded();
    const before = await snapshot(source.raw);
    const target = await ledger();
    // This customer must be gone after the import; if it were merged in, the snapshots would
    // differ.
    await target.db.insertCustomer(new Customer(null, 'old', '', null, NOW));

    expect(await target.db.importFromJson(await source.db.exportToJson())).toEqual({ customers: 2, transactions: 2, undoPointId: expect.any(String) });
    expect(await snapshot(target.raw)).toEqual(before);
    const deleted = await target.db.getDeletedTransactions(2);
    expect(deleted.map((t) => t.amount)).toEqual([12.5]);
    expect((await target.db.getCustomerTransactions(1))[0].dueDate).toEqual(new Date(2024, 5, 1));

    // The imported customers hold ids 1 and 2, so the next one gets 3 and cannot collide with a
    // restored row.
    expect(await target.db.insertCustomer(new Customer(null, 'next', '', null, NOW))).toBe(3);
  });

  it("stores a customer's text as found and derives its search keys, which no backup carries", async () => {
    const { db, raw } = await ledger();
    const huda = { ...goodCustomer, name: 'أحمد', phone: '٠٧٧٠ ١١١ ٢٢٢٣' };
    await db.importFromJson(document([huda]));
    expect(await raw.query('SELECT name, phone, name_key, phone_key FROM customers')).toEqual([
      { name: 'أحمد', phone: '٠٧٧٠ ١١١ ٢٢٢٣', name_key: 'احمد', phone_key: '07701112223' },
    ]);
    // The query lacks the leading 0 of the stored key 07701112223 and is in other digits than the
    // phone as typed, so a match has to come through the derived key.
    expect((await db.getAllCustomersWithBalance('7701112223', '964')).map((c) => c.customer.name)).toEqual(['أحمد']);
    expect(await db.exportToJson()).not.toMatch(/_key/);
    await expect(db.importFromJson(document([{ ...huda, name_key: 'x' }]))).rejects.toThrow(/unknown member "name_key"/);
  });

  it('takes any version, ignores other members, keeps the later of two equal ids and gives id-less rows new ids', async () => {
    const { db, raw } = await ledger();
    // All three documents go into the same ledger one after another. As each import replaces the
    // last, the counts and names come out the same every time.
    for (const extra of [{ version: 2 }, { version: undefined }, { app: 'other', version: '1' }]) {
      const text = document(
        [goodCustomer, { ...goodCustomer, name: 'Huda 2' }, { ...goodCustomer, id: undefined, name: 'New' }],
        [{ ...goodDebt, due_date: 'soon' }],
        extra,
      );
      // The count is of the document's rows, not of those left: three customers are read, but the
      // second with id 7 replaces the first, leaving two.
      expect(await db.importFromJson(text)).toEqual({ customers: 3, transactions: 1, undoPointId: expect.any(String) });
    }
    expect((await raw.query('SELECT name FROM customers ORDER BY id')).map((r) => r.name)).toEqual(['Huda 2', 'New']);
    // An integer amount is stored as a real, and an unreadable due date reads as none.
    const [tx] = await db.getCustomerTransactions(7);
    expect([tx.amount, tx.dueDate]).toEqual([250, null]);
    expect(await db.exportToJson()).toContain('"amount": 250.0,');
  });

  // Each pair is a case name and a document. Two of them edit the JSON text with `replace`,
  // because a JS value could not carry the number: 9007199254740993 would already be rounded, and
  // JSON.stringify writes Infinity as null.
  const refused: [string, string][] = [
    ['text that is not JSON', '{"customers": ['],
    ['a top level that is an array', '[]'],
    ['a top level that is null', 'null'],
    ['"customers" missing', JSON.stringify({ transactions: [] })],
    ['"customers" not an array', JSON.stringify({ customers: {}, transactions: [] })],
    ['"transactions" missing', JSON.stringify({ customers: [] })],
    ['an element that is not an object', document([[7, 'Huda']])],
    ['an unknown member in the second transaction', document([goodCustomer], [goodDebt, { ...goodDebt, id: 4, note: 'x' }])],
    [
      'a member name shaped like SQL',
      document([{ ...goodCustomer, "name) VALUES ('x'); DROP TABLE transactions; --": 1 }]),
    ],
    ['a NULL name', document([{ ...goodCustomer, name: null }])],
    ['a missing created_at', document([{ ...goodCustomer, created_at: undefined }])],
    ['a missing amount', document([goodCustomer], [{ ...goodDebt, amount: undefined }])],
    ['an unknown transaction type', document([goodCustomer], [{ ...goodDebt, type: 'loan' }])],
    ['an unreadable created_at', document([goodCustomer], [{ ...goodDebt, created_at: 'yesterday' }])],
    ['an unreadable deleted_at', document([goodCustomer], [{ ...goodDebt, deleted_at: '2024-13-01T00:00:00.000' }])],
    ['a text amount', document([goodCustomer], [{ ...goodDebt, amount: '250' }])],
    ['a fractional id', document([{ ...goodCustomer, id: 1.5 }])],
    ['an object value', document([goodCustomer], [{ ...goodDebt, due_date: { y: 2024 } }])],
    ['a boolean value', document([{ ...goodCustomer, notes: true }])],
    // Beyond 2^53 a JS number rounds the id, so two rows could share one.
    ['an id too large to hold exactly', document([goodCustomer], [goodDebt, { ...goodDebt, id: 1e19 }])],
    ['a customer id too large to hold exactly', document([goodCustomer]).replace('"id":7', '"id":9007199254740993')],
    // JSON.parse reads 1e400 as Infinity, which no later export could write.
    ['an infinite amount', document([goodCustomer], [goodDebt]).replace('"amount":250', '"amount":1e400')],
    // The next row added would get an id no JS number holds.
    ['the largest exact integer as an id', document([{ ...goodCustomer, id: 9007199254740991 }])],
    ['an id just above 2^52', document([goodCustomer], [{ ...goodDebt, id: 2 ** 52 + 1 }])],
    // Two such debts would overflow every total.
    ['an amount of 1e308', document([goodCustomer], [{ ...goodDebt, amount: 1e308 }])],
    ['an amount just above the largest entry', document([goodCustomer], [{ ...goodDebt, amount: 1_000_000_000_000 }])],
    ['a negative amount beyond the largest entry', document([goodCustomer], [{ ...goodDebt, amount: -1e13 }])],
    ['notes of 64 KB and one byte', document([{ ...goodCustomer, notes: 'x'.repeat(65_537) }])],
    ['a description of 32,769 Arabic letters (65,538 bytes)', document([goodCustomer], [{ ...goodDebt, description: 'ع'.repeat(32_769) }])],
    // The engine drops a leading U+FEFF, so the ledger would not hold what the file says.
    ['a name starting with U+FEFF', document([{ ...goodCustomer, name: '\uFEFFHuda' }])],
    ['a description starting with U+FEFF', document([goodCustomer], [{ ...goodDebt, description: '\uFEFF' }])],
    ['a document starting with a byte-order mark', `\uFEFF${document([goodCustomer])}`],
  ];

  it('takes what is just inside every limit, exactly', async () => {
    const { db, raw } = await ledger();
    // The id equals maxBackupId, and only ids above it are refused. The notes take 32,768 × 2 =
    // 65,536 bytes, exactly the limit, so the length has to be counted in bytes, not estimated at
    // three per letter. U+FEFF is refused only at the start of a text, so inside the name it must
    // be kept.
    const customer = { ...goodCustomer, id: 2 ** 52, name: 'a\uFEFFb', notes: 'ع'.repeat(32_768) };
    const debt = { ...goodDebt, customer_id: 2 ** 52, amount: 999_999_999_999, description: 'x'.repeat(65_536) };
    await db.importFromJson(document([customer], [debt]));
    const [stored] = await raw.query('SELECT id, name, notes FROM customers');
    expect(stored).toEqual({ id: customer.id, name: customer.name, notes: customer.notes });
    const [tx] = await db.getCustomerTransactions(2 ** 52);
    expect([tx.amount, tx.description]).toEqual([debt.amount, debt.description]);
    // The next row still gets an id the app can read.
    const next = await db.insertCustomer(new Customer(null, 'next', '', null, NOW));
    // 2^52 + 1 is still far below 2^53, so a JS number holds it exactly.
    expect(next).toBe(2 ** 52 + 1);
    expect((await db.getCustomerWithBalance(next)).customer.id).toBe(next);
  });

  // The ledger starts with rows in it, so a refusal that came after some writing would show in the
  // snapshot. No message is matched: a JSON syntax error counts as much as an InvalidBackupError.
  it.each(refused)('refuses %s and leaves the ledger exactly as it was', async (_case, text) => {
    const { db, raw } = await seeded();
    const before = await snapshot(raw);
    await expect(db.importFromJson(text)).rejects.toThrow();
    expect(await snapshot(raw)).toEqual(before);
    // Aimed at the member name shaped like SQL: had it been run as part of a statement, the table
    // could be gone.
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'transactions'")).toHaveLength(1);
  });
});
