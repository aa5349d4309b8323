import {
  formatAmount,
  minorUnits,
  minorUnitsBig,
  readAmount,
  StyleTally,
  type AmountStyle,
  scanPlain,
  type Scan,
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
  /** The texts, kept for the rare total that leaves the exact range of a double. */
  values: readonly (string | undefined)[];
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
  const values = rows.map((row) => column.value(row));
  const units = new Float64Array(rows.length);
  const cells = new Uint8Array(rows.length);
  const decimals = new Uint8Array(rows.length);
  const tally = new StyleTally();
  const scan: Scan = { units: 0, decimals: 0, grouping: 'plain' };
  values.forEach((value, index) => {
    if (value !== undefined && scanPlain(value, scan)) {
      tally.add(scan.grouping, scan.decimals, '');
      units[index] = scan.units;
      decimals[index] = scan.decimals;
      cells[index] = AMOUNT;
      return;
    }
    const reading = readAmount(value);
    if (reading.kind !== 'amount') {
      cells[index] = reading.kind === 'text' ? TEXT : BLANK;
      return;
    }
    tally.add(reading.grouping, reading.fraction.length, reading.currency);
    units[index] = minorUnits(reading, reading.fraction.length);
    decimals[index] = reading.fraction.length;
    cells[index] = AMOUNT;
  });
  const style = tally.style();
  for (let i = 0; i < units.length; i++) {
    const shift = style.decimals - decimals[i]!;
    if (cells[i] === AMOUNT && shift > 0) units[i] = units[i]! * 10 ** shift;
  }
  return { style, units, cells, values };
}

/** A sum in whole minor units of the column's scale, with the cells it left out and added. */
export interface UnitSum {
  units: number | bigint;
  leftOut: number;
  summed: number;
}

/** The exact sum of the rows at `indices` (all rows when omitted), before it is written out. */
export function sumUnits(column: ReadColumn, indices?: ArrayLike<number>): UnitSum {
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
  if (!exact || !Number.isSafeInteger(sum)) return { units: bigSum(column, indices, count), leftOut, summed };
  return { units: sum, leftOut, summed };
}

/** The total of the rows at `indices` (all rows when omitted). */
export function sumColumn(column: ReadColumn, indices?: ArrayLike<number>): ColumnTotal {
  const { units, leftOut, summed } = sumUnits(column, indices);
  return { text: formatAmount(units, column.style), leftOut, summed };
}

// Beyond 2^53 minor units a double drops digits; start again with big integers.
function bigSum(column: ReadColumn, indices: ArrayLike<number> | undefined, count: number): bigint {
  let sum = 0n;
  for (let i = 0; i < count; i++) {
    const reading = readAmount(column.values[indices ? indices[i]! : i]);
    if (reading.kind === 'amount') sum += minorUnitsBig(reading, column.style.decimals);
  }
  return sum;
}
