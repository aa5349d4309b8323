/*
 * Exercises the target year filter and the user announcement with the clock pinned to May 2024, so
 * that the listed years and the defaults are predictable. Each provider gets a log that collects
 * into an array and a listener that counts notifications. The picker's entry and the year code
 * belong to the class, not the instance, so the tests set and read them there and call
 * `selectYear` on an instance to move one into the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickersResultReportProvider } from './pickersresultreport';
import { PickersResultTargetProvider, targetYears } from './pickersresulttarget';

beforeEach(() => {
  // Just `Date` is faked; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The year 2024 makes 2025 the newest year on offer.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

function provider(lines: string[] = []) {
  const instance = new PickersResultTargetProvider({ write: (l) => lines.push(l) });
  const listener = vi.fn();
  instance.addListener(listener);
  return { instance, listener, lines };
}

describe('PickersResultTargetProvider', () => {
  it('lists next year down to 2018, newest first', () => {
    expect(targetYears()).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018']);
    // 2017 + 1 is 2018, which equals the oldest year, so the countdown yields a single entry.
    expect(targetYears(new Date(2017, 11, 31))).toEqual(['2018']);
  });

  // 2025 and 2018 are the two ends of the list; 2026 and 2017 lie one step outside them.
  it.each([
    ['2025', '2025', true],
    ['2018', '2018', true],
    ['2017', '2022', false],
    ['2026', '2022', false],
    ['twenty', '2022', false],
  ])('year entry %s in 2024 sets the code to %s', (entry, code, accepted) => {
    const { instance, listener, lines } = provider();
    // 2022 differs from every entry tried and from the 2024 default, so a refused entry is
    // recognisable by the code staying at 2022.
    PickersResultTargetProvider.yearcode = '2022';
    PickersResultTargetProvider.dropdownvalueyear = entry;
    instance.selectYear();
    expect(PickersResultTargetProvider.yearcode).toBe(code);
    expect(listener).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // A refused entry returns before the log line and the notification, so both stay absent
    // together.
    expect(lines).toEqual(accepted ? [entry] : []);
  });

  it('keeps its year apart from the profit report year', () => {
    const { instance } = provider();
    PickersResultTargetProvider.dropdownvalueyear = '2025';
    instance.selectYear();
    expect(PickersResultTargetProvider.yearcode).toBe('2025');
    expect(PickersResultReportProvider.yearcode).toBe('2024');
    // Now the other way round: a choice in the profit report must leave both target values at
    // 2025.
    PickersResultReportProvider.dropdownvalueyear = '2021';
    new PickersResultReportProvider({ write: () => {} }).selectYear();
    expect(PickersResultTargetProvider.yearcode).toBe('2025');
    expect(PickersResultTargetProvider.dropdownvalueyear).toBe('2025');
  });

  it('announces a chosen user in four lines, then notifies', () => {
    const { instance, listener, lines } = provider();
    instance.selectUser('José Müller', '12', { id: '12', username: 'José Müller' }, 1);
    // Name and id arrive as the text 'null' and are logged as they are; the undefined username
    // becomes 'null' inside `selectUser`.
    instance.selectUser('null', 'null', { id: undefined, username: undefined }, 3);
    expect(lines).toEqual([
      'User Name is : José Müller',
      'User ID is : 12',
      'Select User is : José Müller',
      'Select User position is : 1',
      'User Name is : null',
      'User ID is : null',
      'Select User is : null',
      'Select User position is : 3',
    ]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('takes its defaults at their own first read and keeps them past New Year', () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
    expect(PickersResultTargetProvider.yearcode).toBe('2024');
    // Two minutes later the code, already read, stays at 2024, while the entry is read for the
    // first time and takes 2025.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 1));
    expect(PickersResultTargetProvider.yearcode).toBe('2024');
    expect(PickersResultTargetProvider.dropdownvalueyear).toBe('2025');
  });
});
