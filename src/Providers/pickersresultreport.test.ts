/*
 * Tests the month and year filter of the profit report with the clock held at 20 March 2023 unless
 * a test moves it. A test sets the static picker entry, calls the select method, then checks the
 * code, the notifications and, for months, the log. A refused entry must leave the code as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickersResultReportProvider, reportYears } from './pickersresultreport';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2023, 2, 20, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PickersResultReportProvider', () => {
  it.each([
    [new Date(2023, 2, 20), ['2023', '2022', '2021', '2020']],
    [new Date(2020, 0, 1, 0, 0), ['2020']],
    [new Date(2027, 11, 31, 23, 59), ['2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020']],
  ])('on %s lists %j', (now, years) => {
    expect(reportYears(now)).toEqual(years);
  });

  // Entries must match exactly, case included. "Sep" is at index 8 and gives "09"; "Sept" and
  // "sep" are not found, so the code falls to its March default, "03".
  it.each([
    ['Sep', '09', true],
    ['Jan', '01', true],
    ['Sept', '03', false],
    ['sep', '03', false],
  ])('month entry %s gives the code %s', (entry, code, notifies) => {
    const lines: string[] = [];
    const provider = new PickersResultReportProvider({ write: (l) => lines.push(l) });
    const listener = vi.fn();
    provider.addListener(listener);
    PickersResultReportProvider.dropdownvaluemonth = entry;
    provider.selectMonth();
    expect(PickersResultReportProvider.monthcode).toBe(code);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    expect(lines).toEqual(notifies ? [code] : []);
  });

  it.each([
    ['2023', '2023', true],
    ['2020', '2020', true],
    ['2019', '2021', false],
    ['2024', '2021', false],
    ['2018', '2021', false],
  ])('year entry %s in 2023 leaves the code at %s', (entry, code, notifies) => {
    const provider = new PickersResultReportProvider({ write: () => {} });
    const listener = vi.fn();
    provider.addListener(listener);
    // A code other than the clock's year, so an unchanged code can't be mistaken for a default. In
    // 2023 the accepted years run from 2020 to 2023, which refuses 2019 and 2024.
    PickersResultReportProvider.yearcode = '2021';
    PickersResultReportProvider.dropdownvalueyear = entry;
    provider.selectYear();
    expect(PickersResultReportProvider.yearcode).toBe(code);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('takes each default at its own first read', () => {
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59));
    expect(PickersResultReportProvider.monthcode).toBe('12');
    // The month code, already read, stays "12", while the month entry and the year code are first
    // read in January and give "Jan" and "2024". Reading one value doesn't fill the others.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 1));
    expect(PickersResultReportProvider.monthcode).toBe('12');
    expect(PickersResultReportProvider.dropdownvaluemonth).toBe('Jan');
    expect(PickersResultReportProvider.yearcode).toBe('2024');
  });
});
