/*
 * Checks the profit report screen from opening to sharing, with a scripted server and a clock
 * fixed in March 2023. The helpers turn what the screen did into plain values: the queries sent,
 * the text of a total box and the table as rows of texts, which are compared with the reply
 * fixtures. A pick in the month or year list changes the picker and writes a log line, while the
 * request waits for Search. Many tests settle the opening request first and then count or clear
 * what it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { headingsOf, MONTHS } from '@/test/oracle';
import { renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type FakePlatform, type RecordedRequest, type ScriptedReply } from '@/test/fakes';
import { PickersResultTargetProvider } from '@/Providers/pickersresulttarget';
import { ProfitReport } from './ProfitReport';

const ADDRESS = 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/json_profitreport.php?';

/**
 * The order of the keys matters: tests compare Object.values of this line with a table row, so the
 * keys must follow the columns from tour ID to profit.
 */
const LINE = {
  tourid: 'T-1001',
  agentname: 'José Müller Travels',
  traveldate: '05-03-2023',
  salesperson: 'Asha Rao',
  opsperson: 'Zoë Dubois',
  suppliercost: '1,25,000.00',
  clientcost: '1,50,000.00',
  profit: '25,000.00',
};

/**
 * The totals are texts sent by the server beside the tour lines, so a test can change either
 * without the other.
 */
const MONTH = {
  totalsuppliercost: '1,25,000.00',
  totalclientcost: '1,50,000.00',
  totalprofit: '25,000.00',
  totalnight: '4',
  totalpax: '2',
  jsonresultdata: [LINE],
};

/**
 * The function form may return a promise, which lets a test reject a request as well as answer it.
 */
type Reply = ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

/**
 * Scripts the endpoint before rendering, because the screen sends a request as it opens.
 */
function open(reply: Reply = { body: { results: [MONTH] } }, platform: FakePlatform = fakePlatform()) {
  platform.server.on('json_profitreport.php', reply);
  return renderScreen(<ProfitReport />, platform);
}

/**
 * Taken from renderScreen's return type, so the helpers below follow it when it changes.
 */
type Screen = ReturnType<typeof renderScreen>['screen'];
type User = ReturnType<typeof renderScreen>['user'];

function queries(platform: FakePlatform) {
  // Keeps what follows the question mark, for instance "monthCode=03&yearCode=2023", in the order
  // of sending.
  return platform.server.requests.map((r) => r.url.slice(r.url.indexOf('?') + 1));
}

function total(screen: Screen, label: string) {
  // Takes the first text inside the named box, so it relies on the figure standing before any
  // other text there.
  return within(screen.getByRole('group', { name: label })).getAllByText(/./)[0]?.textContent;
}

function tableLines(screen: Screen) {
  const table = screen.getByRole('table', { name: 'Profit Report' });
  // Row 0 holds the headings and the tour lines start at 1. Empty cells are kept as empty texts,
  // so a column keeps its index in every row, with profit at 7.
  return within(table)
    .getAllByRole('row')
    .map((row) =>
      [...row.querySelectorAll('[role="columnheader"],[role="rowheader"],[role="cell"]')].map((c) => c.textContent),
    );
}

/**
 * The list must be opened first, since its options are looked up only after that click. Names
 * match in full, so entry is the text as listed, such as "Dec".
 */
async function pick(screen: Screen, user: User, picker: string, entry: string) {
  await user.click(screen.getByRole('combobox', { name: picker }));
  await user.click(screen.getByRole('option', { name: entry }));
}

/**
 * Used both for the table's first row and for the terms in a line's details.
 */
const HEADINGS = headingsOf('Profit Report');

beforeEach(() => {
  // jsdom lays nothing out; the table builds the rows and columns that fit its
  // box, here all of them (the table's own tests cover the columns in view).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // Wide enough for all eight columns to be built; a column left out would shift or shorten the
  // rows that tableLines returns.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1400);
  // Only Date is replaced. Timers stay real, so the waits inside the tests still come to an end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March, and the opening request carries month 03 and year
  // 2023.
  vi.setSystemTime(new Date(2023, 2, 20, 9, 30));
});

