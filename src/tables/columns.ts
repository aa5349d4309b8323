/** A column of the frozen table: its heading, its widths and how to read a row's value. */
export interface TableColumn<T> {
  heading: string;
  /** The record's key the value is read from; sort, filter, totals and details name the column by it. */
  key: string;
  /** Before the 5 of space on either side. */
  headingWidth: number;
  cellWidth: number;
  /** undefined gives an empty cell. */
  value: (row: T) => string | undefined;
  align?: 'center' | 'topLeft';
  /** 13 unless given. */
  fontSize?: number;
}
