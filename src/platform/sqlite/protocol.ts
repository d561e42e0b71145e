/*
 * Carries requests to the database worker and its answers back, matched by `id`. Long tasks may
 * post progress under the same `id` before the message with `ok` that ends the request. Rows for a
 * replace travel grouped by SQL text and are spread out again in the worker, in their first order.
 */
import type { Progress, RestorePointKind } from '../ledger_vault';
import type { SqlStatement, SqlValue } from '../sql';

export type VaultRequest =
  | { kind: 'replace'; schema: SqlStatement[]; rows: StatementGroup[]; createdAt: string }
  | { kind: 'createPoint'; pointKind: RestorePointKind; createdAt: string }
  | { kind: 'listPoints' }
  | { kind: 'restore'; pointId: string; createdAt: string }
  | { kind: 'dropOldestDaily' }
  | { kind: 'noteHandWrite' }
  | { kind: 'erase'; schema: SqlStatement[] };

export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'query' | 'run'; sql: string; params?: SqlValue[] }
  | { id: number; kind: 'batch'; statements: SqlStatement[] }
  | { id: number; kind: 'vault'; request: VaultRequest }
  | { id: number; kind: 'backupFile'; exportedAt: string; key: Uint8Array }
  | { id: number; kind: 'importBackupFile'; bytes: Uint8Array; key: Uint8Array; createdAt: string }
  | { id: number; kind: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; busy: boolean; unavailable: boolean; full: boolean } }
  | { id: number; progress: Progress };

/** Runs of statements with one SQL text: the text crosses to the worker once, not once per row. */
export interface StatementGroup {
  sql: string;
  params: (SqlValue[] | undefined)[];
}

export function groupStatements(statements: SqlStatement[]): StatementGroup[] {
  const groups: StatementGroup[] = [];
  let last: StatementGroup | undefined;
  for (const { sql, params } of statements) {
    // Only neighbours join, which keeps the order of execution: texts A, A, B, A give three groups
    // with 2, 1 and 1 entries.
    if (last?.sql !== sql) groups.push((last = { sql, params: [] }));
    // A statement without params still adds an entry, since the number of entries is how often the
    // text runs.
    last.params.push(params);
  }
  return groups;
}

export function ungroupStatements(groups: StatementGroup[]): SqlStatement[] {
  return groups.flatMap(({ sql, params }) => params.map((p) => ({ sql, params: p })));
}
