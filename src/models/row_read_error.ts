/** A stored row that cannot be read back as a record. */
class RowReadError extends Error {
  constructor(
    readonly table: string,
    readonly rowId: unknown,
    readonly column: string,
    reason: string,
  ) {
    super(`Cannot read ${table} row ${String(rowId)}: column ${column} ${reason}`);
    this.name = 'RowReadError';
  }
}

type Row = Record<string, unknown>;

/** Typed column readers that fail with the table, the row id and the column. */
export function rowReader(table: string, row: Row) {
  const fail = (column: string, reason: string): never => {
    throw new RowReadError(table, row.id, column, reason);
  };
  const present = (column: string) => row[column] !== null && row[column] !== undefined;
  return {
    fail,
    present,
    /** Only integers a JS number holds exactly: a rounded id would point at another row. */
    int(column: string): number {
      const v = row[column];
      const n = typeof v === 'bigint' ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isSafeInteger(n)) fail(column, 'is not an integer in the safe range');
      return n as number;
    },
    optionalInt(column: string): number | null {
      return present(column) ? this.int(column) : null;
    },
    text(column: string): string {
      const v = row[column];
      if (typeof v !== 'string') fail(column, 'is not text');
      return v as string;
    },
    optionalText(column: string): string | null {
      return present(column) ? this.text(column) : null;
    },
    number(column: string): number {
      const v = row[column];
      if (typeof v !== 'number' || !Number.isFinite(v)) fail(column, 'is not a finite number');
      return v as number;
    },
    /** A SQL sum of amounts: Infinity or NaN once it overflows, which the screens show as such. */
    sum(column: string): number {
      const v = row[column];
      if (typeof v !== 'number') fail(column, 'is not a number');
      return v as number;
    },
  };
}
