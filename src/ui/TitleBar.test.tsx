/*
 * Checks when the title bar swaps its tool buttons for a menu, first as plain arithmetic through
 * toolsCollapse, then in a rendered TitleBar. The rendered tests fake the two measurements
 * TitleBar takes, the bar's width and the title's one-line width, so the outcome follows from the
 * numbers handed to layOut. That call has to come before renderScreen, because the bar measures
 * itself as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderScreen } from '@/test/renderScreen';
import { TitleBar } from './TitleBar';
import { toolsCollapse, type TitleTool } from './titleTools';

// One-line widths of titles in the frame face at 24 px, as Chromium measures them.
const DRIVER = 201.4;
const SUPPLIER_OVERDUE = 208.2;
const DAILY = 175.4;
const CALLS = 44.3;

describe('toolsCollapse', () => {
  // Each row gives the test name, bar width, title width, number of tools, refresh, text scale and
  // expected result. At 360 with two tools, 44.3 keeps the buttons and 201.4 collapses them; at
  // scale 2 the title widths are doubled as well, so 103.9 becomes 207.8.
  it.each([
    ['a long title at 360 px', 360, DRIVER, 2, true, 1, true],
    ['the longest title at 360 px, which the ⋮ lets fit', 360, SUPPLIER_OVERDUE, 2, true, 1, true],
    ['a title just over the room at 390 px', 390, DAILY, 2, true, 1, true],
    ['a short title', 360, CALLS, 2, true, 1, false],
    ['a long title with one tool, which a menu would not shorten', 360, DRIVER, 1, true, 1, false],
    ['a long title and no tools', 360, DRIVER, 0, true, 1, false],
    ['a short title at twice the text size', 390, 2 * CALLS, 2, true, 2, false],
    ['a mid title at twice the text size', 390, 2 * 103.9, 2, true, 2, true],
    ['a bar not laid out', 0, DRIVER, 2, true, 1, false],
  ])('%s', (_case, barWidth, titleWidth, tools, refresh, scale, collapsed) => {
    expect(toolsCollapse({ barWidth, titleWidth, tools, refresh, scale })).toBe(collapsed);
  });
});

describe('the title bar', () => {
  // The spies sit on prototypes shared by every element, so without this one test's widths would
  // carry over into the next.
  afterEach(() => vi.restoreAllMocks());

  function layOut(barWidth: number, titleWidth: number) {
    // A regular function, since an arrow would not receive the measured element as this. Only the
    // header gets a width; other elements report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, 0, this.tagName === 'HEADER' ? barWidth : 0, 0);
    });
    // The fake context returns the same width for any text or font, so the title's wording does
    // not affect the result.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ measureText: () => ({ width: titleWidth }) }) as unknown as CanvasRenderingContext2D,
    );
  }

  // Filter rows has a pressed value, even if false, and so becomes a menuitemcheckbox; Share
  // leaves it undefined and stays a plain menuitem.
  const tools = (onFilter: () => void, onShare: () => void, pressed = false): TitleTool[] => [
    { label: 'Filter rows', icon: <span />, onClick: onFilter, pressed },
    { label: 'Share', icon: <span />, onClick: onShare },
  ];

  it('puts the tools into the ⋮ menu when the title needs the room, the refresh staying', async () => {
    layOut(360, DRIVER);
    const onFilter = vi.fn();
    const { user } = renderScreen(
      <TitleBar title="Driver Allocation Report" tools={tools(onFilter, () => {})} onRefresh={() => {}} />,
    );
    const more = await screen.findByRole('button', { name: 'More tools' });
    expect(screen.queryByRole('button', { name: 'Filter rows' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();

    await user.click(more);
    expect(more).toHaveAttribute('aria-expanded', 'true');
    const filter = screen.getByRole('menuitemcheckbox', { name: 'Filter rows' });
    expect(filter).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('menuitem', { name: 'Share' })).toBeInTheDocument();
    // The click only stores the tool and closes the menu; the menu's onExited then calls onFilter,
    // hence the wait below.
    await user.click(filter);
    // The tool runs once the menu has gone.
    await waitFor(() => expect(onFilter).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('keeps the tools as buttons when the title fits beside them', async () => {
    layOut(360, CALLS);
    renderScreen(
      <TitleBar
        title="Calls"
        tools={tools(
          () => {},
          () => {},
        )}
        onRefresh={() => {}}
      />,
    );
    expect(await screen.findByRole('button', { name: 'Filter rows' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More tools' })).toBeNull();
  });
});
