import { readAmount, readingNumber, scanPlain, type Scan } from './amounts';

/** The values of `aria-sort`, so a heading can show the state as it is. */
export type SortDirection = 'ascending' | 'descending';

export interface SortState {
  key: string;
  direction: SortDirection;
}

/** How a column's values compare. */
export type ColumnKind = 'amount' | 'date' | 'text';

/** A heading's taps go ascending, descending, then back to the reply's order. */
export function nextSort(state: SortState | undefined, key: string): SortState | undefined {
  if (state?.key !== key) return { key, direction: 'ascending' };
  return state.direction === 'ascending' ? { key, direction: 'descending' } : undefined;
}

function digitsAt(text: string, from: number, count: number): number {
  let number = 0;
  for (let i = from; i < from + count; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return NaN;
    number = number * 10 + code;
  }
  return number;
}

/** "dd-mm-yyyy" as yyyymmdd, or undefined. Read by character codes: a column of 100,000 dates is read at once. */
export function dateNumber(value: string | undefined): number | undefined {
  const text = value?.trim();
  if (text?.length !== 10 || text[2] !== '-' || text[5] !== '-') return undefined;
  const day = digitsAt(text, 0, 2);
  const month = digitsAt(text, 3, 2);
  const year = digitsAt(text, 6, 4);
  if (!(day >= 1 && day <= 31 && month >= 1 && month <= 12 && year >= 0)) return undefined;
  return year * 10_000 + month * 100 + day;
}

function isBlank(value: string | undefined): value is undefined | '' {
  return value === undefined || value.trim() === '';
}

/** A column whose every filled cell is a date sorts as dates; amount columns are named by the report. */
export function kindOf(values: readonly (string | undefined)[], isAmount: boolean): ColumnKind {
  if (isAmount) return 'amount';
  let dates = 0;
  for (const value of values) {
    if (isBlank(value)) continue;
    if (dateNumber(value) === undefined) return 'text';
    dates++;
  }
  return dates > 0 ? 'date' : 'text';
}

/**
 * A column's order, computed once: equal values share a rank, ranks follow
 * the kind's order, then come the cells the kind cannot read (in reply
 * order), then the empty cells. Sorting the rows on view is then an integer
 * sort, whatever the kind.
 */
export interface SortKeys {
  ranks: Uint32Array;
  /** Ranks below this are readable values; `readable` marks unreadable cells, `readable + 1` empty ones. */
  readable: number;
}

/** A cell's number, `blank` for an empty cell, undefined for one the kind cannot read. */
type ReadNumber = (value: string | undefined) => number | 'blank' | undefined;

const scan: Scan = { units: 0, decimals: 0, grouping: 'plain' };
const amountOrder: ReadNumber = (value) => {
  if (value !== undefined && scanPlain(value, scan)) return scan.units / 10 ** scan.decimals;
  const reading = readAmount(value);
  if (reading.kind === 'blank') return 'blank';
  return reading.kind === 'amount' ? readingNumber(reading) : undefined;
};

function numericKeys(values: readonly (string | undefined)[], read: ReadNumber): SortKeys {
  const numbers = new Float64Array(values.length);
  const state = new Uint8Array(values.length); // 0 number, 1 unreadable, 2 empty
  const found: number[] = [];
  values.forEach((value, index) => {
    const number = read(value);
    if (number === 'blank') {
      state[index] = 2;
      return;
    }
    if (number === undefined || Number.isNaN(number)) {
      state[index] = 1;
      return;
    }
    numbers[index] = number;
    found.push(number);
  });
  const distinct = Float64Array.from(found).sort();
  const rankOf = new Map<number, number>();
  for (const number of distinct) if (!rankOf.has(number)) rankOf.set(number, rankOf.size);
  const readable = rankOf.size;
  const ranks = new Uint32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    ranks[i] = state[i] === 0 ? rankOf.get(numbers[i]!)! : readable + state[i]! - 1;
  }
  return { ranks, readable };
}

// The user's locale, read once; "TR-9" before "TR-10", and case and accents
// weigh less than letters, as people file names.
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

// A collator compares 100,000 distinct texts in most of a second, too slow for a
// tap. Texts of ASCII letters, digits and spaces get a key whose plain code-unit
// order is the collator's: letters folded to lower case, each run of digits as
// its length and its digits without leading zeros. It is used only where a probe
// shows that the user's locale orders these texts exactly so (in some locales
// "aa", "ch" or "y" sort apart), and only when every text of the column has one.
const SIMPLE = /^[A-Za-z0-9 ]*$/;
const MAX_RUN = 40;

