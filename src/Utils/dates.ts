// Every date the app writes is a local calendar day: the server takes
// "dd-MM-yyyy", a date input takes "yyyy-MM-dd", months go as "01" to "12".
// Local fields, never toISOString, so a day near midnight stays that day.

/** A number of one or two digits as two, "05". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as the server takes it, "dd-MM-yyyy". */
export function formatDay(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A local day as a date input writes it, "yyyy-MM-dd". */
export function inputDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** A local time of day, "14:05". */
export function formatClock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A moment as the time alone today, with the day before it on any other day: "14:05", "02-05-2024 23:58". */
export function dayAndClock(at: Date, now: Date): string {
  const sameDay = formatDay(at) === formatDay(now);
  return (sameDay ? '' : formatDay(at) + ' ') + formatClock(at);
}

/** When figures arrived: "Updated 14:05", with the day on any other day. */
export function updatedText(at: Date, now: Date): string {
  return 'Updated ' + dayAndClock(at, now);
}

const DAY = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A "dd-MM-yyyy" text as a local date at noon (clear of any daylight-saving hour), or undefined when it names no day. */
export function parseDay(text: string): Date | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day, 12);
  // 31-02-2026 would roll over into March: a day that does not exist is no day.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** The same local day moved by `days`. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/**
 * The period of the same length that ends the day before `range` begins
 * (19-11-2026 to 21-12-2026 gives 17-10-2026 to 18-11-2026); undefined for a
 * range whose days cannot be read or that ends before it begins.
 */
export function previousPeriod(range: {
  fromDate: string;
  toDate: string;
}): { fromDate: string; toDate: string } | undefined {
  const from = parseDay(range.fromDate);
  const to = parseDay(range.toDate);
  if (!from || !to) return undefined;
  const days = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
  if (days < 1) return undefined;
  const end = addDays(from, -1);
  return { fromDate: formatDay(addDays(end, 1 - days)), toDate: formatDay(end) };
}
