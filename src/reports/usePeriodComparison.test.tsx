/*
 * Runs the Agent Overdue report against a fake server that answers the current range and the one
 * before it with different rows. The tests use a table tool to bring up the offer, press it, and
 * read the comparison from the totals area, the request list, the toasts or the shared file. They
 * also cover failure and retry, an empty earlier period, a changed range, and a report without
 * dates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type RecordedRequest, type ScriptedReply } from '@/test/fakes';
import { PickersProvider } from '@/Providers/pickers';
import { givePhoneViewport, onReportDay, scrollTable, tableRows } from '@/test/tableTestKit';
import { routes } from '@/app/routes';

const { AgentOverdue, AgentPending } = routes;

beforeAll(() => import('@/reports/TableReport'));

onReportDay();

givePhoneViewport(700, 2000);

// The default range, 01-04-2024 to 03-05-2024, is 33 days; the 33 before it end on 31-03-2024.
const PREVIOUS = 'fromDate=28-02-2024&toDate=31-03-2024';

/**
 * Only the columns these tests look at are filled in; the record's other fields stay absent.
 */
const row = (agentname: string, agenttotalamount: string, overdueamount: string) => ({
  traveldate: '05-05-2024',
  agentname,
  agenttotalamount,
  overdueamount,
});
const now = [row('Kerala Dreams', '2,00,000.00', '1,12,400.00'), row('Café Voyage', '1,000.00', '1,000.00')];
/**
 * "N/A" is no amount, so the second row counts towards the rows and the first total but is left
 * out of the overdue total, which the screen marks with an asterisk.
 */
const before = [row('Kerala Dreams', '1,50,000.00', '1,00,000.00'), row('Kerala Dreams', '10.00', 'N/A')];

/**
 * The part after "?"; a URL without one comes back whole, as -1 + 1 is 0.
 */
const query = (request: RecordedRequest) => request.url.slice(request.url.indexOf('?') + 1);

/** The report, whose request for the period before is answered by `previous`. */
async function openOverdue(previous: () => ScriptedReply = () => ({ body: { json_result: before } })) {
  const platform = fakePlatform();
  // Both periods come from the same endpoint, so the query decides the reply. `previous` is called
  // per request, which lets a test change its answer between tries.
  platform.server.on('json_agentoverdue.php', (request) =>
    query(request) === PREVIOUS ? previous() : { body: { json_result: now } },
  );
  const view = renderScreen(<AgentOverdue />, platform);
  await waitFor(() => expect(tableRows()).toHaveLength(2));
  return view;
}

/**
 * Returns null when the button is absent, so it suits checks that nothing is offered; the tests
 * wait for its appearance with `findByRole`.
 */
const offer = () => screen.queryByRole('button', { name: 'Compare with 28-02-2024 to 31-03-2024' });
/**
 * Throws until the row exists, which is what makes it usable inside `waitFor`.
 */
const comparisonRow = () => screen.getByRole('row', { name: 'Previous period, 28-02-2024 to 31-03-2024' });
/**
 * The row header has a role of its own and is not among these, so index 0 is the first amount
 * column.
 */
const cellTexts = (element: HTMLElement) =>
  within(element)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

