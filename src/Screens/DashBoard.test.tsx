/*
 * Renders the dashboard tab against a scripted server and checks what its single row becomes:
 * counters, bar chart, target bar, amounts and tiles. Texts are expected as the server sent them,
 * while the chart and the target bar need whole numbers and fall back to 0, so many cases check
 * both sides of one value. Replies and the network state must be set before rendering, because the
 * tab fetches as soon as it exists. The later groups cover odd rows, failed fetches with their
 * recovery, and a tab removed before its reply arrives.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { renderScreen, settle } from '@/test/renderScreen';
import { fakePlatform, type ScriptedReply } from '@/test/fakes';
import type { RouteName } from '@/app/routeNames';
import { DashBoard } from '@/Screens/DashBoard';
import { DASH_ROW, stubRoutes } from '@/test/homeFixtures';

/**
 * Compared in full, both as the address requested and as the one written to the console log.
 */
const DASH_URL = 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php';

/** Scripts the reply (and whether it is held back) before the tab sends its request. */
function renderDashboard(reply?: ScriptedReply, { hold = false } = {}) {
  const platform = fakePlatform();
  // With no reply given nothing is scripted, and the server is left as the fake sets it up.
  if (reply) platform.server.on('json_dashboard.php', reply);
  if (hold) platform.server.hold();
  return renderScreen(<DashBoard />, platform, stubRoutes());
}

/** The value of a counter: the last of its tick, label and value. */
const counter = (screen: ReturnType<typeof renderScreen>['screen'], name: string) =>
  screen.getByRole('group', { name }).lastElementChild?.textContent;

