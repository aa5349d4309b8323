/**
 * Calendar days as "yyyy-MM-dd" texts. SQLite keeps dates as text, and in this form they sort and
 * compare as dates, so range filters stay plain `BETWEEN` clauses. All arithmetic goes through UTC
 * day numbers so that a daylight-saving change never shifts a day.
 */
export type Day = string;

const MS_PER_DAY = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function fromParts(year: number, month: number, day: number): Day {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function parts(day: Day): { year: number; month: number; day: number } {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

function toUtcNumber(day: Day): number {
  const p = parts(day);
  return Math.round(Date.UTC(p.year, p.month - 1, p.day) / MS_PER_DAY);
}

function fromUtcNumber(n: number): Day {
  const d = new Date(n * MS_PER_DAY);
  return fromParts(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The day of an instant on the server's own calendar: "today" is the day the people in the office live in. */
export function dayOf(instant: Date): Day {
  return fromParts(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

export function addDays(day: Day, n: number): Day {
  return fromUtcNumber(toUtcNumber(day) + n);
}

/** `later` minus `earlier`, in whole days. */
export function daysBetween(earlier: Day, later: Day): number {
  return toUtcNumber(later) - toUtcNumber(earlier);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function firstOfMonth(year: number, month: number): Day {
  return fromParts(year, month, 1);
}

export function lastOfMonth(year: number, month: number): Day {
  return fromParts(year, month, daysInMonth(year, month));
}

/** The same day of the month `n` months on, or the month's last day when it is shorter (31 Jan + 1 = 29 Feb). */
export function addMonths(day: Day, n: number): Day {
  const p = parts(day);
  const index = p.year * 12 + (p.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return fromParts(year, month, Math.min(p.day, daysInMonth(year, month)));
}

/** "dd-MM-yyyy" as the app sends and shows dates. */
export function toDmy(day: Day): string {
  return `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)}`;
}

/** Reads "dd-MM-yyyy"; null unless the text is exactly that form and names a day that exists. */
export function parseDmy(text: string): Day | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return fromParts(year, month, day);
}
