import type { CellValue, WorkbookPlan, WorkbookWriter } from './workbook';

export type ToWorkbookWorker =
  | { plan: WorkbookPlan }
  | { sheet: number; rows: readonly (readonly CellValue[])[] }
  | { finish: true };

type FromWorkbookWorker = { bytes: Uint8Array } | { error: string };

/** The same writer in a worker of its own, which exceljs loads into; it ends with the file. */
export function openWorkbookInWorker(plan: WorkbookPlan): WorkbookWriter {
  const worker = new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' });
  const post = (message: ToWorkbookWorker) => worker.postMessage(message);
  const bytes = new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<FromWorkbookWorker>) =>
      'bytes' in data ? resolve(data.bytes) : reject(new Error(data.error));
    worker.onerror = () => reject(new Error('The spreadsheet worker failed to start'));
  }).finally(() => worker.terminate());
  // A failure before `finish` is told by `finish`.
  bytes.catch(() => undefined);
  post({ plan });
  return {
    addRows: (sheet, rows) => post({ sheet, rows }),
    finish: () => {
      post({ finish: true });
      return bytes;
    },
  };
}
