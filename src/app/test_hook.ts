// Only in builds made with `--mode e2e`: lets browser tests and the benchmark
// seed and inspect the ledger through the app's own connection (the file is
// locked to it), and build statements without the share sheet.
import { arabicLocale, englishLocale } from '../models/app_settings';
import type { SqlStatement, SqlValue } from '../platform/sql';
import { DatabaseService } from '../services/database_service';
import { SettingsService } from '../services/settings_service';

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
      /** Milliseconds to build one customer's statement (fonts and code already loaded). */
      timeStatement: async (customerId: number) => {
        const { StatementService } = await import('../services/statement_service');
        const [customer, transactions] = await Promise.all([
          service.getCustomerWithBalance(customerId),
          service.getCustomerTransactions(customerId),
        ]);
        const start = performance.now();
        const bytes = await StatementService.generatePdf(customer, transactions);
        return { ms: performance.now() - start, bytes: bytes.length };
      },
    },
  });
}
