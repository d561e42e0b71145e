// A deterministic ledger for the benchmark: same rows on every run.
import { toDateText, toDateTimeText } from '../src/models/date_text';
import { withSearchKeys } from '../src/models/customer_search';
import type { SqlStatement } from '../src/platform/sql';

/**
 * Builds insert statements for customers and their transactions from a generator with a fixed
 * seed, so equal counts and an equal `now` give equal rows. All values are drawn from one stream
 * of numbers: adding, removing or moving a `rand()` call changes everything drawn after it.
 * Nothing is run here; the caller gets two lists.
 */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but never 1, which keeps the array
    // indexes and ids computed below in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const first = ['أحمد', 'محمد', 'علي', 'سارة', 'فاطمة', 'Omar', 'Zaid', 'Layla', 'Hassan', 'Noor', 'يوسف', 'Mariam'];
const last = ['الحسن', 'العلي', 'Karim', 'Saleh', 'الجبوري', 'Aziz', 'التميمي', 'Haddad'];

export interface Seed {
  customers: SqlStatement[];
  transactions: SqlStatement[];
  /** Ids of a few customers with many transactions, for the per-customer queries. */
  sampleCustomerIds: number[];
}

export function seedLedger(customerCount: number, transactionCount: number, now = new Date(2026, 11, 1, 12)): Seed {
  const rand = random(20241215);
  const day = 86_400_000;
  const threeYears = 3 * 365 * day;
  const customers: SqlStatement[] = [];
  for (let i = 1; i <= customerCount; i++) {
    const name = `${first[Math.floor(rand() * first.length)]} ${last[Math.floor(rand() * last.length)]} ${i}`;
    // Padding keeps every number at eleven digits: a draw of 1234567 becomes 07001234567. About a
    // fifth have no phone.
    const phone = rand() < 0.8 ? `07${String(Math.floor(rand() * 1e9)).padStart(9, '0')}` : '';
    // At least three years back, while transactions are less than three years old, so no
    // transaction predates its customer.
    const created = new Date(now.getTime() - threeYears - rand() * day * 30);
    const { name_key, phone_key } = withSearchKeys({ name, phone });
    customers.push({
      sql: 'INSERT INTO customers (id, name, phone, notes, created_at, name_key, phone_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [i, name, phone, rand() < 0.1 ? 'ملاحظة' : null, toDateTimeText(created), name_key, phone_key],
    });
  }
  const transactions: SqlStatement[] = [];
  for (let i = 1; i <= transactionCount; i++) {
    const customerId = 1 + Math.floor(rand() * customerCount);
    const isDebt = rand() < 0.6;
    const created = new Date(now.getTime() - rand() * threeYears);
    const deleted = rand() < 0.1 ? new Date(now.getTime() - rand() * 60 * day) : null;
    // For a payment `&&` stops before drawing, so rows use up different amounts of the stream.
    const due = isDebt && rand() < 0.2 ? new Date(created.getTime() + rand() * 90 * day) : null;
    // Amounts are quarter steps from 0 to 25,000: a draw of 0.5 gives 50000 / 4 = 12,500.
    transactions.push({
      sql: 'INSERT INTO transactions (id, customer_id, type, amount, description, created_at, deleted_at, due_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        i,
        customerId,
        isDebt ? 'debt' : 'payment',
        Math.round(rand() * 100000) / 4,
        rand() < 0.5 ? 'بضاعة' : null,
        toDateTimeText(created),
        deleted ? toDateTimeText(deleted) : null,
        due ? toDateText(due) : null,
      ],
    });
  }
  return { customers, transactions, sampleCustomerIds: [1, Math.ceil(customerCount / 2), customerCount] };
}