describe('the comparison with the previous period', () => {
  it('is offered on the totals row only once a tool is used, and asks nothing until then', async () => {
    const { server } = await openOverdue();
    // Lets pending work finish first, or the offer could be missing merely because it had not been
    // drawn yet.
    await act(() => settle());
    expect(offer()).toBeNull();
    // A small scroll already counts as using a tool.
    scrollTable(screen.getByRole('table'), { top: 10 });
    expect(await screen.findByRole('button', { name: 'Compare with 28-02-2024 to 31-03-2024' })).toBeVisible();
    expect(server.requests.map(query)).toEqual(['fromDate=01-04-2024&toDate=03-05-2024']);
  });

  it('asks once for the range before, through the report endpoint, and shows the totals before and the change', async () => {
    const { user, server, platform } = await openOverdue();
    scrollTable(screen.getByRole('table'), { top: 10 });
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    await waitFor(() => expect(within(comparisonRow()).getByRole('rowheader')).toHaveTextContent('2 rows, 2 before'));
    expect(server.requests.map(query)).toEqual(['fromDate=01-04-2024&toDate=03-05-2024', PREVIOUS]);
    // Logged as the report's own requests are.
    expect(platform.lines).toContain(`Agent Overdue url is : ${server.requests[1]!.url}`);
    // Totals now are 2,01,000.00 and 1,13,400.00. Against 1,50,010.00 the first is 50,990.00 more,
    // or 34.0 %; against 1,00,000.00 the second is 13.4 % more. Each cell's text runs the earlier
    // total, the short change and the spoken wording together.
    expect(cellTexts(comparisonRow()).slice(0, 2)).toEqual([
      '1,50,010.00▲ 34.0 %34.0 % more than the previous period',
      '1,00,000.00*▲ 13.4 %*13.4 % more than the previous period, with values left out',
    ]);
    expect(offer()).toBeNull();
  });

  it('compares a filtered view with the same filter over the period before', async () => {
    const { user } = await openOverdue();
    await user.click(screen.getByRole('button', { name: 'Filter rows' }));
    // "cafe" finds "Café Voyage" without its accent. No earlier row has that name, so the previous
    // total is 0 and the change reads "from 0" instead of a percentage. Filtering is itself a use
    // of a tool, so no scroll is needed.
    await user.type(screen.getByRole('searchbox'), 'cafe');
    await waitFor(() => expect(tableRows()).toHaveLength(1));
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    await waitFor(() => expect(within(comparisonRow()).getByRole('rowheader')).toHaveTextContent('1 row, 0 before'));
    expect(cellTexts(comparisonRow())[0]).toBe('0.00▲ from 0more than the previous period, which came to 0');
  });

  it('says on the totals row that the comparison failed, leaves the table as it was, and tries again', async () => {
    let fail = true;
    const { user, server } = await openOverdue(() => (fail ? { body: 'not json' } : { body: { json_result: before } }));
    scrollTable(screen.getByRole('table'), { top: 10 });
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "No comparison with 28-02-2024 to 31-03-2024: The server's reply could not be read.",
    );
    // The failure concerns the earlier period alone: rows and totals of the current one must stay.
    expect(tableRows()).toHaveLength(2);
    expect(screen.getByRole('row', { name: 'Totals' })).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try the comparison again' }));
    await waitFor(() => expect(within(comparisonRow()).getByRole('rowheader')).toHaveTextContent('2 rows, 2 before'));
    // The retry repeats only the earlier range; the report's own rows are not fetched again.
    expect(server.requests.map(query)).toEqual(['fromDate=01-04-2024&toDate=03-05-2024', PREVIOUS, PREVIOUS]);
  });

  it('shows no empty-state message for an empty period before', async () => {
    const { user, platform } = await openOverdue(() => ({ body: { json_result: [] } }));
    scrollTable(screen.getByRole('table'), { top: 10 });
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    await waitFor(() => expect(within(comparisonRow()).getByRole('rowheader')).toHaveTextContent('2 rows, 0 before'));
    // The empty earlier reply is a valid result with 0 rows, so it must not announce itself as an
    // empty report would.
    expect(platform.toasts.map((toast) => toast.text)).toEqual([]);
  });

  it('is offered again for a new range after a Search, and a refresh of the same range keeps it', async () => {
    const { user, server } = await openOverdue();
    scrollTable(screen.getByRole('table'), { top: 10 });
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    await waitFor(() => comparisonRow());
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => settle());
    expect(within(comparisonRow()).getByRole('rowheader')).toHaveTextContent('2 rows, 2 before');

    // Inside `act`, so that a re-render caused by the new date is done before Search is pressed.
    act(() => {
      PickersProvider.fromtime = '24-04-2024';
    });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // 24-04-2024 to 03-05-2024 is 10 days, so the period before is the 10 days ending on
    // 23-04-2024.
    expect(await screen.findByRole('button', { name: 'Compare with 14-04-2024 to 23-04-2024' })).toBeVisible();
    expect(screen.queryByRole('row', { name: /^Previous period/ })).toBeNull();
    // The first load, the comparison, the refresh and the Search make four: the refresh kept the
    // comparison without asking for it again, and the new range is only offered.
    expect(server.requests).toHaveLength(4);
  });

  it('goes with the shared file as lines after the rows', async () => {
    const { user, platform } = await openOverdue();
    scrollTable(screen.getByRole('table'), { top: 10 });
    await user.click(await screen.findByRole('button', { name: /^Compare with/ }));
    await waitFor(() => comparisonRow());
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // The last five pieces are the blank line after the rows, the three trailer lines, and the
    // empty string left by the final line break. Amounts are quoted because they contain commas,
    // and the four columns without totals stay empty.
    expect(platform.share.shared[0]!.text.split('\r\n').slice(-5)).toEqual([
      '',
      'TOTAL (2 rows),"2,01,000.00","1,13,400.00",,,,',
      '28-02-2024 to 31-03-2024 (2 rows),"1,50,010.00","1,00,000.00*",,,,',
      'CHANGE,▲ 34.0 %,▲ 13.4 %*,,,,',
      '',
    ]);
  });

  it('is not offered on a report without a date bar, which has no period', async () => {
    const platform = fakePlatform();
    platform.server.on('json_agentpending.php', {
      body: { results: [{ traveldate: '05-05-2024', totalclientamount: '10.00', clientpendingamount: '5.00' }] },
    });
    renderScreen(<AgentPending />, platform);
    await waitFor(() => expect(tableRows()).toHaveLength(1));
    scrollTable(screen.getByRole('table'), { top: 10 });
    // Once the totals row is there, the offer would have had its place, so its absence means
    // something.
    await screen.findByRole('row', { name: 'Totals' });
    expect(screen.queryByRole('button', { name: /^Compare with/ })).toBeNull();
  });
});
