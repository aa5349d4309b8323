/*
 * Checks sorting, totals, row search, row details, CSV sharing and refresh of the table reports,
 * by driving them as a user would against a scripted server. Most tests start from `openOverdue`,
 * which renders one report and waits for the three rows of `overdue`; the last test opens a second
 * report that has no date range. The helpers read the rows from the page at each call, so an
 * expectation sees the table as it stands after the preceding step. The sample rows are chosen for
 * their edge cases: a negative amount, a text in an amount column, a comma and an accent in names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, goBack, settle } from '@/test/renderScreen';
import { fakePlatform } from '@/test/fakes';
import { givePhoneViewport, onReportDay, scrollTable, tableRows } from '@/test/tableTestKit';
import { BYTE_ORDER_MARK } from '@/tables/csv';
import { routes } from '@/app/routes';

const { AgentOverdue, Calls } = routes;

// Returning the promise makes the runner wait for the import. The module is then cached, so its
// loading time is not spent inside a `waitFor` of the first test.
beforeAll(() => import('@/reports/TableReport'));

onReportDay();

givePhoneViewport(700, 2000);

// prettier-ignore
const overdue = [
  { traveldate: '05-12-2026', agenttotalamount: '2,00,000.00', overdueamount: '1,50,000.50', agentname: 'Kerala Dreams', aging: '12 Days', tourid: 'T-1', paymentduedate: '01-12-2026', contactnumber: '+91 98200 41237' },
  { traveldate: '01-12-2026', agenttotalamount: '500.50', overdueamount: 'N/A', agentname: 'Café Voyage', aging: '3 Days', tourid: 'T-2', paymentduedate: '28-11-2026' },
  { traveldate: '21-11-2026', agenttotalamount: '-1,000.00', overdueamount: '250.00', agentname: 'Blue Lotus, Goa', aging: '40 Days', tourid: 'T-3', paymentduedate: '15-11-2026' },
];

/**
 * The reply is scripted before rendering, because the screen sends its request on opening. Waiting
 * for three rows means a test that continues from here works on loaded data.
 */
async function openOverdue() {
  const platform = fakePlatform();
  platform.server.on('json_agentoverdue.php', { body: { json_result: overdue } });
  const view = renderScreen(<AgentOverdue />, platform);
  await waitFor(() => expect(tableRows()).toHaveLength(3));
  return view;
}

/**
 * The index counts the columns on view from zero: 0 is the tour date, 2 the overdue amount, 3 the
 * agent name.
 */
const column = (index: number) => tableRows().map((row) => row[index]);
/**
 * A query that gives null instead of throwing, so a test can state that the totals are absent.
 */
const totalsRow = () => screen.queryByRole('row', { name: 'Totals' });

