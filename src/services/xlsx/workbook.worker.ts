/// <reference lib="webworker" />
// Writes the spreadsheet away from the screen: exceljs builds the whole file
// in long synchronous steps.
import { openWorkbook, type WorkbookWriter } from './workbook';
import type { ToWorkbookWorker } from './workbook_in_worker';

declare const self: DedicatedWorkerGlobalScope;

let writer: WorkbookWriter | undefined;
let failure: string | undefined;

self.onmessage = async (event: MessageEvent<ToWorkbookWorker>) => {
  const message = event.data;
  try {
    if (failure !== undefined) return;
    if ('plan' in message) writer = openWorkbook(message.plan);
    else if ('rows' in message) writer!.addRows(message.sheet, message.rows);
    else {
      const bytes = await writer!.finish();
      self.postMessage({ bytes }, [bytes.buffer]);
    }
  } catch (e) {
    failure = String(e);
    self.postMessage({ error: failure });
  }
};