describe('DashBoard with a good row', () => {
  it('shows the header row and the waiting ring until the reply, then every figure as sent', async () => {
    // The second row differs in its sales income, so its text would give it away if it were shown.
    const { screen, server, platform } = renderDashboard(
      { body: { results: [DASH_ROW, { ...DASH_ROW, salesincome: 'second row' }] } },
      { hold: true },
    );
    // Lets the first effects run; the reply is still held, so the ring must be showing.
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The shell is whole from the first frame: the menu is in reach while the figures come.
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();

    await act(() => server.release(0));
    // The region with the queries appears only with the reply, so finding it marks the end of the
    // wait.
    expect(await screen.findByRole('region', { name: 'Queries' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    expect(screen.getByText('May 2024')).toBeInTheDocument();
    expect(screen.getByText('Total Query 212')).toBeInTheDocument();
    // Label and value of each counter. Those for this month's confirmed queries and the five after
    // it are also the six bars of the chart below.
    const counters: Array<[string, string]> = [
      ['Total Query', '14'],
      ['Confirmed today', '5'],
      ['Pending', '9'],
      ['Confirmed this month', '48'],
      ['Quotation Generated', '61'],
      ['Created', '75'],
      ['Reverted', '12'],
      ['Quote Sent', '33'],
      ['Follow Up', '27'],
    ];
    // The name is passed as the message too, so a failure says which counter was wrong.
    for (const [name, value] of counters) expect(counter(screen, name), name).toBe(value);
    expect(
      screen.getByRole('img', { name: 'Confirm 48, Q-Gen 61, Create 75, Revert 12, Q-Sent 33, Follow 27' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Query ring chart' })).toBeInTheDocument();
    expect(screen.getByText('Target Vs Sales 45%')).toBeInTheDocument();
    // The text carries the percentage as sent; the bar carries it as a number, here 45 in both.
    expect(screen.getByRole('progressbar', { name: 'Target Vs Sales' })).toHaveAttribute('aria-valuenow', '45');
    // Only the first row is used.
    expect(screen.getByText('₹ 1,25,000.00')).toBeInTheDocument();
    expect(screen.queryByText('₹ second row')).toBeNull();
    expect(screen.getByText('₹ 18,750.00')).toBeInTheDocument();
    // A tile is one button whose accessible name joins its texts, so a single pattern checks
    // amount, title and caption in their order.
    expect(screen.getByRole('button', { name: /₹ 42,300\.00.*SUPPLIER PENDING.*PAYMENT TODAY/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /₹ 96,150\.00.*AGENT PENDING.*PAYMENT TODAY/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^8.*USERS.*USER WISE.*REPORT$/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^23.*PAX.*TODAY.*DAILY.*MOVEMENT.*CHART$/ })).toBeInTheDocument();

    // The whole log is compared: the address, then the reply with both rows, and nothing after
    // them.
    expect(platform.lines).toEqual([
      'Dash Board url is : ' + DASH_URL,
      'Dash Board response is : ' + JSON.stringify({ results: [DASH_ROW, { ...DASH_ROW, salesincome: 'second row' }] }),
    ]);
    expect(platform.toasts).toEqual([]);
  });

  it('draws a bar of 0 flat and the largest bar up to the top gridline', async () => {
    // Created at 80 is the largest of the six values and so sets the scale; the confirmed queries
    // at 0 give the lowest bar possible.
    const { view } = renderDashboard({
      body: { results: [{ ...DASH_ROW, thismonth_confirmquery: '0', Created: '80' }] },
    });
    // The bars come with the reply, so the first of them is waited for before any height is read.
    await waitFor(() => expect(view.container.querySelector('rect[data-bar="Create"]')).not.toBeNull());
    // A bar that is not there gives NaN, which fails the comparisons instead of passing as a
    // height of 0.
    const height = (bar: string) =>
      Number(view.container.querySelector(`rect[data-bar="${bar}"]`)?.getAttribute('height'));
    expect(height('Confirm')).toBe(0);
    // 80 is a whole gridline (0, 20, 40, 60, 80): the bar fills the plot.
    expect(height('Create')).toBeCloseTo(124);
    // The other bars keep the proportion: 61 of 80 on a plot 124 high is about 94.55.
    expect(height('Q-Gen')).toBeCloseTo((61 / 80) * 124);
  });

  // Each tile is found by a piece of its text and paired with the route it must open; the stub for
  // a route shows a region named after it.
  it.each<[RegExp, RouteName]>([
    [/SUPPLIER PENDING/, 'SupplierPending'],
    [/AGENT PENDING/, 'AgentPending'],
    [/USER WISE/, 'UserWise'],
    [/DAILY.*MOVEMENT/, 'DailyMC'],
  ])('the tile %s opens %s; coming back neither fetches nor logs', async (tile, name) => {
    const { screen, user, server, platform } = renderDashboard({ body: { results: [DASH_ROW] } });
    await user.click(await screen.findByRole('button', { name: tile }));
    expect(screen.getByRole('region', { name: `${name} screen` })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The opened screen may take a moment to go, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('region', { name: `${name} screen` })).toBeNull());
    expect(screen.getByText('₹ 1,25,000.00')).toBeInTheDocument();
    // The dashboard stayed alive beneath the opened screen: still its one request, and just the
    // two log lines of the first fetch.
    expect(server.requests).toHaveLength(1);
    expect(platform.lines).toHaveLength(2);
  });

  it('sends no second request on a resize or a redraw', async () => {
    const { screen, server } = renderDashboard({ body: { results: [DASH_ROW] } });
    await screen.findByText('₹ 1,25,000.00');
    // Both events are fired because either can make a layout that depends on the window redraw.
    fireEvent(window, new Event('resize'));
    fireEvent(window, new Event('orientationchange'));
    // Gives a second request the time to show up before the list is compared.
    await settle();
    // Comparing the list of addresses checks the count and the target of the request together.
    expect(server.requests.map((r) => r.url)).toEqual([DASH_URL]);
  });

  it('the amounts and the summary panel react to no tap', async () => {
    const { screen, user } = renderDashboard({ body: { results: [DASH_ROW] } });
    await user.click(await screen.findByText('₹ 1,25,000.00'));
    await user.click(screen.getByText('Total Query 212'));
    // Matches the region of any stubbed route, so no screen at all may have opened.
    expect(screen.queryByRole('region', { name: / screen$/ })).toBeNull();
  });
});

describe('DashBoard with an odd row keeps the tab usable', () => {
  // One odd row and what must come of it. The optional parts are checked only where a case gives
  // them; the target text and the fill are checked for every case.
  type Case = {
    row: Record<string, unknown>;
    counters?: Record<string, string>;
    bars?: string;
    texts?: string[];
    /**
     * The label as shown, which keeps the server's text even when it is no number.
     */
    target: string;
    /**
     * The bar's value, kept within 0 to 100: 150 fills to 100, -20 to 0, and 'abc' or '45.5',
     * being no whole numbers, also to 0.
     */
    fill: number;
  };
  // The bars of the untouched row, to show that an odd percentage does not disturb the chart.
  const BARS = 'Confirm 48, Q-Gen 61, Create 75, Revert 12, Q-Sent 33, Follow 27';
  // A missing or null `quotationGenerated` counts as 0, while other missing texts are shown as
  // 'null'. Chart values that are no whole numbers keep their text in the counter and draw as 0:
  // '12.5' reads 12.5 above a bar of 0.
  it.each<[string, Case]>([
    [
      'no "quotationGenerated"',
      {
        row: { ...DASH_ROW, quotationGenerated: undefined },
        counters: { 'Quotation Generated': '0' },
        bars: 'Confirm 48, Q-Gen 0, Create 75, Revert 12, Q-Sent 33, Follow 27',
        target: 'Target Vs Sales 45%',
        fill: 45,
      },
    ],
    [
      'a null "quotationGenerated"',
      {
        row: { ...DASH_ROW, quotationGenerated: null },
        counters: { 'Quotation Generated': '0' },
        target: 'Target Vs Sales 45%',
        fill: 45,
      },
    ],
    [
      '"salespercent" 0',
      { row: { ...DASH_ROW, salespercent: '0' }, bars: BARS, target: 'Target Vs Sales 0%', fill: 0 },
    ],
    ['"salespercent" 100', { row: { ...DASH_ROW, salespercent: '100' }, target: 'Target Vs Sales 100%', fill: 100 }],
    ['"salespercent" 150', { row: { ...DASH_ROW, salespercent: '150' }, target: 'Target Vs Sales 150%', fill: 100 }],
    ['"salespercent" -20', { row: { ...DASH_ROW, salespercent: '-20' }, target: 'Target Vs Sales -20%', fill: 0 }],
    ['"salespercent" "abc"', { row: { ...DASH_ROW, salespercent: 'abc' }, target: 'Target Vs Sales abc%', fill: 0 }],
    ['"salespercent" "45.5"', { row: { ...DASH_ROW, salespercent: '45.5' }, target: 'Target Vs Sales 45.5%', fill: 0 }],
    [
      'chart values that are no whole numbers',
      {
        row: { ...DASH_ROW, Created: 'abc', Reverted: '12.5', Optionsent: null, Followup: '' },
        counters: { Created: 'abc', Reverted: '12.5', 'Quote Sent': 'null', 'Follow Up': '' },
        bars: 'Confirm 48, Q-Gen 61, Create 0, Revert 0, Q-Sent 0, Follow 0',
        target: 'Target Vs Sales 45%',
        fill: 45,
      },
    ],
    [
      'missing texts',
      {
        row: { ...DASH_ROW, todaysTotalquery: undefined, month: null, salesincome: undefined },
        counters: { 'Total Query': 'null' },
        texts: ['null 2024', '₹ null'],
        target: 'Target Vs Sales 45%',
        fill: 45,
      },
    ],
  ])('%s', async (_name, c) => {
    const { screen } = renderDashboard({ body: { results: [c.row] } });
    // The queries region must appear for every odd row; a row that stopped the tab from drawing
    // would fail here.
    expect(await screen.findByRole('region', { name: 'Queries' })).toBeInTheDocument();
    for (const [name, value] of Object.entries(c.counters ?? {})) expect(counter(screen, name), name).toBe(value);
    if (c.bars) expect(screen.getByRole('img', { name: c.bars })).toBeInTheDocument();
    // Where month is null and the year is intact, the heading reads 'null 2024': each part is
    // filled in by itself.
    for (const text of c.texts ?? []) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText(c.target)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Target Vs Sales' })).toHaveAttribute(
      'aria-valuenow',
      String(c.fill),
    );
  });

  // An empty list is a valid reply, not a failure, so neither a toast nor the failure panel is
  // expected.
  it('shows the frame with every figure as "null" when the reply has no row', async () => {
    const { screen, platform } = renderDashboard({ body: { results: [] } });
    expect(await screen.findByRole('region', { name: 'Queries' })).toBeInTheDocument();
    expect(counter(screen, 'Total Query')).toBe('null');
    // The one counter with a default of 0, with no row just as with a row that lacks it.
    expect(counter(screen, 'Quotation Generated')).toBe('0');
    // Month and year, both missing.
    expect(screen.getByText('null null')).toBeInTheDocument();
    expect(screen.getByText('Target Vs Sales null%')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Confirm 0, Q-Gen 0, Create 0, Revert 0, Q-Sent 0, Follow 0' }),
    ).toBeInTheDocument();
    // The two amounts and the two payment tiles.
    expect(screen.getAllByText('₹ null')).toHaveLength(4);
    expect(platform.toasts).toEqual([]);
  });
});

// A failed fetch says why, under the header row, instead of keeping the waiting ring.
describe('DashBoard when the fetch fails', () => {
  // Each case gives the reply, the network state, the pattern of the logged error and the sentence
  // shown. The log keeps the technical cause, while the screen tells the user what to do or what
  // went wrong. An undefined reply covers two causes that log the same kind of error but show
  // different sentences, depending on whether the device is online.
  it.each<[string, ScriptedReply | undefined, { offline?: boolean }, RegExp, string]>([
    [
      'a JSON number in the row',
      { body: { results: [{ ...DASH_ROW, salespercent: 45 }] } },
      {},
      /^TypeError: ResultsDash\.fromJson: "salespercent": /,
      "The server's reply could not be read.",
    ],
    [
      'an HTML error page',
      { status: 500, contentType: 'text/html', body: '<html>Server Error</html>' },
      {},
      /^SyntaxError: .* \(status 500\)$/,
      'The CRM had a problem. Try again in a moment.',
    ],
    [
      'a reply without "results"',
      { body: { error: 'Session expired' } },
      {},
      /^TypeError: Expected an array under "results", got no such key$/,
      "The server's reply could not be read.",
    ],
    [
      'a server that does not answer',
      undefined,
      {},
      /^TypeError: Failed to fetch /,
      'The server cannot be reached. Try again in a moment.',
    ],
    [
      'a device without a connection',
      undefined,
      { offline: true },
      /^TypeError: Failed to fetch /,
      'No connection. Check the network and try again.',
    ],
  ])(
    '%s: the header row over the failure panel, the error in the console log',
    async (_name, reply, { offline = false }, error, sentence) => {
      // Built here and not through `renderDashboard`, because the network state has to be set
      // before the tab sends its request.
      const platform = fakePlatform();
      if (reply) platform.server.on('json_dashboard.php', reply);
      platform.network.set(!offline);
      const { screen, server, user } = renderScreen(<DashBoard />, platform, stubRoutes());
      // The error is the last line logged, after the address and any reply, so waiting for it
      // means the fetch has finished.
      await waitFor(() => expect(platform.lines.at(-1)).toMatch(error));
      expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
      expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      // The figures are left out entirely, not drawn as 'null' as they are for an empty list.
      expect(screen.queryByText(/Target Vs Sales/)).toBeNull();
      // Without a connection nothing reaches the server, so the count stays 0.
      expect(server.requests).toHaveLength(offline ? 0 : 1);
      expect(platform.toasts).toEqual([]);

      // The good reply must be in place before the network returns or the button is tapped, since
      // either one fetches again.
      server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
      platform.network.set(true);
      // Offline, the return of the connection is enough to fetch again; in the other cases the
      // user has to ask.
      if (!offline) await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Target Vs Sales 45%')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // One failed request and one retry make 2; the offline attempt was never counted, so there
      // the retry is the first.
      expect(server.requests).toHaveLength(offline ? 1 : 2);
    },
  );

  it('logs a reply that comes after the tab is gone, and its failure, and drops it', async () => {
    // The number in place of a text makes the reply unreadable, so the late reply produces both a
    // response line and an error line.
    const { server, platform, view } = renderDashboard(
      { body: { results: [{ ...DASH_ROW, salespercent: 45 }] } },
      { hold: true },
    );
    // The request must be under way before the tab is removed, or there would be no late reply to
    // handle.
    await settle();
    view.unmount();
    // The reply arrives with the tab already gone, and the next step leaves time for it to be read
    // and logged.
    await act(() => server.release(0));
    await settle();
    // Requests are not cancelled with their screen: their log lines still come.
    expect(platform.lines).toEqual([
      'Dash Board url is : ' + DASH_URL,
      expect.stringMatching(/^Dash Board response is : /),
      expect.stringMatching(/^TypeError: ResultsDash.fromJson: "salespercent"/),
    ]);
  });
});