describe('the table tools of a report', () => {
  it('leave the first screen as it was: no totals, no search field, only the title-bar buttons', async () => {
    await openOverdue();
    expect(totalsRow()).toBeNull();
    expect(screen.queryByRole('searchbox')).toBeNull();
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back', 'Filter rows', 'Share', 'Refresh']);
    expect(column(0)).toEqual(['05-12-2026', '01-12-2026', '21-11-2026']);
  });

  it('show the totals after the last row once the table is scrolled, with a mark for a text cell', async () => {
    await openOverdue();
    // Scrolling is what brings the totals out here; the test before this one shows that they are
    // absent at rest.
    scrollTable(screen.getByRole('table'), { top: 10 });
    const totals = await screen.findByRole('row', { name: 'Totals' });
    // 2,00,000.00 + 500.50 - 1,000.00 gives 1,99,500.50. In the second column 1,50,000.50 + 250.00
    // gives 1,50,250.50, and the star tells that "N/A" was skipped. The cells with an explicit
    // role start at the first amount, so index 0 here is not the date column.
    expect([...totals.querySelectorAll('[role="cell"]')].slice(0, 2).map((cell) => cell.textContent)).toEqual([
      '1,99,500.50',
      '1,50,250.50*',
    ]);
  });

  // Each case needs more than a text comparison or has a twist: as text "1,50,000.50" would come
  // before "250.00", and "01-12-2026" before "21-11-2026". "N/A" stays last in both directions.
  // For the date and the name, the descending order equals the reply order, so there `aria-sort`
  // is what tells the second click from the third.
  it.each([
    ['OVER DUE AMOUNT', 2, ['250.00', '1,50,000.50', 'N/A'], ['1,50,000.50', '250.00', 'N/A']],
    ['TOUR DATE', 0, ['21-11-2026', '01-12-2026', '05-12-2026'], ['05-12-2026', '01-12-2026', '21-11-2026']],
    [
      'AGENT NAME',
      3,
      ['Blue Lotus, Goa', 'Café Voyage', 'Kerala Dreams'],
      ['Kerala Dreams', 'Café Voyage', 'Blue Lotus, Goa'],
    ],
  ])('sort by %s up, down, then back to the reply order', async (heading, index, up, down) => {
    const { user } = await openOverdue();
    const reply = column(index);
    const header = screen.getByRole('columnheader', { name: heading });
    // The steps build on each other: one click per step on the same heading, and the third click
    // takes the sort away, leaving no `aria-sort` attribute at all.
    for (const [order, sort] of [
      [up, 'ascending'],
      [down, 'descending'],
      [reply, null],
    ] as const) {
      await user.click(within(header).getByRole('button'));
      expect(column(index)).toEqual(order);
      if (sort) expect(header).toHaveAttribute('aria-sort', sort);
      else expect(header).not.toHaveAttribute('aria-sort');
    }
  });

  it('narrow the rows to a search, the totals following, and say when none match', async () => {
    const { user } = await openOverdue();
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    const field = screen.getByRole('searchbox', { name: 'Filter rows' });
    // The search disregards case and accents: "cafe" finds "Café Voyage".
    await user.type(field, 'cafe');
    await waitFor(() => expect(column(3)).toEqual(['Café Voyage']));
    const totals = await screen.findByRole('row', { name: 'Totals' });
    // With one row left the total is that row's own 500.50, and the totals show without scrolling
    // while a search is active.
    expect(totals.querySelector('[role="cell"]')?.textContent).toBe('500.50');

    await user.clear(field);
    await user.type(field, 'zanzibar');
    await waitFor(() => expect(screen.getByText('No rows match')).toBeInTheDocument());
    expect(tableRows()).toEqual([]);

    // Escape goes to the focused search field. It has to drop the search along with the field, or
    // the three rows would not return.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('searchbox')).toBeNull();
    await waitFor(() => expect(tableRows()).toHaveLength(3));
  });

  it("open a row's details with every field, the hidden number as a dialler link, closed by the back action", async () => {
    const { user } = await openOverdue();
    await user.click(screen.getByRole('cell', { name: 'Kerala Dreams' }));
    const sheet = await screen.findByRole('dialog', { name: 'Agent Overdue Payment' });
    // Each label is paired with the element right after it, so the check covers the labels, the
    // values and their order together.
    const fields = within(sheet)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // The last two fields are not table columns. The reply has no contact person for this row, and
    // the field is still listed, with an empty value.
    expect(fields).toEqual([
      ['TOUR DATE', '05-12-2026'],
      ['TOTAL AGENT AMOUNT', '2,00,000.00'],
      ['OVER DUE AMOUNT', '1,50,000.50'],
      ['AGENT NAME', 'Kerala Dreams'],
      ['AGING', '12 Days'],
      ['TOUR ID', 'T-1'],
      ['PAYMENT DUE DATE', '01-12-2026'],
      ['CONTACT PERSON', ''],
      ['CONTACT NUMBER', '+91 98200 41237'],
    ]);
    // The link text keeps the number as sent, while the `tel:` target has its spaces removed.
    expect(within(sheet).getByRole('link', { name: '+91 98200 41237' })).toHaveAttribute('href', 'tel:+919820041237');

    await goBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The heading is still there, so the back action closed the sheet and did not leave the
    // report.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Agent Overdue Payment');
  });

  it("note in a row's details that a text in an amount column is left out of the total", async () => {
    const { user } = await openOverdue();
    await user.click(screen.getByRole('cell', { name: 'Café Voyage' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Left out of the total: not an amount')).toBeInTheDocument();
  });

  it('share the rows on view, sorted and filtered, as a CSV file named after the report and its range', async () => {
    const { user, platform } = await openOverdue();
    await user.click(within(screen.getByRole('columnheader', { name: 'AGENT NAME' })).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    // An "o" occurs in "Lotus", "Goa" and "Voyage" but nowhere in the Kerala Dreams row, so two
    // rows remain.
    await user.type(screen.getByRole('searchbox'), 'o');
    await waitFor(() => expect(tableRows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    const [file] = platform.share.shared;
    expect(file).toMatchObject({
      name: 'Agent Overdue Payment 01-04-2024 to 03-05-2024.csv',
      type: 'text/csv;charset=utf-8',
      title: 'Agent Overdue Payment',
    });
    // Values go out as sent, and those containing a comma are quoted. The rows follow the
    // ascending name sort, lines end in CR LF, and neither the totals nor the contact fields are
    // written.
    expect(file?.text).toBe(
      BYTE_ORDER_MARK +
        'TOUR DATE,TOTAL AGENT AMOUNT,OVER DUE AMOUNT,AGENT NAME,AGING,TOUR ID,PAYMENT DUE DATE\r\n' +
        '21-11-2026,"-1,000.00",250.00,"Blue Lotus, Goa",40 Days,T-3,15-11-2026\r\n' +
        '01-12-2026,500.50,N/A,Café Voyage,3 Days,T-2,28-11-2026\r\n',
    );
  });

  it('keep the sort, the filter and the totals through a refresh, showing the new reply', async () => {
    const { user, platform } = await openOverdue();
    const header = screen.getByRole('columnheader', { name: 'OVER DUE AMOUNT' });
    await user.click(within(header).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    // Every row has a date ending in "-2026", so the filter is active without hiding a row, and a
    // lost filter would show in the field's value.
    await user.type(screen.getByRole('searchbox'), '-2026');
    expect(await screen.findByRole('row', { name: 'Totals' })).toBeInTheDocument();

    const [first, second, third] = overdue;
    // Replaces the scripted reply for the coming refresh. The added row has 10.00 overdue, so it
    // must sort first and raise the total from 1,50,250.50 to 1,50,260.50.
    platform.server.on('json_agentoverdue.php', {
      body: { json_result: [first, second, third, { ...first, tourid: 'T-4', overdueamount: '10.00' }] },
    });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(tableRows()).toHaveLength(4));
    expect(column(2)).toEqual(['10.00', '250.00', '1,50,000.50', 'N/A']);
    // `header` was looked up before the refresh, so this also needs the heading element to survive
    // the new reply.
    expect(header).toHaveAttribute('aria-sort', 'ascending');
    expect(screen.getByRole('searchbox')).toHaveValue('-2026');
    const totals = screen.getByRole('row', { name: 'Totals' });
    expect(totals.querySelectorAll('[role="cell"]')[1]?.textContent).toBe('1,50,260.50*');
  });

  it('close an open row sheet when a new reply comes, since its row belonged to the last', async () => {
    const { user } = await openOverdue();
    await user.click(screen.getByRole('cell', { name: 'Kerala Dreams' }));
    await screen.findByRole('dialog', { name: 'Agent Overdue Payment' });
    // The open sheet takes the rest of the page out of the accessibility tree, so the button is
    // found only with `hidden: true`.
    await user.click(screen.getByRole('button', { name: 'Refresh', hidden: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tableRows()).toHaveLength(3);
  });

  it('name the file of a report without a date bar after the day it was shared', async () => {
    const platform = fakePlatform();
    platform.server.on('json_calls.php', { body: { results: [{ client: 'Kerala Dreams' }] } });
    const { user } = renderScreen(<Calls />, platform);
    await waitFor(() => expect(tableRows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await act(() => settle());
    // Comparing the whole list also proves that one press shares one file.
    expect(platform.share.shared.map((file) => file.name)).toEqual(['Calls 03-05-2024.csv']);
  });
});
