import { useCallback, useEffect, useRef } from 'react';
import { inputDay } from '@/Utils/dates';
/**
 * The platform's own date picker: a native date input, opened with
 * `showPicker()` in the tap that asked for it, so a phone shows its standard
 * calendar dialog. The input is invisible and sits over the tapped control,
 * where desktop browsers anchor their popup.
 */

export interface DateDialogOptions {
  /** The day the calendar opens on. */
  initial: Date;
  /** First and last selectable days (the time of day is ignored). */
  first: Date;
  last: Date;
  /** The accessible name of the picker. */
  label: string;
}

export interface DateDialog {
  /** The picked day at local midnight, or undefined when the dialog was dismissed. */
  readonly result: Promise<Date | undefined>;
  /** Dismisses the dialog if it is still open. */
  close(): void;
}

/** Reads a date input's value as a local day at midnight; undefined for anything else. */
export function parseInputDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function sameDay(a: Date, b: Date): boolean {
  return inputDay(a) === inputDay(b);
}

export function openDateDialog(anchor: Element, options: DateDialogOptions): DateDialog {
  const doc = anchor.ownerDocument;
  const input = doc.createElement('input');
  input.type = 'date';
  input.min = inputDay(options.first);
  input.max = inputDay(options.last);
  // An unchanged value fires no "change", so a calendar opened on a set
  // value could never confirm that very day. Browsers open an empty date
  // input on today, which is the opening day unless the screen has been
  // open since before midnight; only then is the day set explicitly.
  input.value = sameDay(options.initial, new Date()) ? '' : inputDay(options.initial);
  input.setAttribute('aria-label', options.label);
  input.className = 'date-dialog-input';
  const rect = anchor.getBoundingClientRect();
  Object.assign(input.style, {
    position: 'fixed',
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${Math.max(rect.width, 1)}px`,
    height: `${Math.max(rect.height, 1)}px`,
    opacity: '0',
    border: '0',
    margin: '0',
    padding: '0',
    pointerEvents: 'none',
  });
  doc.body.appendChild(input);

  let settle: (day: Date | undefined) => void = () => {};
  const result = new Promise<Date | undefined>((resolve) => {
    settle = (day) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      settle = () => {};
      resolve(day);
    };
  });
  // A cleared field (the "Clear" of desktop popups) picks nothing.
  const onChange = () => settle(parseInputDay(input.value));
  // Only some browsers report a dismissed date picker; the others leave the
  // dialog open until the next one replaces it or its owner is disposed.
  const onCancel = () => settle(undefined);
  input.addEventListener('change', onChange);
  input.addEventListener('cancel', onCancel);

  try {
    input.showPicker();
  } catch {
    // No picker API, or the browser refused it: a focused click opens the
    // calendar where that is how date inputs work.
    input.focus();
    input.click();
  }
  return { result, close: () => settle(undefined) };
}

/**
 * Opens date dialogs for the control that calls it, one at a time: opening
 * another dismisses the one still open, and an open one is dismissed when the
 * control goes away. Gives the picked day, or undefined when dismissed.
 */
export function useDateDialog(): (anchor: Element, options: DateDialogOptions) => Promise<Date | undefined> {
  const open = useRef<DateDialog | undefined>(undefined);
  useEffect(() => () => open.current?.close(), []);
  return useCallback((anchor: Element, options: DateDialogOptions) => {
    open.current?.close();
    const dialog = openDateDialog(anchor, options);
    open.current = dialog;
    return dialog.result.finally(() => {
      if (open.current === dialog) open.current = undefined;
    });
  }, []);
}
