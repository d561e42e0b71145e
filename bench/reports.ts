// The shop-wide exports of the whole seeded ledger in Chromium, in Arabic: one
// run each, as the shop report of 10,000 customers takes seconds, with the
// longest frame while each is built.
import type { Page } from '@playwright/test';
import { withFrames } from './frames';
import type { StatementTiming } from './statement';

type Hook = {
  setLanguage(language: 'ar' | 'en'): Promise<void>;
  timeShopReport(): Promise<{ ms: number; pages: number; bytes: number }>;
  timeCsvExport(): Promise<{ ms: number; bytes: number }>;
};

export async function timeReports(page: Page): Promise<StatementTiming[]> {
  await page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.setLanguage('ar'));
  const report = await withFrames(page, () => page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.timeShopReport()));
  const csv = await withFrames(page, () => page.evaluate(() => (window as never as { __dorvaneTest: Hook }).__dorvaneTest.timeCsvExport()));
  console.log(
    `Shop report: ${report.result.pages} pages, ${Math.round(report.result.bytes / 1024)} KB; CSV files: ${Math.round(csv.result.bytes / 1024)} KB`,
  );
  return [
    { name: 'shop_report', ms: report.result.ms, maxFrameMs: report.maxFrameMs },
    { name: 'csv_export', ms: csv.result.ms, maxFrameMs: csv.maxFrameMs },
  ];
}
