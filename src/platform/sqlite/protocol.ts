import type { SqlStatement, SqlValue } from '../sql';

export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'query' | 'run'; sql: string; params?: SqlValue[] }
  | { id: number; kind: 'batch'; statements: SqlStatement[] };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; busy: boolean } };
