/** The years from `newest` down to `oldest`, as four-digit texts, newest first. */
export function yearsDown(newest: number, oldest: number): string[] {
  const years: string[] = [];
  for (let year = newest; year >= oldest; year--) years.push(String(year));
  return years;
}
