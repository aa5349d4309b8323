/**
 * Amounts arrive as display texts ("1,00,000.50", "-1,234", "₹ 1,234"). A
 * total has to be read back from those texts exactly as they are shown, so
 * values are kept as whole minor units (an integer count of the smallest
 * decimal shown) and never as binary fractions: 0.10 + 0.20 stays 30 minor
 * units and prints as "0.30", whatever the number of rows. Written by hand:
 * the grouping rules are the server's (Indian lakh/crore pairs or Western
 * thousands), which no parsing library reads back, and the whole reader is a
 * pattern and a few branches.
 */

/** How the digits before the decimal point are grouped. */
export type Grouping = 'indian' | 'western' | 'plain';

/** How a column writes its amounts, so that its total is written the same way. */
export interface AmountStyle {
  grouping: Grouping;
  /** Digits after the decimal point. */
  decimals: number;
  /** The currency mark before the digits, with its spacing ("₹ ", "₹"), or "". */
  currency: string;
}

export type AmountReading =
  | { kind: 'blank' }
  | { kind: 'text' }
  | {
      kind: 'amount';
      negative: boolean;
      /** The integer digits, without separators. */
      whole: string;
      /** The digits after the decimal point, as written. */
      fraction: string;
      /** "either" for groups that read the same in both styles ("12,345"). */
      grouping: Grouping | 'either';
      currency: string;
    };

const BLANK: AmountReading = { kind: 'blank' };
const TEXT: AmountReading = { kind: 'text' };

// sign, currency mark, sign again (servers write "-₹ 5" and "₹ -5"), digits with
// separators, an optional fraction.
const AMOUNT = /^([-+]?)(₹|Rs\.?|INR)?(\s*)([-+]?)(\d[\d,]*)(?:\.(\d+))?$/;
const WESTERN = /^\d{1,3}(?:,\d{3})+$/;
const INDIAN = /^\d{1,2}(?:,\d{2})*,\d{3}$/;
const SPACES = /[\s\u00a0\u202f]+/g;
/** Texts that stand for "no value" in a cell rather than for a wrong one. */
const PLACEHOLDERS = new Set(['', '-', '–', '—']);

function groupingOf(digits: string): Grouping | 'either' | undefined {
  if (!digits.includes(',')) return 'plain';
  const western = WESTERN.test(digits);
  const indian = INDIAN.test(digits);
  if (western && indian) return 'either';
  if (western) return 'western';
  if (indian) return 'indian';
  return undefined;
}

/** Reads one cell; anything that is not a plain amount is `text`, an empty cell `blank`. */
export function readAmount(value: string | undefined): AmountReading {
  if (value === undefined) return BLANK;
  const trimmed = value.trim();
  if (PLACEHOLDERS.has(trimmed)) return BLANK;
  const match = AMOUNT.exec(trimmed.replace(SPACES, ' '));
  if (!match) return TEXT;
  const [, sign1 = '', mark = '', gap = '', sign2 = '', digits = '', fraction = ''] = match;
  if (sign1 !== '' && sign2 !== '') return TEXT;
  const grouping = groupingOf(digits);
  if (grouping === undefined) return TEXT;
  return {
    kind: 'amount',
    negative: (sign1 || sign2) === '-',
    whole: digits.replaceAll(',', ''),
    fraction,
    grouping,
    currency: mark === '' ? '' : mark + gap,
  };
}

/**
 * The style of a column, taken one value at a time: a grouping that only one
 * style allows decides; groups that read alike in both ("12,345") count as
 * the Indian style, which is how the server writes rupees.
 */
export class StyleTally {
  private decimals = 0;
  private currency: string | undefined;
  private indian = false;
  private western = false;
  private grouped = false;

  add(grouping: Grouping | 'either', decimals: number, currency: string): void {
    if (decimals > this.decimals) this.decimals = decimals;
    if (this.currency === undefined && currency !== '') this.currency = currency;
    if (grouping === 'indian') this.indian = true;
    else if (grouping === 'western') this.western = true;
    else if (grouping === 'either') this.grouped = true;
  }

