// The shop-wide exports of the whole seeded ledger in Chromium, in Arabic: one
// run each, as the shop report of 10,000 customers takes seconds.
import type { Page } from '@playwright/test';
import type { StatementTiming } from './statement';

type Hook = {
  setLanguage(language: 'ar' | 'en'): Promise<void>;
  timeShopReport(): Promise<{ ms: number; pages: number; bytes: number }>;
  timeCsvExport(): Promise<{ ms: number; bytes: number }>;
};

export async function timeReports(page: Page): Promise<StatementTiming[]> {
  await page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.setLanguage('ar'));
  const report = await page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.timeShopReport());
  const csv = await page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.timeCsvExport());
  console.log(`Shop report: ${report.pages} pages, ${Math.round(report.bytes / 1024)} KB; CSV files: ${Math.round(csv.bytes / 1024)} KB`);
  return [
    { name: 'shop_report', ms: report.ms },
    { name: 'csv_export', ms: csv.ms },
  ];
}
