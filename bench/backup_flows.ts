// The backup as a user runs it on the home screen of the seeded ledger: the
// export from the touch on "save to device" to the download, and five imports
// of that file in a row from the file chosen to the message that they are done.
import type { CDPSession, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './queries';
import { chooseUntil, tapUntil, type Waited } from './tap';

export interface BackupFlows {
  exports: Waited[];
  imports: Waited[];
  /** MB held by the origin's private files after each import: restore points and journals that stay. */
  storedMb: number[];
  /** The page's JS heap after each import, in MB, where the browser tells it. */
  heapMb: number[];
}

const exportRuns = 3;
const importRuns = 5;

async function openMenuEntry(page: Page, value: 'export' | 'import') {
  await page.getByTestId('home-menu-button').click();
  await page.locator(`[data-testid="home-menu"] ion-item[data-value="${value}"]`).click();
  await page.locator('ion-alert').waitFor();
}

/** Until no dialog and no message is up, so that the next run starts from a quiet home screen. */
async function untilIdle(page: Page) {
  for (const overlay of ['ion-alert', '[data-testid=progress-dialog]', 'ion-toast']) {
    await page.waitForFunction((selector) => ![...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.checkVisibility()), overlay, {
      timeout: 300_000,
      polling: 100,
    });
  }
}

async function storedMb(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let bytes = 0;
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const entry of (dir as never as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else bytes += (await (entry as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory());
    return Math.round(bytes / 2 ** 20);
  });
}

export async function timeBackupFlows(page: Page, url: string): Promise<BackupFlows> {
  await page.goto(url);
  await page.locator('[data-testid=customer-tile]').first().waitFor();
  const cdp: CDPSession = await page.context().newCDPSession(page);

  const exports: Waited[] = [];
  // The browser takes a file this large only from disk.
  const folder = await mkdtemp(join(tmpdir(), 'dorvane-bench-'));
  const file = join(folder, 'bench.vlx');
  for (let i = 0; i < exportRuns; i++) {
    await openMenuEntry(page, 'export');
    const downloaded = page.waitForEvent('download', { timeout: 300_000 });
    const save = page.locator('ion-alert button').filter({ hasText: /حفظ على الجهاز|Save to device/ });
    exports.push(await tapUntil(page, cdp, save, { download: true }));
    await (await downloaded).saveAs(file);
    await untilIdle(page);
  }

  const imports: Waited[] = [];
  const stored: number[] = [];
  const heapMb: number[] = [];
  for (let i = 0; i < importRuns; i++) {
    await openMenuEntry(page, 'import');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert button.backup-confirm-button').click();
    const chosen = await chooser;
    imports.push(
      await chooseUntil(
        page,
        () => chosen.setFiles(file),
        { shown: 'ion-toast.snack-success' },
      ),
    );
    await untilIdle(page);
    stored.push(await storedMb(page));
    heapMb.push(await page.evaluate(() => Math.round(((performance as never as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 2 ** 20)));
  }
  await rm(folder, { recursive: true });
  return { exports, imports, storedMb: stored, heapMb };
}

export const medianMs = (runs: Waited[]) => median(runs.map((r) => r.ms));
export const longestFrame = (runs: Waited[]) => Math.max(...runs.map((r) => r.maxFrameMs));
