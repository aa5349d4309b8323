import type { ConsoleLog } from '@/platform/types';
import type { ArticlesUsers } from '@/Models/usersmodel';
import { ChangeNotifier } from './notifier';
import { yearsDown } from './years';

const OLDEST_TARGET_YEAR = 2018;

/**
 * The years the two target reports list, newest first: next year (targets
 * are set ahead) down to the first year with targets. They are also exactly
 * the years `selectYear` accepts.
 */
export function targetYears(now: Date = new Date()): string[] {
  return yearsDown(now.getFullYear() + 1, OLDEST_TARGET_YEAR);
}

interface TargetValues {
  dropdownvalueyear?: string;
  yearcode?: string;
}

// Class-wide and separate from the profit report's year: both target
// reports share these, for the life of the process.
let values: TargetValues = {};

/**
 * The target year filter, and the announcement of a chosen user. The chosen
 * user itself stays with the screen that chose it.
 */
export class PickersResultTargetProvider extends ChangeNotifier {
  constructor(private readonly log: ConsoleLog) {
    super();
  }

  /** The entry the year picker shows. */
  static get dropdownvalueyear(): string {
    return (values.dropdownvalueyear ??= String(new Date().getFullYear()));
  }
  static set dropdownvalueyear(value: string) {
    values.dropdownvalueyear = value;
  }

  /** The year sent to the server. */
  static get yearcode(): string {
    return (values.yearcode ??= String(new Date().getFullYear()));
  }
  static set yearcode(value: string) {
    values.yearcode = value;
  }

  /** Takes the year code from the picker's entry; a year not listed changes nothing. */
  selectYear(): void {
    const year = PickersResultTargetProvider.dropdownvalueyear;
    if (!targetYears().includes(year)) return;
    PickersResultTargetProvider.yearcode = year;
    this.log.write(year);
    this.notifyListeners();
  }

  selectUser(name: string, id: string, user: ArticlesUsers, position: number): void {
    this.log.write('User Name is : ' + name);
    this.log.write('User ID is : ' + id);
    this.log.write('Select User is : ' + (user.username ?? 'null'));
    this.log.write('Select User position is : ' + position);
    this.notifyListeners();
  }
}

/** Forgets the class-wide values, as a new app process would; for tests. */
export function resetTargetFilterForTest(): void {
  values = {};
}
