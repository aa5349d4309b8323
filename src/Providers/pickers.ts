import { ClassWide } from './classWide';
import type { ConsoleLog } from '@/platform/types';
import type { DateDialogOptions } from '@/ui/dateDialog';
import { formatDay } from '@/Utils/dates';
import { ChangeNotifier } from './notifier';

const DEFAULT_SPAN_MS = 32 * 24 * 60 * 60 * 1000;

/** The earliest day the date dialog offers. */
export function firstPickableDay(): Date {
  return new Date(2015, 0, 1);
}

/** The last day the date dialog offers: 31 December of next year. */
export function lastPickableDay(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 1, 11, 31);
}

// Class-wide: every date-range report of the process shares these.
const fromtimeValue = new ClassWide(() => formatDay(new Date(Date.now() - DEFAULT_SPAN_MS)));
const totimeValue = new ClassWide(() => formatDay(new Date()));

export type End = 'from' | 'to';

/**
 * The date range filter. The range is class-wide and outlives every screen;
 * an instance only makes the date label that wraps it redraw, and its
 * dialogs open on the day the instance was made. The label opens the
 * dialog and hands the picked day here.
 */
export class PickersProvider extends ChangeNotifier {
  /** Start of the range, "dd-MM-yyyy"; 32 days before its first read until picked. */
  static get fromtime(): string {
    return fromtimeValue.value;
  }
  static set fromtime(value: string) {
    fromtimeValue.value = value;
  }

  /** End of the range, "dd-MM-yyyy"; the day of its first read until picked. */
  static get totime(): string {
    return totimeValue.value;
  }
  static set totime(value: string) {
    totimeValue.value = value;
  }

  readonly initialFromDate: Date;
  readonly initialToDate: Date;

  constructor(private readonly log: ConsoleLog) {
    super();
    const now = Date.now();
    this.initialFromDate = new Date(now);
    this.initialToDate = new Date(now);
  }

  /** What the date dialog for one end of the range offers: its opening day, the pickable days, its name. */
  dialogFor(end: End): DateDialogOptions {
    return {
      initial: end === 'from' ? this.initialFromDate : this.initialToDate,
      first: firstPickableDay(),
      last: lastPickableDay(),
      label: end === 'from' ? 'From date' : 'To date',
    };
  }

  /** Takes the day picked in that end's dialog; undefined when it was dismissed. */
  pick(end: End, picked: Date | undefined): void {
    const initial = end === 'from' ? this.initialFromDate : this.initialToDate;
    if (picked === undefined || picked.getTime() === initial.getTime()) return;
    const day = formatDay(picked);
    if (end === 'from') {
      PickersProvider.fromtime = day;
      this.notifyListeners();
      this.log.write('from time prickers : ' + PickersProvider.fromtime);
    } else {
      PickersProvider.totime = day;
      this.notifyListeners();
      this.log.write('to time prickers : ' + PickersProvider.totime);
    }
  }
}