afterEach(() => {
  // The clock and the getters on HTMLElement.prototype are shared by the whole test environment
  // and would otherwise outlive the test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProfitReport', () => {
  it('asks for the current month and year on opening and shows the totals and the tour lines as sent', async () => {
    const { screen, platform } = open();
    expect(screen.getByRole('heading', { name: 'Profit Report' })).toBeInTheDocument();
    // The ring and both pickers are checked before settle: the pickers show the current month and
    // year without waiting for a reply.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Month' })).toHaveTextContent('Mar');
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2023');
    await settle();

    expect(queries(platform)).toEqual(['monthCode=03&yearCode=2023']);
    expect(platform.lines).toEqual([
      'Profit Report Url is : ' + ADDRESS + 'monthCode=03&yearCode=2023',
      'Profit Report response is : ' + JSON.stringify({ results: [MONTH] }),
    ]);
    expect(platform.toasts).toEqual([{ text: 'Updated Now', durationMs: 3000, placement: 'bottom', fontSize: 12 }]);
    expect(total(screen, 'Total Supplier Cost')).toBe('1,25,000.00');
    expect(total(screen, 'Total Client Cost')).toBe('1,50,000.00');
    expect(total(screen, 'Total Profit')).toBe('25,000.00');
    expect(tableLines(screen)).toEqual([HEADINGS, Object.values(LINE)]);
  });

  it('lists twelve months and the years from this year down to 2020', async () => {
    // Set before open, because the screen takes its current year from the clock when it opens.
    // From 2026 down to 2020 makes seven entries.
    vi.setSystemTime(new Date(2026, 0, 2));
    const { screen, user } = open();
    await settle();
    await user.click(screen.getByRole('combobox', { name: 'Month' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(MONTHS);
    // Closes the month list, so the options read next are the years alone.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('combobox', { name: 'Year' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
    ]);
  });

  it('sends a picked month and year only on Search, in one request', async () => {
    const { screen, platform, user } = open();
    await settle();
    // Empties the log in place, dropping the lines of the opening request so that the codes logged
    // by the picks stand alone.
    platform.lines.length = 0;
    await pick(screen, user, 'Month', 'Dec');
    await pick(screen, user, 'Year', '2021');
    expect(screen.getByRole('combobox', { name: 'Month' })).toHaveTextContent('Dec');
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2021');
    // The log holds the code and not the label: "Dec" becomes '12', while a year is its own code.
    expect(platform.lines).toEqual(['12', '2021']);
    // The one request is still the opening one.
    expect(queries(platform)).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(queries(platform)).toEqual(['monthCode=03&yearCode=2023', 'monthCode=12&yearCode=2021']);
    // The target reports keep a year of their own.
    expect(PickersResultTargetProvider.yearcode).toBe('2023');
  });

  it.each([
    ['month', 'Month', 'Mar', '03'],
    ['year', 'Year', '2023', '2023'],
  ])('takes a pick of the %s already on view as a pick and logs its code', async (_case, picker, entry, code) => {
    const { screen, platform, user } = open();
    await settle();
    platform.lines.length = 0;
    await pick(screen, user, picker, entry);
    // The entry was already selected, so nothing changes on the picker, yet its code is logged. As
    // with other picks, no request follows.
    expect(platform.lines).toEqual([code]);
    expect(screen.getByRole('combobox', { name: picker })).toHaveTextContent(entry);
    expect(platform.server.requests).toHaveLength(1);
  });

  it('shows and asks for the month and year of the last visit when opened again', async () => {
    vi.setSystemTime(new Date(2024, 6, 1));
    const first = open();
    await settle();
    await pick(first.screen, first.user, 'Month', 'Mar');
    await pick(first.screen, first.user, 'Year', '2022');
    // The first screen has to go before the second is opened, or both sets of pickers would be in
    // the document. Its picks were never searched for.
    first.view.unmount();

    // Midnight has passed meanwhile: the values stay as chosen.
    vi.setSystemTime(new Date(2024, 7, 1));
    const second = open();
    expect(second.screen.getByRole('combobox', { name: 'Month' })).toHaveTextContent('Mar');
    expect(second.screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2022');
    await settle();
    // The second visit has a platform of its own, so this list starts empty and holds just the
    // request made on reopening.
    expect(queries(second.platform)).toEqual(['monthCode=03&yearCode=2022']);
  });

  it('shows the totals, the heading row alone and "No Data Available Now" for a month without tours', async () => {
    const { screen, platform } = open({ body: { results: [{ ...MONTH, totalprofit: null, jsonresultdata: [] }] } });
    await settle();
    expect(platform.toasts.map((t) => t.text)).toEqual(['No Data Available Now']);
    // A null total is printed as the word "null", unlike a null cell in the table, which is left
    // blank.
    expect(total(screen, 'Total Profit')).toBe('null');
    expect(total(screen, 'Total Client Cost')).toBe('1,50,000.00');
    expect(tableLines(screen)).toEqual([HEADINGS]);
  });

  it('shows only the first result, and an empty cell for a missing or null value', async () => {
    const { screen } = open({
      body: {
        results: [
          { totalsuppliercost: '10', jsonresultdata: [{ tourid: 'T-1', agentname: null }, LINE] },
          { ...MONTH, totalsuppliercost: '99', jsonresultdata: [{ ...LINE, tourid: 'T-9' }] },
        ],
      },
    });
    await settle();
    // The two results carry different totals, '10' and '99', so the figure tells which of them was
    // used.
    expect(total(screen, 'Total Supplier Cost')).toBe('10');
    expect(total(screen, 'Total Client Cost')).toBe('null');
    // Skips the headings. The first line sends just a tour ID and a null agent, so its other seven
    // cells are blank whether the key was null or absent.
    expect(tableLines(screen).slice(1)).toEqual([['T-1', '', '', '', '', '', '', ''], Object.values(LINE)]);
  });

  it.each([
    ['no answer', undefined, /Failed to fetch/],
    ['a body that is not JSON', '<html>500</html>', /SyntaxError/],
    ['an empty "results" array', { results: [] }, /first element under "results"/],
    [
      'a first result without "jsonresultdata"',
      { results: [{ totalprofit: '1' }] },
      /"jsonresultdata", got no such key/,
    ],
    ['a null "jsonresultdata"', { results: [{ totalprofit: '1', jsonresultdata: null }] }, /"jsonresultdata"/],
    [
      'a cost sent as a number',
      { results: [{ ...MONTH, jsonresultdata: [{ ...LINE, profit: 25000 }] }] },
      /"jsonresultdata.0.profit"/,
    ],
    ['a tour line that is not an object', { results: [{ ...MONTH, jsonresultdata: ['T-1'] }] }, /jsonresultdata/],
    ['a total sent as a number', { results: [{ ...MONTH, totalpax: 2 }] }, /"totalpax"/],
  ])('fails on %s: the failure panel, no message, the error in the console', async (_case, body, error) => {
    // Read by the handler on each request, so flipping it lets "Try again" succeed on the same
    // screen.
    let good = false;
    const { screen, platform, user } = open(() => {
      if (good) return { body: { results: [MONTH] } };
      // Stands for a server that gives no answer, which has its own sentence on the panel; the
      // other cases share the one about an unreadable reply.
      if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
      return { body };
    });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      body === undefined
        ? 'The server cannot be reached. Try again in a moment.'
        : "The server's reply could not be read.",
    );
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(platform.toasts).toEqual([]);
    // The panel stays general, while the last log line names the exact spot: a number sent as the
    // profit of the first line is reported as "jsonresultdata.0.profit".
    expect(platform.lines.at(-1)).toMatch(error);

    good = true;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    // The headings and the one tour line.
    expect(tableLines(screen)).toHaveLength(2);
  });

  it('ends two quick Searches with the second reply, the first given up and saying nothing', async () => {
    const { screen, platform, user } = open((request) => {
      const month = new URL(request.url).searchParams.get('monthCode');
      // May is answered without lines on purpose. Had its reply been handled, "No Data Available
      // Now" would be among the messages, so its absence at the end shows that the abandoned
      // request stayed silent.
      const lines = month === '05' ? [] : [{ ...LINE, tourid: `T-${month}` }];
      return { body: { results: [{ ...MONTH, totalprofit: `profit ${month}`, jsonresultdata: lines }] } };
    });
    await settle();
    platform.server.hold();
    await pick(screen, user, 'Month', 'May');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await pick(screen, user, 'Month', 'Jun');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // With both replies held, the figures of the opening month stay on view.
    expect(total(screen, 'Total Profit')).toBe('profit 03');
    // The second Search gave up the request for May, so releasing index 0 answers the one for
    // June.
    expect(platform.server.aborted.map((r) => new URL(r.url).searchParams.get('monthCode'))).toEqual(['05']);
    await platform.server.release(0);
    await settle();

    expect(total(screen, 'Total Profit')).toBe('profit 06');
    expect(tableLines(screen)[1]?.[0]).toBe('T-06');
    // One message belongs to the opening request and one to June.
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now', 'Updated Now']);
  });

  it('a refresh asks again and shows no message', async () => {
    const { screen, platform, user } = open({ body: { results: [MONTH] } });
    await settle();
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now']);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The second request proves that the refresh was sent; the unchanged list of messages below
    // shows that, unlike a Search, it reports nothing.
    expect(platform.server.requests).toHaveLength(2);
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now']);
  });

  describe('the table tools on the tour lines', () => {
    // The values are picked to tell the rules apart: a negative profit, amounts with grouping
    // commas and one client cost that is not a number.
    const lines = [
      { ...LINE, tourid: 'T-1', agentname: 'Kerala Dreams', profit: '25,000.00', clientcost: '1,50,000.00' },
      { ...LINE, tourid: 'T-2', agentname: 'Café Voyage', profit: '-1,500.50', clientcost: '1,000.00' },
      { ...LINE, tourid: 'T-3', agentname: 'Blue Lotus', profit: '3,000.00', clientcost: 'N/A' },
    ];
    // The boxes keep MONTH's totals, which differ from the sums of these three lines, so a box
    // that was recalculated would be noticed.
    const reply = { body: { results: [{ ...MONTH, jsonresultdata: lines }] } };
    // The lines after the headings, before the totals.
    const profits = () =>
      tableLines(screen)
        .slice(1, 1 + lines.length)
        .map((line) => line[7]);
    // Collects only the elements with the cell role, so a leading row header is not counted and
    // the three money columns start at index 4.
    const totalsCells = () =>
      [...screen.getByRole('row', { name: 'Totals' }).querySelectorAll('[role="cell"]')].map((c) => c.textContent);

    it('sort by a heading and total the costs once sorted, the three boxes staying as sent', async () => {
      const { user } = open(reply);
      await settle();
      // The totals row is absent until the table has been sorted.
      expect(screen.queryByRole('row', { name: 'Totals' })).toBeNull();
      const heading = screen.getByRole('columnheader', { name: 'PROFIT' });
      await user.click(within(heading).getByRole('button'));
      // Sorted by amount and not as text: compared as text, "25,000.00" would come before
      // "3,000.00".
      expect(profits()).toEqual(['-1,500.50', '3,000.00', '25,000.00']);
      expect(heading).toHaveAttribute('aria-sort', 'ascending');
      // Supplier cost is three times 1,25,000. Client cost adds 1,50,000 and 1,000, and the star
      // marks that "N/A" was left out. Profit is 25,000 less 1,500.50 plus 3,000, which gives
      // 26,499.50.
      expect(totalsCells().slice(4)).toEqual(['3,75,000.00', '1,51,000.00*', '26,499.50']);
      expect(total(screen, 'Total Profit')).toBe('25,000.00');
      // No filter here: the month is the filter.
      expect(screen.queryByRole('button', { name: 'Filter rows' })).toBeNull();
    });

    it("open a line's details, whose agent opens that agent's view", async () => {
      const { user } = open(reply);
      await settle();
      // A click on a cell is enough to open the details of its line.
      await user.click(screen.getByRole('cell', { name: 'Café Voyage' }));
      const sheet = await screen.findByRole('dialog', { name: 'Profit Report' });
      expect(
        within(sheet)
          .getAllByRole('term')
          .map((term) => term.textContent),
      ).toEqual(HEADINGS);
      // The agent's name in the details is a button with a longer spoken name, which sets it apart
      // from the table cell with the same text.
      await user.click(within(sheet).getByRole('button', { name: "Café Voyage, all of this agent's payments" }));
      expect(await screen.findByRole('heading', { level: 1, name: 'Café Voyage' })).toBeInTheDocument();
    });

    it('share the lines on view, sorted, named after the month that is on view', async () => {
      const { user, platform } = open(reply);
      await settle();
      // Picked, not searched: the file is the month on view.
      await pick(screen, user, 'Month', 'Feb');
      await user.click(within(screen.getByRole('columnheader', { name: 'TOUR ID' })).getByRole('button'));
      // The first click sorts upwards and this one turns the order round, so the file must begin
      // with T-3.
      await user.click(within(screen.getByRole('columnheader', { name: 'TOUR ID' })).getByRole('button'));
      await user.click(screen.getByRole('button', { name: 'Share' }));
      await settle();
      const [file] = platform.share.shared;
      // The name still covers March, the month that was fetched, although February now stands in
      // the picker.
      expect(file?.name).toBe('Profit Report 01-03-2023 to 31-03-2023.csv');
      // Cutting at the first comma leaves the tour ID, which has no commas itself. The file opens
      // with a byte order mark before the first heading and closes with a line break, hence the
      // empty last entry. No totals line is written, even though the table is sorted.
      expect(file?.text.split('\r\n').map((line) => line.split(',')[0])).toEqual([
        '\uFEFFTOUR ID',
        'T-3',
        'T-2',
        'T-1',
        '',
      ]);
    });
  });
});
