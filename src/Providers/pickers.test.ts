/*
 * Tests the date range filter under a clock set by hand. The range is static and filled at its
 * first read, so the order of setting the clock, making a provider and reading an end decides the
 * result in each test. The cases cover the default span, the limits of the dialog, and which picks
 * are stored, announced and logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickersProvider } from './pickers';

beforeEach(() => {
  // Fakes `Date` alone, so timers and promises still run on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const lines: string[] = [];
  const provider = new PickersProvider({ write: (line) => lines.push(line) });
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, lines, notified };
}

describe('PickersProvider defaults', () => {
  // The start is 32 days back, not a calendar month: from 15 March 2024, 15 days lead to 29
  // February and 17 more to the 12th.
  it.each([
    [new Date(2024, 2, 15, 10, 0), '12-02-2024', '15-03-2024'],
    [new Date(2024, 0, 5, 10, 0), '04-12-2023', '05-01-2024'],
    [new Date(2024, 2, 31, 10, 0), '28-02-2024', '31-03-2024'],
    [new Date(2023, 2, 1, 10, 0), '28-01-2023', '01-03-2023'],
    [new Date(2024, 4, 3, 23, 59), '01-04-2024', '03-05-2024'],
  ])('first read at %s gives %s to %s', (now, from, to) => {
    vi.setSystemTime(now);
    expect([PickersProvider.fromtime, PickersProvider.totime]).toEqual([from, to]);
  });

  it('fills each end at its own first read and keeps it after midnight', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59));
    expect(PickersProvider.fromtime).toBe('08-04-2024');
    // Two minutes later the day has changed. The end, first read now, gives 11 May, while the
    // start keeps 8 April, where a new computation would give 9 April.
    vi.setSystemTime(new Date(2024, 4, 11, 0, 1));
    expect(PickersProvider.totime).toBe('11-05-2024');
    expect(PickersProvider.fromtime).toBe('08-04-2024');
  });
});

describe('PickersProvider picks', () => {
  it.each([
    ['from', 'From date'],
    ['to', 'To date'],
  ] as const)('offers the %s dialog from 1 January 2015 to 31 December of next year', (end, label) => {
    vi.setSystemTime(new Date(2026, 11, 20, 14, 30));
    const { provider } = setup();
    // The clock moves a day after the provider was made, which shows that the dialog opens on the
    // making moment and not on the day it is asked for.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    expect(provider.dialogFor(end)).toEqual({
      initial: new Date(2026, 11, 20, 14, 30),
      first: new Date(2015, 0, 1),
      last: new Date(2027, 11, 31),
      label,
    });
  });

  it('stores picked days, a start after the end unchanged, notifying once and writing the log line each', () => {
    vi.setSystemTime(new Date(2023, 5, 25, 9, 0));
    const { provider, lines, notified } = setup();
    // The two ends are never compared with each other, so 20 June to 10 June is stored as picked.
    provider.pick('from', new Date(2023, 5, 20));
    provider.pick('to', new Date(2023, 5, 10));
    expect([PickersProvider.fromtime, PickersProvider.totime]).toEqual(['20-06-2023', '10-06-2023']);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(['from time prickers : 20-06-2023', 'to time prickers : 10-06-2023']);
  });

  it('lets the making day itself be picked', () => {
    // The provider is made at 14:00 and the pick is midnight of the same day. `pick` compares
    // milliseconds, so the two differ and the day is stored.
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider } = setup();
    provider.pick('from', new Date(2024, 4, 10));
    expect(PickersProvider.fromtime).toBe('10-05-2024');
  });

  it.each([
    ['a dismissed dialog', () => undefined],
    [
      'a pick of exactly the opening moment, which only an instance made at midnight can see',
      () => new Date(2024, 4, 10),
    ],
  ])('changes nothing for %s', (_case, picked) => {
    vi.setSystemTime(new Date(2024, 4, 10, 0, 0, 0, 0));
    const { provider, lines, notified } = setup();
    // This read fills both defaults while the clock says 10 May; the later move to 12 May can then
    // alter neither.
    const before = [PickersProvider.fromtime, PickersProvider.totime];
    vi.setSystemTime(new Date(2024, 4, 12, 8, 0));
    provider.pick('from', picked());
    provider.pick('to', picked());
    expect([PickersProvider.fromtime, PickersProvider.totime]).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
