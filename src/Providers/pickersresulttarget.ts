import type { ConsoleLog } from '@/platform/types';
import type { ArticlesUsers } from '@/Models/usersmodel';
import { ChangeNotifier } from './notifier';
import { YearFilter, yearsDown } from './years';

const OLDEST_TARGET_YEAR = 2018;

/**
 * The years the two target reports list, newest first: next year (targets
 * are set ahead) down to the first year with targets. They are also exactly
 * the years `selectYear` accepts.
 */
export function targetYears(now: Date = new Date()): string[] {
  return yearsDown(now.getFullYear() + 1, OLDEST_TARGET_YEAR);
}

// Class-wide and separate from the profit report's year: both target
// reports share it, for the life of the process.
const year = new YearFilter(targetYears);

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

  /** Takes the year code from the picker's entry; a year not listed changes nothing. */
  selectYear(): void {
    const taken = year.select();
    if (taken === undefined) return;
    this.log.write(taken);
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
