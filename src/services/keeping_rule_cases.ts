// The keeping rule of restore points, run through whole sequences of imports,
// restores, daily points and restarts, on every engine that keeps ledger files.
import { expect, it } from 'vitest';
import { Customer } from '../models/customer';
import type { RestorePointInfo } from '../platform/ledger_vault';
import type { DatabaseService } from './database_service';

const hour = 3_600_000;
const day = 24 * hour;

/** A ledger on one engine, its clock, and a new start of the app on the same files. */
export interface KeptLedger {
  readonly db: DatabaseService;
  advance(ms: number): void;
  restart(): Promise<void>;
}

/** A backup of `count` customers named after `label`, with one entry deleted long ago that a purge removes. */
function backupOf(label: string, count = 2): string {
  const customers = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${label} ${i + 1}`,
    phone: '',
    notes: null,
    created_at: '2024-01-01T09:00:00.000',
  }));
  const transactions = [
    { id: 1, customer_id: 1, type: 'debt', amount: 5, description: null, created_at: '2024-01-01T09:00:00.000', deleted_at: '2024-01-02T09:00:00.000' },
  ];
  return JSON.stringify({ version: 1, customers, transactions });
}

async function names(db: DatabaseService): Promise<string[]> {
  return (await db.getAllCustomersWithBalance(null)).map((c) => c.customer.name).sort();
}

/** Restores `point` and reads the ledger it held. */
async function contentOf(ledger: KeptLedger, point: RestorePointInfo): Promise<string[]> {
  await ledger.db.restoreFromPoint(point.id);
  return names(ledger.db);
}

const kinds = (points: RestorePointInfo[]) => ({
  daily: points.filter((p) => p.kind === 'daily').length,
  other: points.filter((p) => p.kind !== 'daily').length,
});

/** Imports or restores in turn, `steps` times, an hour apart. */
async function run(ledger: KeptLedger, label: string, steps: number) {
  for (let i = 0; i < steps; i++) {
    ledger.advance(hour);
    if (i % 3 === 2) await ledger.db.restoreFromPoint((await ledger.db.listRestorePoints())[0].id);
    else await ledger.db.importFromJson(backupOf(`${label}${i}`));
  }
}

async function dailies(ledger: KeptLedger, count: number) {
  for (let i = 0; i < count; i++) {
    ledger.advance(day);
    await ledger.db.createRestorePoint('daily');
  }
}

export function keepingRuleCases(open: () => Promise<KeptLedger>): void {
  it('the ledger typed by hand outlives any run of imports and restores, for any time, and restores whole', async () => {
    const ledger = await open();
    await ledger.db.insertCustomer(new Customer(null, 'Typed by hand', '0770', null, new Date(2024, 0, 1)));
    await dailies(ledger, 2);
    await run(ledger, 'A', 9);
    await dailies(ledger, 40);
    await run(ledger, 'B', 9);

    const points = await ledger.db.listRestorePoints();
    // Seven dailies, the five newest points of the run, and the shop's own ledger.
    expect(kinds(points)).toEqual({ daily: 7, other: 6 });
    const own = points.filter((p) => p.customers === 1);
    expect(own).toHaveLength(1);
    expect(await contentOf(ledger, own[0])).toEqual(['Typed by hand']);
  });

  it('a ledger typed into that is no longer the newest one stays 30 days, then only while among the newest 5', async () => {
    const ledger = await open();
    await ledger.db.insertCustomer(new Customer(null, 'First shop', '', null, new Date(2024, 0, 1)));
    await ledger.db.importFromJson(backupOf('A'));
    ledger.advance(hour);
    await ledger.db.insertCustomer(new Customer(null, 'Typed after A', '', null, new Date(2024, 0, 1)));
    await ledger.db.importFromJson(backupOf('B'));
    await run(ledger, 'C', 8);
    const held = async () => (await ledger.db.listRestorePoints()).map((p) => p.customers);
    // Ten switches in a day: the first typed ledger is far beyond the newest five, and kept.
    expect(await held()).toContain(1);

    ledger.advance(29 * day);
    await ledger.db.importFromJson(backupOf('D'));
    expect(await held()).toContain(1);
    ledger.advance(2 * day);
    await ledger.db.importFromJson(backupOf('E'));
    expect(await held()).not.toContain(1);
    // The later typed ledger is the newest one typed into: kept whatever its age.
    const later = (await ledger.db.listRestorePoints()).filter((p) => p.customers === 3);
    expect(later).toHaveLength(1);
    expect(await contentOf(ledger, later[0])).toEqual(['A 1', 'A 2', 'Typed after A']);
  });

  it('writes the app makes by itself (start-up, purge) do not make an imported ledger count as typed by hand', async () => {
    const ledger = await open();
    await ledger.db.importFromJson(backupOf('Imported', 4));
    await ledger.restart();
    await ledger.db.purgeExpiredTransactions();
    expect(await ledger.db.hasTransactions()).toBe(false);
    ledger.advance(hour);
    await ledger.db.importFromJson(backupOf('Next'));
    await run(ledger, 'C', 6);
    const points = await ledger.db.listRestorePoints();
    expect(kinds(points)).toEqual({ daily: 0, other: 5 });
    expect(points.map((p) => p.customers)).not.toContain(4);
  });
}
