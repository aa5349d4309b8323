/** Texts as the company's accountants and staff write them; every amount in a reply goes through here. */

const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Jan" for 1: a month number outside 1–12 is a fault of the caller, not a text to show. */
export function monthShort(month: number): string {
  const name = MONTH_SHORT[month - 1];
  if (name === undefined) throw new RangeError(`A month is 1 to 12, got ${month}`);
  return name;
}

export const MONTH_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Paise as rupees with Indian digit grouping: the last three digits, then pairs (lakh, crore),
 * always two decimals. Amounts are kept in whole paise so that no sum ever meets a binary fraction.
 */
export function formatInr(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`An amount must be whole paise, got ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const digits = String(Math.floor(abs / 100));
  const lastThree = digits.slice(-3);
  const rest = digits.slice(0, -3);
  const grouped = rest === '' ? lastThree : `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${lastThree}`;
  return `${sign}${grouped}.${String(abs % 100).padStart(2, '0')}`;
}

/** How long a payment has been overdue, as the collections desk says it. */
export function agingText(days: number): string {
  return days === 1 ? '1 Day' : `${days} Days`;
}

/** "14:05" as "02:05 PM". */
export function clock12(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  const suffix = h < 12 ? 'AM' : 'PM';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${suffix}`;
}

/** A margin as a share of sales, in percent with two decimals; "0.00" when nothing was sold. */
export function percentText(part: number, whole: number): string {
  if (whole === 0) return '0.00';
  return ((part * 100) / whole).toFixed(2);
}
