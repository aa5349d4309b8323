import { describe, expect, it } from 'vitest';
import { addMonths, parseDmy } from '../src/days.ts';
import { monthParts, period } from '../src/endpoints/payments.ts';
import { agingText, clock12, formatInr } from '../src/format.ts';
import { redactUrl } from '../src/http.ts';
import { INDIAN_AMOUNT } from './helpers.ts';

describe('amounts in Indian form', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99_999, '999.99'],
    [100_000, '1,000.00'],
    [1_250_000, '12,500.00'],
    [12_500_000, '1,25,000.00'],
    [123_456_789, '12,34,567.89'],
    [1_000_000_000, '1,00,00,000.00'],
    [123_456_789_012, '1,23,45,67,890.12'],
    [-30_050, '-300.50'],
    [-12_500_000, '-1,25,000.00'],
  ])('%d paise is %s', (amount, text) => {
    expect(formatInr(amount)).toBe(text);
    expect(text).toMatch(INDIAN_AMOUNT);
  });

  it('refuses a fraction of a paisa instead of rounding it away silently', () => {
    expect(() => formatInr(10.5)).toThrow(RangeError);
  });
});

describe('dates as dd-MM-yyyy', () => {
  it.each([
    ['03-05-2024', '2024-05-03'],
    ['29-02-2024', '2024-02-29'],
    ['31-12-2099', '2099-12-31'],
  ])('%s is read', (text, day) => expect(parseDmy(text)).toBe(day));

  it.each([
    '29-02-2023',
    '31-04-2024',
    '00-05-2024',
    '03-13-2024',
    '3-5-2024',
    '2024-05-03',
    '03/05/2024',
    ' 03-05-2024',
    '',
  ])('%j is no date', (text) => expect(parseDmy(text)).toBeNull());

  it('adds months up to the end of a shorter month', () => {
    expect(addMonths('2024-01-31', 1)).toBe('2024-02-29');
    expect(addMonths('2024-11-30', 3)).toBe('2025-02-28');
    expect(addMonths('2024-05-03', 12)).toBe('2025-05-03');
  });
});

describe('small texts', () => {
  it.each([
    [1, '1 Day'],
    [12, '12 Days'],
    [400, '400 Days'],
  ])('aging of %d days reads %s', (days, text) => expect(agingText(days)).toBe(text));

  it.each([
    ['00:05', '12:05 AM'],
    ['09:30', '09:30 AM'],
    ['12:00', '12:00 PM'],
    ['18:45', '06:45 PM'],
  ])('%s is %s on the clock face', (hhmm, text) => expect(clock12(hhmm)).toBe(text));

  it.each([
    ['/x.php?username=a&password=s3cret', '/x.php?username=a&password=%5Bredacted%5D'],
    ['/x.php?pwd=1&token=2&fromDate=01-04-2024', '/x.php?pwd=%5Bredacted%5D&token=%5Bredacted%5D&fromDate=01-04-2024'],
    ['/x.php?fromDate=01-04-2024', '/x.php?fromDate=01-04-2024'],
  ])('the log shows %s as %s', (url, logged) => expect(redactUrl(url)).toBe(logged));
});

describe('payable versus receivable periods', () => {
  it.each([
    // today, filterId, from, to
    ['2024-05-03', 1, '2024-05-03', '2024-05-09'],
    ['2024-05-03', 2, '2024-05-03', '2024-05-17'],
    ['2024-05-03', 3, '2024-05-01', '2024-05-31'],
    ['2024-05-03', 4, '2024-06-01', '2024-06-30'],
    ['2024-05-03', 5, '2024-05-03', '2024-08-02'],
    ['2024-05-03', 6, '2024-05-03', '2024-11-02'],
    ['2024-05-03', 7, '2024-05-03', '2025-05-02'],
    ['2024-01-31', 4, '2024-02-01', '2024-02-29'],
    ['2024-12-20', 4, '2025-01-01', '2025-01-31'],
    ['2024-12-28', 1, '2024-12-28', '2025-01-03'],
  ])('on %s period %d runs from %s to %s', (today, filterId, from, to) => {
    expect(period(filterId, today)).toEqual({ from, to });
  });

  it('splits a range into the calendar months it touches, labelled for a card', () => {
    expect(monthParts('2024-12-28', '2025-03-01')).toEqual([
      { from: '2024-12-28', to: '2024-12-31', label: '28–31 Dec 2024' },
      { from: '2025-01-01', to: '2025-01-31', label: 'Jan 2025' },
      { from: '2025-02-01', to: '2025-02-28', label: 'Feb 2025' },
      { from: '2025-03-01', to: '2025-03-01', label: '1 Mar 2025' },
    ]);
  });
});
