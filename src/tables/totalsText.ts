import type { DetailField } from './details';
import type { ColumnTotal } from './totals';

/** The mark after a total that leaves cells out. */
export const LEFT_OUT_MARK = '*';

/** Why a total is marked, for the totals' details; undefined when every cell was added. */
export function totalNote(total: ColumnTotal): string | undefined {
  if (total.leftOut === 0) return undefined;
  return total.leftOut === 1
    ? '1 value left out of the total: not an amount'
    : `${total.leftOut} values left out of the total: not amounts`;
}

/** A total as its cell shows it: the sum, marked when cells were left out. */
export function totalCellText(total: ColumnTotal | undefined): string {
  if (!total) return '';
  return total.leftOut > 0 ? `${total.text}${LEFT_OUT_MARK}` : total.text;
}

/** The totals as lines of the details sheet: heading, sum and the note of each amount column. */
export function totalsDetailFields(
  columns: readonly { key: string; heading: string }[],
  totals: ReadonlyMap<string, ColumnTotal>,
): DetailField[] {
  return columns.flatMap((column) => {
    const total = totals.get(column.key);
    return total ? [{ key: column.key, heading: column.heading, value: total.text, note: totalNote(total) }] : [];
  });
}
