import { ClassWide } from './classWide';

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
  private readonly entry = new ClassWide(() => String(new Date().getFullYear()));
  private readonly code = new ClassWide(() => String(new Date().getFullYear()));

  /** `years` lists the years the picker offers, which are the ones `select` accepts. */
  constructor(private readonly years: () => string[]) {}

  get dropdownvalue(): string {
    return this.entry.value;
  }
  set dropdownvalue(value: string) {
    this.entry.value = value;
  }

  get yearcode(): string {
    return this.code.value;
  }
  set yearcode(value: string) {
    this.code.value = value;
  }

  /** Takes the code from the entry and returns it; a year not listed changes nothing. */
  select(): string | undefined {
    const year = this.dropdownvalue;
    if (!this.years().includes(year)) return undefined;
    this.code.value = year;
    return year;
  }
}