  style(): AmountStyle {
    const grouping: Grouping = this.indian ? 'indian' : this.western ? 'western' : this.grouped ? 'indian' : 'plain';
    return { grouping, decimals: this.decimals, currency: this.currency ?? '' };
  }
}

/** What `scanPlain` found: the value in units of its own last decimal. */
export interface Scan {
  units: number;
  decimals: number;
  grouping: Grouping | 'either';
}

/**
 * The common cell ("1,00,000.50", "-1,234") read in one pass over its
 * characters, several times faster than the full reader, which a reply of
 * 100,000 rows feels. Anything else (currency marks, spaces, text) returns
 * false and goes through `readAmount`.
 */
export function scanPlain(text: string, scan: Scan): boolean {
  const length = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0; // '-'
  if (i >= length) return false;
  let units = 0;
  let group = 0;
  let groups = 0;
  let firstGroup = 0;
  let twos = 0;
  let threes = 0;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      units = units * 10 + (code - 48);
      group++;
    } else if (code === 44 && group > 0) {
      if (groups === 0) firstGroup = group;
      else if (group === 2) twos++;
      else if (group === 3) threes++;
      else return false;
      groups++;
      group = 0;
    } else break;
  }
  if (group === 0) return false;
  let decimals = 0;
  if (i < length) {
    if (text.charCodeAt(i) !== 46) return false; // '.'
    for (i++; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code < 48 || code > 57) return false;
      units = units * 10 + (code - 48);
      decimals++;
    }
    if (decimals === 0) return false;
  }
  let grouping: Scan['grouping'] = 'plain';
  if (groups > 0) {
    if (group !== 3 || firstGroup > 3) return false;
    const middle = groups - 1;
    const western = threes === middle;
    const indian = firstGroup <= 2 && twos === middle;
    if (!western && !indian) return false;
    grouping = western && indian ? 'either' : western ? 'western' : 'indian';
  }
  scan.units = text.charCodeAt(0) === 45 && units !== 0 ? -units : units;
  scan.decimals = decimals;
  scan.grouping = grouping;
  return true;
}

/** The reading as whole units of 10^-scale (scale at least its own decimals). */
export function minorUnits(reading: Extract<AmountReading, { kind: 'amount' }>, scale: number): number {
  const digits = reading.whole + reading.fraction.padEnd(scale, '0');
  const units = Number(digits);
  return reading.negative && units !== 0 ? -units : units;
}

/** Same as `minorUnits`, for totals beyond 2^53 minor units. */
export function minorUnitsBig(reading: Extract<AmountReading, { kind: 'amount' }>, scale: number): bigint {
  const units = BigInt(reading.whole + reading.fraction.padEnd(scale, '0'));
  return reading.negative ? -units : units;
}

function group(digits: string, grouping: Grouping): string {
  if (grouping === 'plain' || digits.length <= 3) return digits;
  if (grouping === 'western') return digits.replace(/\B(?=(\d{3})+$)/g, ',');
  const head = digits.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}

/** Writes whole units of 10^-style.decimals in the column's own style. */
export function formatAmount(units: number | bigint, style: AmountStyle): string {
  const negative = units < 0;
  const digits = (negative ? -BigInt(units) : BigInt(units)).toString().padStart(style.decimals + 1, '0');
  const whole = digits.slice(0, digits.length - style.decimals);
  const fraction = style.decimals > 0 ? '.' + digits.slice(digits.length - style.decimals) : '';
  return `${negative ? '-' : ''}${style.currency}${group(whole, style.grouping)}${fraction}`;
}

/** An amount as a number, for ordering only: sums use the minor units. */
export function readingNumber(reading: Extract<AmountReading, { kind: 'amount' }>): number {
  const number = Number(`${reading.whole}.${reading.fraction || '0'}`);
  return reading.negative ? -number : number;
}
