/** The years from `newest` down to `oldest`, as four-digit texts, newest first. */
export function yearsDown(newest: number, oldest: number): string[] {
  const years: string[] = [];
  for (let year = newest; year >= oldest; year--) years.push(String(year));
  return years;
}

/**
 * The year part of a filter, shared by the profit report's and the target
 * reports' filters: the picker's entry, the year sent to the server (both
 * this year until set), and taking the one from the other.
 */
export class YearFilter {
  private entry: string | undefined;
  private code: string | undefined;

  /** `years` lists the years the picker offers, which are the ones `select` accepts. */
  constructor(private readonly years: () => string[]) {}

  get dropdownvalue(): string {
    return (this.entry ??= String(new Date().getFullYear()));
  }
  set dropdownvalue(value: string) {
    this.entry = value;
  }

  get yearcode(): string {
    return (this.code ??= String(new Date().getFullYear()));
  }
  set yearcode(value: string) {
    this.code = value;
  }

  /** Takes the code from the entry and returns it; a year not listed changes nothing. */
  select(): string | undefined {
    const year = this.dropdownvalue;
    if (!this.years().includes(year)) return undefined;
    this.code = year;
    return year;
  }

  /** Forgets both, as a new app process would. */
  reset(): void {
    this.entry = undefined;
    this.code = undefined;
  }
}
