// The backup file of a whole ledger, from its rows to its bytes, in one place
// for every engine: the web's SQLite worker runs it beside the ledger, so that
// neither the rows nor the text cross to the screen's thread.
import type { ProgressListener } from '../platform/ledger_vault';
import type { SqlRow } from '../platform/sql';
import { encodeBackup } from './backup_codec';
import { customersTable, selectAllSql, transactionsTable, writeBackupDocument } from './backup_json';

export async function writeBackupFile(
  read: (sql: string) => Promise<readonly SqlRow[]>,
  { exportedAt, key }: { exportedAt: string; key: Uint8Array },
  onProgress?: ProgressListener,
): Promise<Uint8Array> {
  const customers = await read(selectAllSql(customersTable));
  const transactions = await read(selectAllSql(transactionsTable));
  return encodeBackup(await writeBackupDocument({ exportedAt, customers, transactions }, onProgress), key);
}
