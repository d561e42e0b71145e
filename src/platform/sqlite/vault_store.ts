// What the ledger vault needs of an engine's files: the catalog, the live
// ledger's connection (`Live`), and whole files made, copied, read and removed.
import type { SqlRow, SqlStatement, SqlValue } from '../sql';
import type { RowCounts } from './vault_catalog';

export interface VaultCatalog {
  /** A statement outside any transaction (the schema and its upgrade). */
  exec(sql: string): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** One statement in a transaction of its own; how many rows it changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  /** The statements in one transaction: a switch of the live ledger is one of these. */
  commit(statements: SqlStatement[]): Promise<void>;
}

/** A ledger file being built in one transaction of its own. */
export interface NewLedgerFile {
  write(statements: SqlStatement[]): Promise<void>;
  commit(): Promise<void>;
  /** Without a commit first, nothing written stays meaningful: the file is discarded. */
  close(): Promise<void>;
}

export interface VaultStore<Live> {
  readonly catalog: VaultCatalog;
  /** Rows handed to `NewLedgerFile.write` at once while a ledger is built: the progress step. */
  readonly rowsPerCall: number;
  /** A connection that serves the ledger in `name`, made empty when missing. */
  openLive(name: string): Promise<Live>;
  closeLive(live: Live, name: string): Promise<void>;
  /** A new empty file; the name was reserved in the catalog before. */
  create(name: string): Promise<NewLedgerFile>;
  /** Copies the ledger in `from` whole into the new file `to`; `live` is the open connection when `from` is live. */
  copy(from: string, to: string, live?: Live): Promise<void>;
  /** Both counts, or null when the file is missing or cannot be read. */
  countRows(name: string): Promise<RowCounts | null>;
  /** Removes the file and its journal; fails when it will not go. */
  remove(name: string): Promise<void>;
  /** Lets go of the catalog. */
  close(): Promise<void>;
}
