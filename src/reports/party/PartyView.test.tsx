/*
 * Renders the party view with scripted replies and reads back what its two sections say. `serve`
 * answers the four payment endpoints with rows that spell the same party differently, so the row
 * counts and totals hold only if names are matched loosely. One group of cases reaches the view
 * through a report's row details and goes back again; the others render `PartyView` directly.
 * Assertions go through roles and headings, and the requests on the fake server show what was
 * fetched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { goBack, renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type FakePlatform } from '@/test/fakes';
import { givePhoneViewport, onReportDay, tableRows } from '@/test/tableTestKit';
import { routes } from '@/app/routes';
import { VoyaApis } from '@/Utils/Apis';
import { PartyView } from './PartyView';

// Loading these modules up front keeps their import time out of the first test's waits.
beforeAll(() => Promise.all([import('@/reports/TableReport'), import('./PartyView')]));

onReportDay();

givePhoneViewport(700, 2000);

/**
 * The query that the overdue endpoints are asked with; the pending ones are expected without a
 * query.
 */
const RANGE = '?fromDate=01-04-2024&toDate=03-05-2024';

// prettier-ignore
const agentOverdue = [
  { traveldate: '05-05-2024', agentname: 'Kerala Dreams', agenttotalamount: '2,00,000.00', overdueamount: '50,000.00', tourid: 'T-1' },
  { traveldate: '06-05-2024', agentname: 'Café Voyage', agenttotalamount: '9,000.00', overdueamount: '9,000.00', tourid: 'T-2' },
  { traveldate: '07-05-2024', agentname: ' KERALA  DREAMS', agenttotalamount: '1,000.00', overdueamount: '500.50', tourid: 'T-3' },
];
// prettier-ignore
const agentPending = [
  { traveldate: '08-05-2024', agentname: 'Café Voyage', totalclientamount: '1.00', clientpendingamount: '1.00', tourid: 'T-4' },
  { traveldate: '09-05-2024', agentname: 'Kerala Dreams', totalclientamount: '3,000.00', clientpendingamount: '2,000.00', tourid: 'T-5', contactnumber: '+91 94470 18832' },
];
// prettier-ignore
const supplierOverdue = [
  { traveldate: '05-05-2024', suppliername: 'Amber Haveli', totalsupplieramount: '700.00', supplierpendingamount: '700.00', totalpaid: '0.00' },
];
// prettier-ignore
const supplierPending = [
  { traveldate: '05-05-2024', suppliername: 'amber haveli', totalsupplieramount: '300.00', supplierpendingamount: '100.00' },
  { traveldate: '06-05-2024', suppliername: 'Yamuna View Hotel', totalsupplieramount: '1.00', supplierpendingamount: '1.00' },
];

/**
 * One agent reply wraps its rows in `json_result`, the other three in `results`. A test that needs
 * another reply registers the same endpoint again after this call, and relies on the later
 * registration winning.
 */
function serve(platform: FakePlatform = fakePlatform()) {
  platform.server
    .on('json_agentoverdue.php', { body: { json_result: agentOverdue } })
    .on('json_agentpending.php', { body: { results: agentPending } })
    .on('json_supplieroverdue.php', { body: { results: supplierOverdue } })
    .on('json_supplierpending.php', { body: { results: supplierPending } });
  return platform;
}

/**
 * Finds a section by the heading that labels it, and throws when there is none or more than one.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/** What a section says: its row count and totals, each heading with its value. */
const summary = (title: string) =>
  within(section(title))
    .getAllByRole('term')
    .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);

