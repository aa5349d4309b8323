import { afterEach, beforeEach, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

/** The scrolling boxes that build only what is in view: tables and card lists. */
const VIRTUAL_SCROLLERS = ['frozen-table', 'card-list'];
const isVirtualScroller = (element: Element) => VIRTUAL_SCROLLERS.some((name) => element.classList.contains(name));

/**
 * jsdom lays nothing out, so a table's (or card list's) scrolling box reports
 * a height of 0 and would show no rows at all. This gives it a phone's
 * viewport for the tests of the calling file.
 */
export function givePhoneViewport(height = 700, width = 390): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    const h = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return isVirtualScroller(this) ? height : 0;
    });
    const w = vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return isVirtualScroller(this) ? width : 0;
    });
    restore = () => {
      h.mockRestore();
      w.mockRestore();
    };
  });
  afterEach(() => restore?.());
}

/**
 * Runs each test of the calling file on one day (03-05-2024, 10:00 unless
 * given), so that the shared date range starts at 01-04-2024 to 03-05-2024.
 */
export function onReportDay(day: Date = new Date(2024, 4, 3, 10, 0)): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day);
  });
  afterEach(() => vi.useRealTimers());
}

function text(element: Element): string {
  return element.textContent ?? '';
}

/** The heading texts, left to right (the fixed column's first). */
export function tableHeadings(table: HTMLElement = screen.getByRole('table')): string[] {
  return within(table).getAllByRole('columnheader').map(text);
}

/** The record rows in the page (not the headings, not the totals), each as its cell texts (the fixed cell first). */
export function tableRows(table: HTMLElement = screen.getByRole('table')): string[][] {
  return within(table)
    .getAllByRole('row')
    .filter((row) => row.parentElement?.getAttribute('role') === 'rowgroup')
    .map((row) => [...row.querySelectorAll('[role="rowheader"], [role="cell"]')].map(text));
}

/** Scrolls the table's box as a finger would, and lets the rows follow. */
export function scrollTable(table: HTMLElement, to: { top?: number; left?: number }): void {
  if (to.top !== undefined) table.scrollTop = to.top;
  if (to.left !== undefined) table.scrollLeft = to.left;
  fireEvent.scroll(table);
}
