import { daysBetween, parseDmy, type Day } from './days.ts';

/** An error whose message is meant for the caller, sent as `{"error": message}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Query = Record<string, unknown>;

/** The years a report can be asked for; anything else is a typing slip, not a wish for old data. */
export const MIN_YEAR = 2000;
export const MAX_YEAR = 2099;

/** How one parameter is checked, and how to say what it should have been. */
export interface ParamRule {
  expected: string;
  accepts(text: string): boolean;
}

const yearOk = (text: string): boolean => /^\d{4}$/.test(text) && Number(text) >= MIN_YEAR && Number(text) <= MAX_YEAR;

export const rules = {
  date: {
    expected: `a real date as dd-MM-yyyy between ${MIN_YEAR} and ${MAX_YEAR}`,
    accepts: (text) => {
      const day = parseDmy(text);
      return day !== null && yearOk(day.slice(0, 4));
    },
  },
  filterId: { expected: 'one digit from 1 to 7', accepts: (text) => /^[1-7]$/.test(text) },
  month: { expected: 'a two-digit month from 01 to 12', accepts: (text) => /^(0[1-9]|1[0-2])$/.test(text) },
  year: { expected: `a four-digit year from ${MIN_YEAR} to ${MAX_YEAR}`, accepts: yearOk },
  userId: { expected: 'a user id made of digits', accepts: (text) => /^\d{1,9}$/.test(text) },
  oneOf(values: readonly string[]): ParamRule {
    return { expected: `one of ${values.join(', ')}`, accepts: (text) => values.includes(text) };
  },
} satisfies Record<string, ParamRule | ((...args: never[]) => ParamRule)>;

export interface Param {
  name: string;
  rule: ParamRule;
}

/** Quotes what came, cut short: an error message must not echo a whole pasted document back. */
function shown(value: string): string {
  return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
}

/**
 * Checks the named parameters and returns them as validated texts, in the order given: the order
 * in which a forwarded request carries them too. Other parameters are ignored.
 */
export interface ParamLimits {
  /** The longest "fromDate" to "toDate" span, both ends counted. */
  maxRangeDays: number;
}

export function readParams(
  query: Query,
  wanted: readonly Param[],
  limits: ParamLimits = { maxRangeDays: Infinity },
): Record<string, string> {
  const values: Record<string, string> = {};
  for (const { name, rule } of wanted) {
    const raw = query[name];
    if (raw === undefined || raw === '')
      throw new HttpError(400, `Missing parameter "${name}": expected ${rule.expected}`);
    if (typeof raw !== 'string')
      throw new HttpError(400, `Parameter "${name}" must be given once: expected ${rule.expected}`);
    if (!rule.accepts(raw))
      throw new HttpError(400, `Parameter "${name}": expected ${rule.expected}, got ${shown(raw)}`);
    values[name] = raw;
  }
  if (values.fromDate !== undefined && values.toDate !== undefined) {
    const { from, to } = dateRange(values);
    const span = daysBetween(from, to) + 1;
    if (span > limits.maxRangeDays) {
      throw new HttpError(
        400,
        `Parameters "fromDate" and "toDate" span ${span} days: at most ${limits.maxRangeDays} days can be asked for at once`,
      );
    }
  }
  return values;
}

/** A parameter that `readParams` checked: the endpoint names it in its list, so it is there. */
export function param(params: Record<string, string>, name: string): string {
  const value = params[name];
  if (value === undefined) throw new HttpError(400, `Missing parameter "${name}"`);
  return value;
}

export const DATE_RANGE: readonly Param[] = [
  { name: 'fromDate', rule: rules.date },
  { name: 'toDate', rule: rules.date },
];

/** The validated "fromDate" and "toDate" as days, both ends included. */
export function dateRange(params: Record<string, string>): { from: Day; to: Day } {
  const from = parseDmy(params.fromDate ?? '');
  const to = parseDmy(params.toDate ?? '');
  if (!from || !to) throw new HttpError(400, 'Missing parameters "fromDate" and "toDate"');
  // A range that runs backwards is the app's to send (it does not check it)
  // and simply holds no day: the reports answer with an empty list.
  return { from, to };
}