function simpleKey(text: string): string | undefined {
  if (!SIMPLE.test(text)) return undefined;
  let tooLong = false;
  const key = text.toLowerCase().replace(/\d+/g, (run) => {
    const digits = run.replace(/^0+(?=\d)/, '');
    if (digits.length > MAX_RUN) tooLong = true;
    return String.fromCharCode(0x30 + digits.length) + digits;
  });
  return tooLong ? undefined : key;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const PROBE = [
  ...'abcdefghijklmnopqrstuvwxyzABCZ0123456789'.split(''),
  '',
  ' ',
  'a b',
  'ab',
  'a  b',
  'aa',
  'ch',
  'cz',
  'dz',
  'ij',
  'll',
  'ny',
  'oe',
  'th',
  'zz',
  'Aa',
  'item 2',
  'item 10',
  'item 02',
  '00',
  '10',
  '007',
  'a1',
  'a 1',
  '1a',
  '1 a',
];

function simpleKeysAgree(): boolean {
  const keys = PROBE.map((text) => simpleKey(text)!);
  for (let i = 0; i < PROBE.length; i++) {
    for (let j = 0; j < PROBE.length; j++) {
      const expected = Math.sign(collator.compare(PROBE[i]!, PROBE[j]!));
      if (Math.sign(byCodeUnits(keys[i]!, keys[j]!)) !== expected) return false;
    }
  }
  return true;
}

let simpleKeysUsable: boolean | undefined;

function textKeys(values: readonly (string | undefined)[]): SortKeys {
  const idOf = new Map<string, number>();
  const texts: string[] = [];
  const ids = new Int32Array(values.length);
  values.forEach((value, index) => {
    if (isBlank(value)) {
      ids[index] = -1;
      return;
    }
    let id = idOf.get(value);
    if (id === undefined) {
      id = texts.length;
      idOf.set(value, id);
      texts.push(value);
    }
    ids[index] = id;
  });

  simpleKeysUsable ??= simpleKeysAgree();
  const simple = simpleKeysUsable ? texts.map(simpleKey) : [];
  const allSimple = simpleKeysUsable && simple.every((key) => key !== undefined);
  const order = texts.map((_, id) => id);
  const compare: (a: number, b: number) => number = allSimple
    ? (a, b) => byCodeUnits(simple[a]!, simple[b]!)
    : (a, b) => collator.compare(texts[a]!, texts[b]!);
  order.sort(compare);

  const rankOfId = new Uint32Array(texts.length);
  let rank = -1;
  order.forEach((id, position) => {
    if (position === 0 || compare(order[position - 1]!, id) !== 0) rank++;
    rankOfId[id] = rank;
  });
  const readable = rank + 1;
  const ranks = new Uint32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const id = ids[i]!;
    ranks[i] = id < 0 ? readable + 1 : rankOfId[id]!;
  }
  return { ranks, readable };
}

export function sortKeys(values: readonly (string | undefined)[], kind: ColumnKind): SortKeys {
  if (kind === 'amount') return numericKeys(values, amountOrder);
  if (kind === 'date') return numericKeys(values, (value) => (isBlank(value) ? 'blank' : dateNumber(value)));
  return textKeys(values);
}

/**
 * The row indices in the column's order. Stable: equal values keep the order
 * they came in. Unreadable and empty cells stay last both ways.
 */
export function sortIndices(indices: ArrayLike<number>, keys: SortKeys, direction: SortDirection): Uint32Array {
  // Rank and index packed into one double, so the sort is the engine's numeric
  // sort of a typed array, with no comparator called back per pair.
  const span = keys.ranks.length;
  const packed = new Float64Array(indices.length);
  const top = keys.readable - 1;
  for (let i = 0; i < indices.length; i++) {
    const index = indices[i]!;
    const rank = keys.ranks[index]!;
    const key = direction === 'descending' && rank <= top ? top - rank : rank;
    packed[i] = key * span + index;
  }
  packed.sort();
  const sorted = new Uint32Array(indices.length);
  for (let i = 0; i < packed.length; i++) sorted[i] = packed[i]! % span;
  return sorted;
}
