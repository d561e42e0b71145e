export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlDatabase {
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** All statements in one transaction; ROLLBACK and reject on any failure. */
  batch(statements: SqlStatement[]): Promise<void>;
}

export type SqlOpener = () => Promise<SqlDatabase>;

/** The ledger is open in another tab of this browser (the file is locked there). */
export class LedgerBusyError extends Error {
  constructor() {
    super('The ledger is already open in another tab');
    this.name = 'LedgerBusyError';
  }
}
