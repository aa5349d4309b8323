import { formatAmount, type AmountStyle } from './amounts';
import { filterIndices, searchTexts } from './filtering';
import { readColumn, sumUnits, type AmountColumnSource } from './totals';
import { LEFT_OUT_MARK } from './totalsText';

/**
 * This period against the one before: the sums of each amount column over
 * the rows of both, and the change between them in tenths of a per cent.
 * The sums are the exact minor units of the totals row, so the change of
 * 0.10 + 0.20 against 0.30 is 0.0 %, not a rounding error.
 */

/** One amount column summed over one period's rows. */
export interface PeriodTotal {
  /** Whole minor units of `style.decimals`. */
  units: bigint;
  style: AmountStyle;
  /** Cells that hold text that is no amount. */
  leftOut: number;
  /** Cells that were added up. */
  summed: number;
}

/** What one period's rows come to: how many there are, and each amount column's sum by key. */
export interface PeriodSums {
  count: number;
  totals: ReadonlyMap<string, PeriodTotal>;
}

/** A change against the previous period: by how much, or only which way when the previous total was 0. */
export type Change =
  { direction: 'up' | 'down' | 'same'; tenths: bigint } | { direction: 'up' | 'down'; fromZero: true };

export interface ColumnComparison {
  /** The previous period's total as its cell shows it, marked where cells were left out. */
  previous: string;
  change: Change;
  /** "▲ 12.4 %": the arrow says the direction, never the colour alone. */
  shown: string;
  /** The same in words, for a screen reader: "12.4 % more than the previous period". */
  spoken: string;
}

export interface Comparison {
  /** The rows of each period. */
  counts: { now: number; before: number };
  /** "412 rows, 380 before". */
  count: string;
  columns: ReadonlyMap<string, ColumnComparison>;
}

/**
 * The sums of a period's rows. With a `query` only the rows the search field
 * would keep are counted, so that a filtered view is compared with the same
 * filter over the period before.
 */
export function periodSums<T>(
  rows: readonly T[],
  columns: readonly AmountColumnSource<T>[],
  amountKeys: readonly string[],
  query = '',
): PeriodSums {
  const indices = query.trim() === '' ? undefined : filterIndices(searchTexts(rows, columns), query);
  const amounts = new Set(amountKeys);
  const totals = new Map<string, PeriodTotal>();
  for (const column of columns) {
    if (!amounts.has(column.key) || totals.has(column.key)) continue;
    const read = readColumn(rows, column);
    const { units, leftOut, summed } = sumUnits(read, indices);
    totals.set(column.key, { units: BigInt(units), style: read.style, leftOut, summed });
  }
  return { count: indices ? indices.length : rows.length, totals };
}

const abs = (value: bigint) => (value < 0n ? -value : value);

/** The change from `before` to `now`, both brought to the finer of their two scales first. */
export function changeOf(now: PeriodTotal, before: PeriodTotal): Change {
  const scale = Math.max(now.style.decimals, before.style.decimals);
  const a = now.units * 10n ** BigInt(scale - now.style.decimals);
  const b = before.units * 10n ** BigInt(scale - before.style.decimals);
  const difference = a - b;
  const direction = difference > 0n ? 'up' : difference < 0n ? 'down' : 'same';
  if (b === 0n) return direction === 'same' ? { direction, tenths: 0n } : { direction, fromZero: true };
  // Tenths of a per cent of the previous total's size, rounded half up.
  const base = abs(b);
  return { direction, tenths: (abs(difference) * 2000n + base) / (2n * base) };
}

const ARROWS = { up: '▲', down: '▼', same: '=' } as const;
const WORDS = { up: 'more than', down: 'less than' } as const;

/** The change as the cell shows it and as a screen reader says it. */
export function changeText(change: Change, incomplete = false): Pick<ColumnComparison, 'shown' | 'spoken'> {
  const mark = incomplete ? LEFT_OUT_MARK : '';
  const note = incomplete ? ', with values left out' : '';
  if ('fromZero' in change) {
    return {
      shown: `${ARROWS[change.direction]} from 0${mark}`,
      spoken: `${WORDS[change.direction]} the previous period, which came to 0${note}`,
    };
  }
  const percent = `${change.tenths / 10n}.${change.tenths % 10n} %`;
  return {
    shown: `${ARROWS[change.direction]} ${percent}${mark}`,
    spoken:
      change.direction === 'same'
        ? `the same as the previous period${note}`
        : `${percent} ${WORDS[change.direction]} the previous period${note}`,
  };
}

/** "412 rows, 380 before". */
export function countText(now: number, before: number): string {
  return `${now} ${now === 1 ? 'row' : 'rows'}, ${before} before`;
}

/** Each amount column of `now` against the same column of `before`. */
export function compareSums(now: PeriodSums, before: PeriodSums): Comparison {
  const columns = new Map<string, ColumnComparison>();
  for (const [key, total] of now.totals) {
    const earlier = before.totals.get(key);
    if (!earlier) continue;
    // A period with no amount at all has no style of its own: its 0 is written as this period writes.
    const style = earlier.summed > 0 ? earlier.style : total.style;
    const change = changeOf(total, earlier);
    columns.set(key, {
      previous: formatAmount(earlier.units, style) + (earlier.leftOut > 0 ? LEFT_OUT_MARK : ''),
      change,
      ...changeText(change, total.leftOut > 0 || earlier.leftOut > 0),
    });
  }
  return { counts: { now: now.count, before: before.count }, count: countText(now.count, before.count), columns };
}
