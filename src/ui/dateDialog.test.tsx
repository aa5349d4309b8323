/*
 * Runs the dialog hook against a real date input in the test page, with the platform's
 * `showPicker` replaced by a mock. `setup` renders the hook and adds a button as anchor; its
 * `open` puts the input on the page at once and returns the promise of the picked day. The tests
 * then play the platform's part by firing `change` or `cancel` on that input, and check both what
 * the promise gives and that the field is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, renderHook, screen } from '@testing-library/react';
import { useDateDialog, type DateDialogOptions } from './dateDialog';

const showPicker = vi.fn();

beforeEach(() => {
  // Only `Date` is faked: the opening day can be set, while real timers keep running for the
  // awaited promises.
  vi.useFakeTimers({ toFake: ['Date'] });
  showPicker.mockReset();
  // `configurable` lets the clean-up delete the property and the next test define it again.
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
  document.body.innerHTML = '';
});

function options(label: string, initial = new Date(2024, 4, 10, 14, 0)): DateDialogOptions {
  return { initial, first: new Date(2015, 0, 1), last: new Date(2025, 11, 31), label };
}

function setup() {
  const hook = renderHook(() => useDateDialog());
  const anchor = document.body.appendChild(document.createElement('button'));
  // Without `initial` an undefined reaches `options`, whose default then applies: 10 May 2024 at
  // 14:00, as months count from 0.
  const open = (label: string, initial?: Date) => hook.result.current(anchor, options(label, initial));
  return { hook, anchor, open };
}

const dialogInput = (name: string) => screen.getByLabelText<HTMLInputElement>(name);

describe('useDateDialog', () => {
  it('opens the platform picker over the tapped control, with the first and last pickable days', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 15, 0));
    const { open } = setup();
    void open('To date');
    const input = dialogInput('To date');
    expect(input.type).toBe('date');
    expect([input.min, input.max]).toEqual(['2015-01-01', '2025-12-31']);
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(showPicker.mock.contexts[0]).toBe(input);
  });

  // On the opening day the field is left empty: the platform opens an empty
  // date field on today, and a pick of today then still counts as a change.
  it.each([
    ['on the opening day', new Date(2024, 4, 10, 23, 0), ''],
    ['after midnight', new Date(2024, 4, 11, 0, 30), '2024-05-10'],
  ])('opens on its opening day, when opened %s', (_case, openedAt, value) => {
    // The dialog compares days, not hours: 23:00 on 10 May is still the initial day, so the value
    // is empty; 00:30 on 11 May is not, so 2024-05-10 is set.
    vi.setSystemTime(openedAt);
    const { open } = setup();
    void open('From date');
    expect(dialogInput('From date').value).toBe(value);
  });

  it('gives the picked day at local midnight and removes the field', async () => {
    const { open } = setup();
    const picked = open('To date');
    fireEvent.change(dialogInput('To date'), { target: { value: '2020-01-10' } });
    await expect(picked).resolves.toEqual(new Date(2020, 0, 10));
    expect(screen.queryByLabelText('To date')).not.toBeInTheDocument();
  });

  it.each([
    ['the platform reports a dismissed picker', (input: HTMLInputElement) => fireEvent(input, new Event('cancel'))],
    ['the field is cleared', (input: HTMLInputElement) => fireEvent.change(input, { target: { value: '' } })],
  ])('gives nothing when %s', async (_case, dismiss) => {
    const { open } = setup();
    const picked = open('From date');
    dismiss(dialogInput('From date'));
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByLabelText('From date')).not.toBeInTheDocument();
  });

  it('keeps one dialog at a time and dismisses an open one when the control goes away', async () => {
    const { hook, open } = setup();
    const first = open('From date');
    // Opening the second closes the first synchronously, before the new input is added, so the
    // first promise settles without any event.
    const second = open('To date');
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByLabelText('From date')).not.toBeInTheDocument();
    expect(screen.getByLabelText('To date')).toBeInTheDocument();
    hook.unmount();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByLabelText('To date')).not.toBeInTheDocument();
  });

  it('falls back to a focused click where the picker API is refused', () => {
    // The throw happens inside `openDateDialog`, which catches it; `mockReset` before each test
    // removes this behaviour again.
    showPicker.mockImplementation(() => {
      throw new DOMException('no user gesture', 'NotAllowedError');
    });
    const { open } = setup();
    const clicked = vi.fn();
    // The listener must be in place before `open`, because the fallback click is fired during that
    // call and bubbles up to the document.
    document.addEventListener('click', clicked);
    void open('From date');
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(dialogInput('From date'));
    document.removeEventListener('click', clicked);
  });
});
