/*
 * Checks that four screens showing long lists of cards build just the part in view. Each table
 * entry supplies a screen, a script that makes the fake server answer with 10,000 rows, and a
 * function giving the text by which a row's card is found. The shared test renders at the top,
 * counts the cards in the document, scrolls to the end and counts again. The list works from
 * measured heights, so a fixed card height is put in place before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { fakePlatform, type FakePlatform } from '@/test/fakes';
import { renderScreen } from '@/test/renderScreen';
import { givePhoneViewport, scrollTable } from '@/test/tableTestKit';
import { PayVsRec } from './PayVsRec';
import { SalesReportNew } from './SalesReportNew';
import { Target } from './Target';
import { ToDo } from './ToDo';

const ROWS = 10_000;
const CARD_HEIGHT = 100;
/**
 * 700 / 100 gives 7 cards in view, which is why the counts are expected between 3 and 20.
 */
const VIEW_HEIGHT = 700;

givePhoneViewport(VIEW_HEIGHT);

// jsdom lays nothing out: every card measures as a card of a fixed height.
let restore: (() => void) | undefined;
beforeEach(() => {
  // Replaces the getter for all elements, so it must be a plain function: `this` is the element
  // measured, and `data-index` marks a card.
  const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? CARD_HEIGHT : 0;
  });
  restore = () => spy.mockRestore();
});
// Puts the real getter back, so that the fixed heights do not reach other tests.
afterEach(() => restore?.());

const many = <T,>(row: (i: number) => T) => Array.from({ length: ROWS }, (_, i) => row(i));

/**
 * January carries the row's number because the cards of both target screens are found by that
 * text.
 */
const targetRow = (i: number) => ({ AssignTo: `User ${i}`, January: `Jan ${i}`, TargetYearly: i });

function targetServer(platform: FakePlatform): void {
  // The target screens also ask for the user names, so one user is scripted along with the rows.
  platform.server.on('json_allusername.php', { body: { articles: [{ id: '11', username: 'Asha Rao' }] } });
  platform.server.on('json_sales_targets.php', { body: { DataTable: many(targetRow) } });
}

/** Each screen with a reply of many rows, and how a card names its row. */
const SCREENS: Array<[string, ReactElement, (platform: FakePlatform) => void, (i: number) => string]> = [
  [
    'payable versus receivable',
    <PayVsRec />,
    (p) =>
      p.server.on('json_PayableVsReceivableReport.php', { body: { results: many((i) => ({ summary: `S ${i}` })) } }),
    (i) => `S ${i}`,
  ],
  [
    'the to-do list',
    <ToDo />,
    (p) => p.server.on('json_todo.php', { body: { articles: many((i) => ({ id: String(i), QueryId: `Q ${i}` })) } }),
    (i) => `Q ${i}`,
  ],
  ['the target report', <Target />, targetServer, (i) => `Jan ${i}`],
  ['the sales report by user', <SalesReportNew />, targetServer, (i) => `Jan ${i}`],
];

const cards = () => document.querySelectorAll('.card-list [data-index]');

describe.each(SCREENS)('%s with a reply of 10,000 rows', (_name, element, script, text) => {
  it('builds only the cards in view, and the last ones once scrolled to the end', async () => {
    const platform = fakePlatform();
    script(platform);
    renderScreen(element, platform);
    expect(await screen.findByText(text(0))).toBeInTheDocument();
    // A screenful of 100 px cards and the few built ahead.
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(20);
    // The last row is in the reply but has no card yet.
    expect(screen.queryByText(text(ROWS - 1))).toBeNull();

    const scroller = document.querySelector<HTMLElement>('.card-list')!;
    // Past every card, whatever height the ones not yet measured are taken to have.
    scrollTable(scroller, { top: ROWS * 1000 });
    // The cards are rebuilt after the scroll event, so the last one is waited for.
    await waitFor(() => expect(screen.getByText(text(ROWS - 1))).toBeInTheDocument());
    expect(cards().length).toBeLessThan(20);
    // Cards scrolled out of view are removed, not kept, which holds the count down at the end as
    // well.
    expect(screen.queryByText(text(0))).toBeNull();
  });
});
