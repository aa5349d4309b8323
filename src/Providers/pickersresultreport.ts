import { ClassWide } from './classWide';
import type { ConsoleLog } from '@/platform/types';
import { ChangeNotifier } from './notifier';
import { YearFilter, yearsDown } from './years';
import { twoDigits } from '@/Utils/dates';

/** The month entries, in menu order; the code of each is its place, two digits. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const OLDEST_REPORT_YEAR = 2020;

/**
 * The years the profit report lists, newest first: the current year down to
 * the first year the server holds profit figures for. They are also exactly
 * the years `selectYear` accepts, so a listed year can always be sent.
 */
export function reportYears(now: Date = new Date()): string[] {
  return yearsDown(now.getFullYear(), OLDEST_REPORT_YEAR);
}

/** The month name in English whatever the device language, from the local date. */
function currentMonth(): string {
  // getMonth is 0 to 11, one name each.
  return MONTHS[new Date().getMonth()]!;
}

interface ReportValues {
  dropdownvaluemonth?: string;
  monthcode?: string;
}

// Class-wide: every profit report of the process reads and writes these.
// Each one is filled at its own first read, so each keeps the default of
// the moment it was first needed.
const values = new ClassWide<ReportValues>(() => ({}));
const year = new YearFilter(reportYears);

/**
 * The month and year filter. The values are class-wide and outlive every
 * screen; an instance only makes the control that wraps it redraw.
 */
export class PickersResultReportProvider extends ChangeNotifier {
  constructor(private readonly log: ConsoleLog) {
    super();
  }

  /** The entry the month picker shows. */
  static get dropdownvaluemonth(): string {
    return (values.value.dropdownvaluemonth ??= currentMonth());
  }
  static set dropdownvaluemonth(value: string) {
    values.value.dropdownvaluemonth = value;
  }

  /** The month sent to the server, "01" to "12". */
  static get monthcode(): string {
    return (values.value.monthcode ??= twoDigits(new Date().getMonth() + 1));
  }
  static set monthcode(value: string) {
    values.value.monthcode = value;
  }

  /** The entry the year picker shows. */
  static get dropdownvalueyear(): string {
    return year.dropdownvalue;
  }
  static set dropdownvalueyear(value: string) {
    year.dropdownvalue = value;
  }

  /** The year sent to the server. */
  static get yearcode(): string {
    return year.yearcode;
  }
  static set yearcode(value: string) {
    year.yearcode = value;
  }

  /** Takes the month code from the picker's entry; an unknown entry changes nothing. */
  selectMonth(): void {
    const index = (MONTHS as readonly string[]).indexOf(PickersResultReportProvider.dropdownvaluemonth);
    if (index < 0) return;
    const code = twoDigits(index + 1);
    PickersResultReportProvider.monthcode = code;
    this.log.write(code);
    this.notifyListeners();
  }

  /** Takes the year code from the picker's entry; a year not listed changes nothing. */
  selectYear(): void {
    const taken = year.select();
    if (taken === undefined) return;
    this.log.write(taken);
    this.notifyListeners();
  }
}
