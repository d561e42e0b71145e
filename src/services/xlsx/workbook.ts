// Writes the spreadsheet export with exceljs. It runs inside a worker in the
// app (writing a large ledger takes seconds) and in-process in the tests.
import ExcelJS from 'exceljs';

/** How a column's cells are typed: text stays text ("0780…" keeps its zero), amounts and dates are real numbers. */
export type CellKind = 'integer' | 'text' | 'amount' | 'dateTime' | 'date';

/** A cell as the export reads it from the store; dates come as their stored text. */
export type CellValue = string | number | null;

interface SheetPlan {
  readonly name: string;
  readonly columns: readonly { readonly header: string; readonly kind: CellKind }[];
}

export interface WorkbookPlan {
  readonly rightToLeft: boolean;
  /** The currency's decimals, which every amount shows. */
  readonly decimals: number;
  readonly sheets: readonly SheetPlan[];
}

/** Takes the rows of each sheet in order, then gives the file's bytes. */
export interface WorkbookWriter {
  addRows(sheet: number, rows: readonly (readonly CellValue[])[]): void;
  finish(): Promise<Uint8Array>;
}

const storedDate = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The stored local date-time as the spreadsheet's date. exceljs counts from
 * UTC, so the local fields go in as UTC ones: 09:00 stays 09:00 in any zone.
 * A text that is no date stays text, as the CSV keeps it.
 */
function dateCell(text: string): Date | string {
  const m = storedDate.exec(text);
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
}

function numberFormat(kind: CellKind, decimals: number): string {
  switch (kind) {
    case 'integer':
      return '0';
    case 'text':
      return '@';
    case 'amount':
      return decimals > 0 ? `#,##0.${'0'.repeat(decimals)}` : '#,##0';
    case 'dateTime':
      return 'yyyy-mm-dd hh:mm';
    case 'date':
      return 'yyyy-mm-dd';
  }
}

const columnWidth: Record<CellKind, number> = { integer: 10, text: 22, amount: 16, dateTime: 18, date: 12 };

export function openWorkbook(plan: WorkbookPlan): WorkbookWriter {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Dorvane';
  const sheets = plan.sheets.map((sheetPlan) => {
    const sheet = workbook.addWorksheet(sheetPlan.name, {
      views: [{ rightToLeft: plan.rightToLeft, state: 'frozen', ySplit: 1 }],
    });
    const { columns } = sheetPlan;
    sheet.columns = columns.map((c) => ({ header: c.header, width: Math.max(columnWidth[c.kind], c.header.length + 2) }));
    sheet.getRow(1).font = { bold: true };
    // One style object per column: exceljs then registers each style once, not once per cell.
    const styles = columns.map((c) => ({ numFmt: numberFormat(c.kind, plan.decimals) }));
    return { sheet, columns, styles };
  });

  return {
    addRows(index, rows) {
      const { sheet, columns, styles } = sheets[index];
      for (const values of rows) {
        const row = sheet.addRow([]);
        values.forEach((value, i) => {
          if (value === null || value === '') return;
          const kind = columns[i].kind;
          const cell = row.getCell(i + 1);
          cell.value = (kind === 'dateTime' || kind === 'date') && typeof value === 'string' ? dateCell(value) : value;
          cell.style = styles[i];
        });
      }
    },
    async finish() {
      return new Uint8Array(await workbook.xlsx.writeBuffer());
    },
  };
}
