import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { PickersProvider, resetDateRangeForTest } from './pickers';

const showPicker = vi.fn();

beforeEach(() => {
  resetDateRangeForTest();
  vi.useFakeTimers({ toFake: ['Date'] });
  showPicker.mockReset();
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
  document.body.innerHTML = '';
});

function setup() {
  const lines: string[] = [];
  const provider = new PickersProvider({ write: (line) => lines.push(line) });
  const notified = vi.fn();
  provider.addListener(notified);
  const anchor = document.body.appendChild(document.createElement('button'));
  return { provider, lines, notified, anchor };
}

const dialogInput = (name: 'From date' | 'To date') => screen.getByLabelText<HTMLInputElement>(name);
const pick = (name: 'From date' | 'To date', day: string) =>
  fireEvent.change(dialogInput(name), { target: { value: day } });

describe('PickersProvider defaults', () => {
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
    vi.setSystemTime(new Date(2024, 4, 11, 0, 1));
    expect(PickersProvider.totime).toBe('11-05-2024');
    expect(PickersProvider.fromtime).toBe('08-04-2024');
  });
});

describe('PickersProvider date dialogs', () => {
  it('opens the platform picker over the tapped control, from 1 January 2015 to 31 December of next year', () => {
    vi.setSystemTime(new Date(2026, 11, 20, 14, 30));
    const { provider, anchor } = setup();
    void provider.selectToDate(anchor);
    const input = dialogInput('To date');
    expect(input.type).toBe('date');
    expect([input.min, input.max]).toEqual(['2015-01-01', '2027-12-31']);
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(showPicker.mock.contexts[0]).toBe(input);
  });

  // On the making day the field is left empty: the platform opens an empty
  // date field on today, and a pick of today then still counts as a change.
  it.each([
    ['on the making day', new Date(2024, 4, 10, 23, 0), ''],
    ['after midnight', new Date(2024, 4, 11, 0, 30), '2024-05-10'],
  ])('opens on the day the instance was made, when opened %s', (_case, openedAt, value) => {
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider, anchor } = setup();
    vi.setSystemTime(openedAt);
    void provider.selectFromDate(anchor);
    expect(dialogInput('From date').value).toBe(value);
  });

  it('stores a picked end day, notifies once and writes the log line', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider, anchor, lines, notified } = setup();
    const done = provider.selectToDate(anchor);
    pick('To date', '2020-01-10');
    await done;
    expect(PickersProvider.totime).toBe('10-01-2020');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['to time prickers : 10-01-2020']);
    expect(screen.queryByLabelText('To date')).not.toBeInTheDocument();
  });

  it('stores a start after the end unchanged, and the next dialog opens on the making day again', async () => {
    vi.setSystemTime(new Date(2023, 5, 25, 9, 0));
    const { provider, anchor, lines } = setup();
    let done = provider.selectFromDate(anchor);
    pick('From date', '2023-06-20');
    await done;
    done = provider.selectToDate(anchor);
    pick('To date', '2023-06-10');
    await done;
    expect([PickersProvider.fromtime, PickersProvider.totime]).toEqual(['20-06-2023', '10-06-2023']);
    expect(lines).toEqual(['from time prickers : 20-06-2023', 'to time prickers : 10-06-2023']);

    vi.setSystemTime(new Date(2023, 5, 26, 9, 0));
    void provider.selectFromDate(anchor);
    expect(dialogInput('From date').value).toBe('2023-06-25');
  });

  it('lets the making day itself be picked', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider, anchor } = setup();
    const done = provider.selectFromDate(anchor);
    pick('From date', '2024-05-10');
    await done;
    expect(PickersProvider.fromtime).toBe('10-05-2024');
  });

  it('ignores a pick of exactly the opening moment, which only an instance made at midnight can see', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 0, 0, 0, 0));
    const { provider, anchor, lines, notified } = setup();
    const before = PickersProvider.fromtime;
    vi.setSystemTime(new Date(2024, 4, 12, 8, 0));
    const done = provider.selectFromDate(anchor);
    pick('From date', '2024-05-10');
    await done;
    expect(PickersProvider.fromtime).toBe(before);
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it.each([
    ['the platform reports a dismissed picker', (input: HTMLInputElement) => fireEvent(input, new Event('cancel'))],
    ['the field is cleared', (input: HTMLInputElement) => fireEvent.change(input, { target: { value: '' } })],
  ])('changes nothing when %s', async (_case, dismiss) => {
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider, anchor, lines, notified } = setup();
    const before = [PickersProvider.fromtime, PickersProvider.totime];
    const done = provider.selectFromDate(anchor);
    dismiss(dialogInput('From date'));
    await done;
    expect([PickersProvider.fromtime, PickersProvider.totime]).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    expect(screen.queryByLabelText('From date')).not.toBeInTheDocument();
  });

  it('keeps one dialog at a time and closes an open one when disposed', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 14, 0));
    const { provider, anchor, notified } = setup();
    const first = provider.selectFromDate(anchor);
    const second = provider.selectToDate(anchor);
    await first;
    expect(screen.queryByLabelText('From date')).not.toBeInTheDocument();
    expect(screen.getByLabelText('To date')).toBeInTheDocument();
    provider.dispose();
    await second;
    expect(screen.queryByLabelText('To date')).not.toBeInTheDocument();
    expect(notified).not.toHaveBeenCalled();
  });

  it('falls back to a focused click where the picker API is refused', () => {
    showPicker.mockImplementation(() => {
      throw new DOMException('no user gesture', 'NotAllowedError');
    });
    const { provider, anchor } = setup();
    const clicked = vi.fn();
    document.addEventListener('click', clicked);
    void provider.selectFromDate(anchor);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(dialogInput('From date'));
    document.removeEventListener('click', clicked);
  });
});
