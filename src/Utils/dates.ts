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
