// Only in builds made with `--mode e2e`: lets browser tests and the benchmark
// seed and inspect the ledger through the app's own connection (the file is
// locked to it), and build statements without the share sheet.
import { backupKeyBytes } from '../config';
import { arabicLocale, englishLocale } from '../models/app_settings';
import type { SqlStatement, SqlValue } from '../platform/sql';
import { DatabaseService } from '../services/database_service';
import { SettingsService } from '../services/settings_service';
import { textsFor } from '../theme';

/** The texts of the saved settings, as a screen would pass them. */
const savedTexts = () => textsFor(SettingsService.instance.current);

/** Export to file bytes and import them again, timed: what a user's backup and restore cost. */
export async function backupRoundTrip(db: DatabaseService): Promise<{ exportMs: number; importMs: number }> {
  // Fetched here, so the hook itself adds nothing else to what a start loads.
  const key = backupKeyBytes();
  const start = performance.now();
  const bytes = await db.exportBackupFile(key);
  const exported = performance.now();
  await db.importBackupFile(bytes, key);
  return { exportMs: exported - start, importMs: performance.now() - exported };
}

export function exposeTestHook(): void {
  const service = DatabaseService.instance;
  Object.assign(window, {
    __dorvaneTest: {
      service,
      batch: async (statements: SqlStatement[]) => (await service.database).batch(statements),
      query: async (sql: string, params?: SqlValue[]) => (await service.database).query(sql, params),
      setLanguage: (language: 'ar' | 'en') =>
        SettingsService.instance.saveSettings(
          SettingsService.instance.current.copyWith({ locale: language === 'ar' ? arabicLocale : englishLocale }),
        ),
      /** Milliseconds to write the whole ledger to backup bytes, and to read them back in. */
      timeBackup: () => backupRoundTrip(service),
      /** Milliseconds to keep a restore point of the whole ledger, then to put it back in place. */
      timeRestorePoint: async () => {
        const start = performance.now();
        await service.createRestorePoint('daily');
        const made = performance.now();
        const [point] = await service.listRestorePoints();
        const listed = performance.now();
        await service.restoreFromPoint(point.id);
        return { pointMs: made - start, restoreMs: performance.now() - listed };
      },
      /** Milliseconds to build one customer's statement (fonts and code already loaded). */
      timeStatement: async (customerId: number) => {
        const { StatementService } = await import('../services/statement_service');
        const [customer, transactions] = await Promise.all([
          service.getCustomerWithBalance(customerId),
          service.getCustomerTransactions(customerId),
        ]);
        const start = performance.now();
        const bytes = await StatementService.generatePdf(customer, transactions, savedTexts());
        return { ms: performance.now() - start, bytes: bytes.length };
      },
      /** Milliseconds to build the shop report of the whole ledger, and its pages. */
      timeShopReport: async () => {
        const { generateShopReport } = await import('../services/shop_report_service');
        const customers = await service.getAllCustomersWithBalance(null);
        const summary = await service.getSummary();
        let pages = 0;
        const start = performance.now();
        const bytes = await generateShopReport(customers, summary, savedTexts(), (p) => (pages = p.total));
        return { ms: performance.now() - start, pages, bytes: bytes.length };
      },
      /** Milliseconds to write both CSV files of the whole ledger, reading included. */
      timeCsvExport: async () => {
        const { exportCsv } = await import('../services/csv_export_service');
        const start = performance.now();
        const files = await exportCsv(service, savedTexts());
        return { ms: performance.now() - start, bytes: files.reduce((n, f) => n + f.bytes.length, 0) };
      },
    },
  });
}
