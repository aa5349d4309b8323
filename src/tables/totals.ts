import {
  detectStyle,
  formatAmount,
  minorUnits,
  minorUnitsBig,
  readAmount,
  type AmountReading,
  type AmountStyle,
} from './amounts';

/** What a totals row needs of a column: its key and how to read a row's value. */
export interface AmountColumnSource<T> {
  key: string;
  value: (row: T) => string | undefined;
}

const BLANK = 0;
const AMOUNT = 1;
const TEXT = 2;

/**
 * One column read once: each row's value in minor units of the column's
 * scale, and whether the cell was an amount, empty or text. Totals of any
 * subset of rows are then plain sums over these arrays, so narrowing the
 * rows with every typed letter costs no parsing.
 */
export interface ReadColumn {
  style: AmountStyle;
  units: Float64Array;
  cells: Uint8Array;
  /** The readings, kept for the rare total that leaves the exact range of a double. */
  readings: readonly AmountReading[];
}

export interface ColumnTotal {
  /** The sum in the column's own style. */
  text: string;
  /** Cells that hold text that is no amount, and are left out of the sum. */
  leftOut: number;
  /** Cells that were added up. */
  summed: number;
}

export function readColumn<T>(rows: readonly T[], column: AmountColumnSource<T>): ReadColumn {
  const readings = rows.map((row) => readAmount(column.value(row)));
  const style = detectStyle(readings);
  const units = new Float64Array(rows.length);
  const cells = new Uint8Array(rows.length);
  readings.forEach((reading, index) => {
    if (reading.kind === 'amount') {
      units[index] = minorUnits(reading, style.decimals);
      cells[index] = AMOUNT;
    } else {
      cells[index] = reading.kind === 'text' ? TEXT : BLANK;
    }
  });
  return { style, units, cells, readings };
}

/** The total of the rows at `indices` (all rows when omitted). */
export function sumColumn(column: ReadColumn, indices?: ArrayLike<number>): ColumnTotal {
  const count = indices ? indices.length : column.cells.length;
  let sum = 0;
  let leftOut = 0;
  let summed = 0;
  let exact = true;
  for (let i = 0; i < count; i++) {
    const index = indices ? indices[i]! : i;
    const cell = column.cells[index];
    if (cell === AMOUNT) {
      const units = column.units[index]!;
      if (!Number.isSafeInteger(units)) exact = false;
      sum += units;
      summed++;
    } else if (cell === TEXT) {
      leftOut++;
    }
  }
  if (!exact || !Number.isSafeInteger(sum)) return { text: bigTotal(column, indices, count), leftOut, summed };
  return { text: formatAmount(sum, column.style), leftOut, summed };
}

// Beyond 2^53 minor units a double drops digits; start again with big integers.
function bigTotal(column: ReadColumn, indices: ArrayLike<number> | undefined, count: number): string {
  let sum = 0n;
  for (let i = 0; i < count; i++) {
    const reading = column.readings[indices ? indices[i]! : i];
    if (reading?.kind === 'amount') sum += minorUnitsBig(reading, column.style.decimals);
  }
  return formatAmount(sum, column.style);
}

/** Reads and sums each amount column over the rows at `indices` (all rows when omitted). */
export function columnTotals<T>(
  rows: readonly T[],
  columns: readonly AmountColumnSource<T>[],
  indices?: ArrayLike<number>,
): Map<string, ColumnTotal> {
  return new Map(columns.map((column) => [column.key, sumColumn(readColumn(rows, column), indices)]));
}