describe('the party view', () => {
  // Kerala Dreams has two overdue rows, the second written " KERALA  DREAMS": 2,00,000.00 +
  // 1,000.00 gives 2,01,000.00, and 50,000.00 + 500.50 gives 50,500.50. The supplier case starts
  // from "amber haveli" in the pending report and must still find "Amber Haveli" in the overdue
  // one.
  it.each([
    {
      report: 'AgentOverdue' as const,
      title: 'Agent Overdue Payment',
      name: 'Kerala Dreams',
      kind: 'agent',
      asked: ['json_agentoverdue.php' + RANGE, 'json_agentpending.php'],
      sections: {
        'Agent Overdue Payment': ['ROWS: 2', 'TOTAL AGENT AMOUNT: 2,01,000.00', 'OVER DUE AMOUNT: 50,500.50'],
        'Agent Pending Payment': ['ROWS: 1', 'TOTAL AGENT AMOUNT: 3,000.00', 'AGENT PENDING AMOUNT: 2,000.00'],
      },
    },
    {
      report: 'SupplierPending' as const,
      title: 'Supplier Pending Payment',
      name: 'amber haveli',
      kind: 'supplier',
      asked: ['json_supplieroverdue.php' + RANGE, 'json_supplierpending.php'],
      sections: {
        'Supplier Overdue Payment': [
          'ROWS: 1',
          'TOTAL SUPPLIER AMOUNT: 700.00',
          'SUPPLIER PENDING AMOUNT: 700.00',
          'TOTAL PAID: 0.00',
        ],
        'Supplier Pending Payment': ['ROWS: 1', 'TOTAL SUPPLIER AMOUNT: 300.00', 'SUPPLIER PENDING AMOUNT: 100.00'],
      },
    },
  ])("opens from the $kind's name in a row's details of $title, with its rows in both reports", async (c) => {
    const Report = routes[c.report];
    const { user, server } = renderScreen(<Report />, serve());
    await waitFor(() => expect(tableRows().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('cell', { name: c.name }));
    const sheet = await screen.findByRole('dialog', { name: c.title });
    // The report's own fetch is already recorded here, so slicing from this count leaves only what
    // the party view asked.
    const before = server.requests.length;
    await user.click(within(sheet).getByRole('button', { name: `${c.name}, all of this ${c.kind}'s payments` }));

    expect(await screen.findByRole('heading', { level: 1, name: c.name })).toBeInTheDocument();
    // Both sections must be there before the loop looks each up by title; their figures may arrive
    // later, hence the wait inside it.
    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(2));
    for (const [title, lines] of Object.entries(c.sections)) {
      await waitFor(() => expect(summary(title)).toEqual(lines));
    }
    // Sorted because the order in which the two sections ask is not part of the contract; `asked`
    // is therefore written in alphabetical order. Both endpoints are expected, so the report just
    // left is fetched again too.
    expect(
      server.requests
        .slice(before)
        .map((request) => request.url.replace(VoyaApis.FRONT_URL, ''))
        .sort(),
    ).toEqual(c.asked);

    // The view lies on top of the details sheet: the first step back uncovers the sheet, still
    // open, and the second closes it and leaves the report.
    await goBack();
    await waitFor(() => expect(screen.getByRole('dialog', { name: c.title })).toBeInTheDocument());
    await goBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(c.title);
  });

  it("opens a row's details, where the party's own name opens nothing more", async () => {
    const { user } = renderScreen(<PartyView name="Kerala Dreams" kind="agent" />, serve());
    const pending = await screen.findByRole('table', { name: 'Agent Pending Payment' });
    // This row is the pending one that has a contact number, so the sheet can also show that the
    // number becomes a link while the name stays plain text.
    await user.click(within(pending).getByRole('cell', { name: 'Kerala Dreams' }));
    const sheet = await screen.findByRole('dialog', { name: 'Agent Pending Payment' });
    expect(within(sheet).getByText('Kerala Dreams')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: /all of this/ })).toBeNull();
    expect(within(sheet).getByRole('link', { name: '+91 94470 18832' })).toBeInTheDocument();
  });

  it('says per report when its rows could not be had; the refresh asks both again', async () => {
    const platform = serve();
    let fail = true;
    // The reply is chosen at request time, so flipping `fail` later changes what the refresh
    // receives without registering again.
    platform.server.on('json_agentpending.php', () =>
      fail ? { body: '<html>' } : { body: { results: agentPending } },
    );
    const { user, server } = renderScreen(<PartyView name="Kerala Dreams" kind="agent" />, platform);
    // Searching inside the section ties the error to the report that failed; the other one still
    // has to show its rows.
    expect(await within(section('Agent Pending Payment')).findByRole('alert')).toHaveTextContent(
      "The server's reply could not be read.",
    );
    await waitFor(() => expect(summary('Agent Overdue Payment')[0]).toBe('ROWS: 2'));
    // One delivered report is enough for the time line, since a section without a delivery adds no
    // time.
    expect(screen.getByText(/^Updated \d{2}:\d{2}$/)).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(summary('Agent Pending Payment')[0]).toBe('ROWS: 1'));
    // Two requests on opening and two on refresh: the section that had succeeded is asked again as
    // well.
    expect(server.requests).toHaveLength(4);
  });

  it('counts 0 rows and shows no totals or table for a report without the party, and no empty-state message', async () => {
    const platform = serve();
    platform.server.on('json_agentpending.php', { body: { results: [] } });
    renderScreen(<PartyView name="Kerala Dreams" kind="agent" />, platform);
    await waitFor(() => expect(summary('Agent Pending Payment')).toEqual(['ROWS: 0']));
    // Gives late updates time to happen, as the checks that follow are for things that must not
    // appear.
    await act(() => settle());
    expect(within(section('Agent Pending Payment')).queryByRole('table')).toBeNull();
    // Each section requests its report with `quiet`, so an empty reply shows as a count and raises
    // no toast.
    expect(platform.toasts).toEqual([]);
  });

  it('says what is wrong when it is opened without a party', async () => {
    const platform = serve();
    // Without a name, `readPartyProps` returns a message and the page that holds the request hooks
    // is not mounted, which is why no request may follow.
    renderScreen(<PartyView />, platform);
    expect(screen.getByRole('alert')).toHaveTextContent('No agent or supplier was named.');
    await act(() => settle());
    expect(platform.server.requests).toEqual([]);
  });
});
