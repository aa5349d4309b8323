/*
 * Tests the table report screens against a scripted server, with the clock held at 3 May 2024. The
 * members table describes twelve screens, and one shared set of cases runs for each of them: a
 * good reply, an empty list and broken replies sent with status 500. Further groups cover the date
 * bar, overlapping and late replies, the values in the cells and the table's frame. The tests go
 * through open, which scripts the server before the screen is drawn, and then compare the recorded
 * requests, console lines and toasts with what the screen shows.
 */
import type { ComponentType, ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, settle, goBack } from '@/test/renderScreen';
import { fakePlatform, type FakeServer, type RecordedRequest } from '@/test/fakes';
import { useNavigator } from '@/app/Navigator';
import { tableHeadings, tableRows, givePhoneViewport } from '@/test/tableTestKit';
import { VoyaApis } from '@/Utils/Apis';
import { routes } from '@/app/routes';
import { present } from '@/test/present';
import { REPORTS } from '@/test/oracle';

/**
 * Taken from the app's route table, whose names, such as 'Driverr', are also what navigator.push
 * is given in the tests below.
 */
const {
  AgentOverdue,
  SupplerOverdue,
  AgentPending,
  SupplierPending,
  Meetings,
  Calls,
  Tasks,
  DailyMC,
  Driverr,
  Guidee,
  SalesReport,
  UserWise,
} = routes;

// The frame's code loads on first open; loading it once here keeps a busy machine's first case in time.
beforeAll(() => import('@/reports/TableReport'));

/** The address without its query, which the scripted server matches on. */
const pathOf = (member: Member) => member.address.replace(/\?.*/, '');

/**
 * What sets one report apart from the others in the shared cases. The headings, keys and hidden
 * keys are spread in from REPORTS, looked up by the same title.
 */
interface Member {
  screen: ComponentType;
  title: string;
  /** The address after the catalogue's base, with the default range of 3 May 2024. */
  address: string;
  /**
   * Text of the first console line, which the full address follows directly; spaces and colons
   * differ between reports and are compared exactly.
   */
  addressPrefix: string;
  /**
   * Text of the second console line, followed by the reply body just as it was sent.
   */
  replyPrefix: string;
  /**
   * The key of the reply that holds the rows: 'json_result', 'results' or 'articles', depending on
   * the report.
   */
  rowsKey: string;
  /**
   * The toast for a reply whose list is empty; a failed reply must not show it.
   */
  empty: string;
  /**
   * 'ring' expects a progress bar while the first reply is awaited, 'blank' expects none; only the
   * two pending payment reports are blank.
   */
  waiting: 'ring' | 'blank';
  /**
   * Whether a failed reply adds an error line to the console. It is false for Agent Overdue and
   * Meetings, where the test demands that no such line appears.
   */
  logsErrors: boolean;
  /**
   * In the order of the columns. The keys list must keep the same order, because cells are
   * compared by position.
   */
  headings: readonly string[];
  /** The key under each heading. */
  keys: readonly string[];
  /** Keys read but shown in no column. */
  hidden: readonly string[];
}

/**
 * Follows from the clock set in beforeEach: the range ends on that day and starts on the first day
 * of the month before. If that date changes, this must change with it.
 */
const RANGE = 'fromDate=01-04-2024&toDate=03-05-2024';

// prettier-ignore
const members: Member[] = [
  {
    screen: AgentOverdue, title: 'Agent Overdue Payment', address: `json_agentoverdue.php?${RANGE}`,
    addressPrefix: 'Agent Overdue url is : ', replyPrefix: 'Agent Overdue res is : ', rowsKey: 'json_result',
    empty: 'No Overdue Schedule For Today', waiting: 'ring', logsErrors: false,
    ...REPORTS['Agent Overdue Payment'],
  },
  {
    screen: SupplerOverdue, title: 'Supplier Overdue Payment', address: `json_supplieroverdue.php?${RANGE}`,
    addressPrefix: 'Supplier Overdue url : ', replyPrefix: 'Supplier Overdue response : ', rowsKey: 'results',
    empty: 'No Overdue Schedule For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Supplier Overdue Payment'],
  },
  {
    screen: AgentPending, title: 'Agent Pending Payment', address: 'json_agentpending.php',
    addressPrefix: 'Agent Pending url is : ', replyPrefix: 'Agent Pending response is : ', rowsKey: 'results',
    empty: 'No Payment Schedule For Today', waiting: 'blank', logsErrors: true,
    ...REPORTS['Agent Pending Payment'],
  },
  {
    screen: SupplierPending, title: 'Supplier Pending Payment', address: 'json_supplierpending.php',
    addressPrefix: 'Supplier Pending Url is ', replyPrefix: 'Supplier Pending Response is ', rowsKey: 'results',
    empty: 'No Payment Schedule For Today', waiting: 'blank', logsErrors: true,
    ...REPORTS['Supplier Pending Payment'],
  },
  {
    screen: Meetings, title: 'Meetings', address: 'json_meetings.php',
    addressPrefix: 'Meeting Url is : ', replyPrefix: 'Meeting response is : ', rowsKey: 'json_result',
    empty: 'No Meeting For Today', waiting: 'ring', logsErrors: false,
    ...REPORTS['Meetings'],
  },
  {
    screen: Calls, title: 'Calls', address: 'json_calls.php',
    addressPrefix: 'Call Url is : ', replyPrefix: 'Call Response is : ', rowsKey: 'results',
    empty: 'No Calls For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Calls'],
  },
  {
    screen: Tasks, title: 'Tasks', address: 'json_tasks.php',
    addressPrefix: 'Task Url is : ', replyPrefix: 'Task Response is : ', rowsKey: 'results',
    empty: 'No Tasks For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Tasks'],
  },
  {
    screen: DailyMC, title: 'Daily Movement Chart', address: `json_reports.php?report=21&${RANGE}`,
    addressPrefix: 'Daily Movement Chart Url is ', replyPrefix: 'Daily Movement Chart Response is ', rowsKey: 'articles',
    empty: 'No Activity For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Daily Movement Chart'],
  },
  {
    screen: Driverr, title: 'Driver Allocation Report', address: `json_reports.php?report=22&${RANGE}`,
    addressPrefix: 'Driver Allocation Url is ', replyPrefix: 'Driver Allocation Response is ', rowsKey: 'articles',
    empty: 'No Activity For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Driver Allocation Report'],
  },
  {
    screen: Guidee, title: 'Guide Allocation Report', address: `json_reports.php?report=23&${RANGE}`,
    addressPrefix: 'Guide Allocation Url is ', replyPrefix: 'Guide Allocation Response is ', rowsKey: 'articles',
    empty: 'No Activity For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Guide Allocation Report'],
  },
  {
    screen: SalesReport, title: 'Sales Report', address: `json_reports.php?report=7&${RANGE}`,
    addressPrefix: 'Sale Report Url is ', replyPrefix: 'Sale Report Response is ', rowsKey: 'articles',
    empty: 'No Sales For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['Sales Report'],
  },
  {
    screen: UserWise, title: 'User Wise Report', address: `json_reports.php?report=1&${RANGE}`,
    addressPrefix: 'User Wise Report Url is ', replyPrefix: 'User Wise Report response is ', rowsKey: 'articles',
    empty: 'No Activity For Today', waiting: 'ring', logsErrors: true,
    ...REPORTS['User Wise Report'],
  },
];

/** A row holding every key of the member, each value naming its key and the row. */
function sampleRow(member: Member, n = 1): Record<string, string> {
  // The key is trimmed inside the value but not as the property name, because some keys end in a
  // space: 'noofnights ' holds "noofnights 1 ₹1,25,000.00" in row 1. The currency sign and digit
  // grouping would expose a screen that reformats what it receives.
  return Object.fromEntries([...member.keys, ...member.hidden].map((key) => [key, `${key.trim()} ${n} ₹1,25,000.00`]));
}

/**
 * Must build its text exactly as sampleRow does. Hidden keys are left out, so a screen that showed
 * one of them would fail the comparison.
 */
const expectedCells = (member: Member, n = 1) => member.keys.map((key) => `${key.trim()} ${n} ₹1,25,000.00`);

/**
 * Stands in for the browser's own date picker. A test clicks the date button, which calls this,
 * and then sets the date itself with a change event.
 */
const showPicker = vi.fn();

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor and other waits that rest on them still move
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 3, 10, 0));
  // Without configurable the delete in afterEach could not remove the property again.
  Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  // The Partial cast is there for the type checker, which allows delete only on an optional
  // property.
  delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
});

// Wide enough that every column of every report is built; the table's own
// tests cover building only the columns in view.
givePhoneViewport(700, 2000);

/** Opens a screen on a server scripted before its first request. */
function open(element: ReactElement, script: (server: FakeServer) => void) {
  // The script has to run before the render, since a report sends its first request on opening and
  // would otherwise find no answer prepared.
  const platform = fakePlatform();
  script(platform.server);
  return renderScreen(element, platform);
}

/**
 * A query and not a get, so a missing ring comes back as null and its absence can be asserted.
 */
const waitingRing = () => screen.queryByRole('progressbar');
const toastTexts = (toasts: Array<{ text: string }>) => toasts.map((t) => t.text);

describe.each(members)('$title', (member) => {
  // Needs the capital letter: JSX treats a lower-case name as an HTML tag.
  const Screen = member.screen;
  // The full address with its query, for comparing with the recorded request; the server's script
  // uses pathOf instead.
  const address = VoyaApis.FRONT_URL + member.address;

  it('opens with its title, shows its waiting display, asks its address once and shows each column by its key', async () => {
    // Made into text here, not left as an object, so the console line can be compared with it
    // character for character. The empty "other" list comes first to catch a screen that takes
    // whichever list it meets instead of its own key.
    const body = JSON.stringify({ other: [], [member.rowsKey]: [sampleRow(member, 1), sampleRow(member, 2)] });
    const { server, platform } = open(<Screen />, (server) => {
      // Holds the reply back so the waiting display can be looked at; release(0) below lets it
      // through.
      server.hold();
      server.on(pathOf(member), { body });
    });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(member.title);
    await settle();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    if (member.waiting === 'ring') expect(waitingRing()).toBeInTheDocument();
    else expect(waitingRing()).not.toBeInTheDocument();

    await act(() => server.release(0));
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    expect(waitingRing()).not.toBeInTheDocument();
    // Comparing the whole list, not just its first entry, also proves that no second request was
    // sent.
    expect(server.requests).toEqual([{ method: 'GET', url: address }]);
    expect(tableHeadings()).toEqual(member.headings);
    expect(tableRows()).toEqual([expectedCells(member, 1), expectedCells(member, 2)]);
    // Only the first two lines are compared, because some reports write a further line about the
    // first row, which is tested under 'values'.
    expect(platform.lines.slice(0, 2)).toEqual([member.addressPrefix + address, member.replyPrefix + body]);
    expect(platform.toasts).toEqual([]);
  });

  it('shows its empty-state message once and the heading row alone for an empty list', async () => {
    const { platform } = open(<Screen />, (server) => {
      server.on(pathOf(member), { body: { [member.rowsKey]: [] } });
    });
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    expect(tableHeadings()).toEqual(member.headings);
    expect(tableRows()).toEqual([]);
    // The whole toast list is compared, so a second message would fail the test as well as a wrong
    // one.
    expect(platform.toasts).toEqual([{ text: member.empty, durationMs: 3000, placement: 'bottom', fontSize: 12 }]);
    // The address and the reply, and nothing more: with no first row there is no further line to
    // write.
    expect(platform.lines).toHaveLength(2);
  });

  // Three ways for a reply to be unusable. The first puts the rows under a key the report does not
  // read: 'json_result' for a report reading 'results', and 'results' for the others. The second
  // sends the number 3 where text is expected, in the first hidden key or, where a report has
  // none, in its second column. The third is not JSON at all.
  it.each([
    [
      'rows under another key',
      (m: Member) => ({ [m.rowsKey === 'results' ? 'json_result' : 'results']: [sampleRow(m)] }),
    ],
    [
      'a hidden key of the wrong type',
      (m: Member) => ({ [m.rowsKey]: [{ ...sampleRow(m), [present(m.hidden[0] ?? m.keys[1], 'a key to spoil')]: 3 }] }),
    ],
    ['an error page', () => '<html><body>500 Internal Server Error</body></html>'],
  ])('says the server failed, with no message, for %s sent with status 500', async (_case, reply) => {
    const { platform } = open(<Screen />, (server) => {
      server.on(pathOf(member), { status: 500, body: reply(member) });
    });
    await settle(6);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    expect(waitingRing()).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('The CRM had a problem. Try again in a moment.');
    expect(platform.toasts).toEqual([]);
    // Skips the address line and the reply line, which are written even for a failed reply. What
    // is left must be exactly one error line, or none.
    const errorLines = platform.lines.slice(2);
    // The status is the console's to tell.
    if (member.logsErrors) expect(errorLines).toEqual([expect.stringMatching(/Error.*\(status 500\)$/)]);
    else expect(errorLines).toEqual([]);
  });
});

describe('the date bar', () => {
  // Fills two of the report's keys only; a row need not carry them all.
  const dailyRow = (tourdate: string) => ({ tourdate, city: 'Jaipur' });

  it('shows the shared range, sends nothing on a pick and the new range on "Search"', async () => {
    const { server, platform, user } = open(<DailyMC />, (server) => {
      // Matched by the report number, because several reports share json_reports.php and differ
      // only in the query.
      server.on('report=21', { body: { articles: [dailyRow('03-05-2024')] } });
    });
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Date: 01-04-2024' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Date: 03-05-2024' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Date: 01-04-2024' }));
    expect(showPicker).toHaveBeenCalledTimes(1);
    // A date input holds its value as year-month-day, while the button, the console line and the
    // address use day-month-year: 2024-04-20 becomes 20-04-2024.
    fireEvent.change(screen.getByLabelText('From date'), { target: { value: '2024-04-20' } });
    await screen.findByRole('button', { name: 'Date: 20-04-2024' });
    expect(platform.lines).toContain('from time prickers : 20-04-2024');
    // Still the one request from opening, so the pick alone sent nothing.
    expect(server.requests).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(server.requests.map((r) => r.url)).toEqual([
      `${VoyaApis.FRONT_URL}json_reports.php?report=21&fromDate=01-04-2024&toDate=03-05-2024`,
      `${VoyaApis.FRONT_URL}json_reports.php?report=21&fromDate=20-04-2024&toDate=03-05-2024`,
    ]);
    // Two loads but one toast: the message belongs to the repeated load, not to the opening one.
    expect(toastTexts(platform.toasts)).toEqual(['Updated Now : ']);
  });

  it('carries a range picked on one report to the next one opened', async () => {
    // Opens both reports inside one running app, so the range has to outlive the first screen to
    // reach the second.
    function Launcher() {
      const navigator = useNavigator();
      return (
        <>
          <button onClick={() => navigator.push('AgentOverdue')}>agent overdue</button>
          <button onClick={() => navigator.push('Driverr')}>driver allocation</button>
        </>
      );
    }
    const { server, user } = open(<Launcher />, (server) => {
      server.on('json_agentoverdue.php', { body: { json_result: [] } });
      server.on('report=22', { body: { articles: [] } });
    });

    await user.click(screen.getByRole('button', { name: 'agent overdue' }));
    await user.click(await screen.findByRole('button', { name: 'Date: 03-05-2024' }));
    fireEvent.change(screen.getByLabelText('To date'), { target: { value: '2024-05-20' } });
    await screen.findByRole('button', { name: 'Date: 20-05-2024' });
    await goBack();
    // The first report must be gone before the next is opened, or its own date button could
    // satisfy the checks that follow.
    await waitFor(() => expect(screen.queryByText('Agent Overdue Payment')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'driver allocation' }));
    expect(await screen.findByRole('button', { name: 'Date: 20-05-2024' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Date: 01-04-2024' })).toBeInTheDocument();
    await settle();
    // "Search" was never pressed on the second report, so the carried range is already part of its
    // opening request.
    expect(server.requests.at(-1)?.url).toBe(
      `${VoyaApis.FRONT_URL}json_reports.php?report=22&fromDate=01-04-2024&toDate=20-05-2024`,
    );
  });
});

describe('fetch order', () => {
  /** Answers each request with a row naming its place among all requests. */
  function numberedReplies(requests: RecordedRequest[]) {
    // The place is looked up when a request is answered, so the array passed in must be the
    // server's own growing list and not a copy. A request missing from it would be numbered 0, as
    // indexOf gives -1.
    return (request: RecordedRequest) => ({
      body: { articles: [{ name: `reply ${requests.indexOf(request) + 1}` }] },
    });
  }

  it('two quick Searches end with the table of the second, the first given up', async () => {
    const { server, user } = open(<UserWise />, (server) => {
      server.on('report=1', numberedReplies(server.requests));
    });
    // The row has thirteen cells: the name, then twelve empty ones for the keys the reply leaves
    // out.
    await waitFor(() => expect(tableRows()).toEqual([['reply 1', ...Array<string>(12).fill('')]]));

    // Held only after the opening reply is in, so both presses of "Search" overlap while a table
    // is already in view.
    server.hold();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Entry 0 is the opening request, so entry 1 is the first "Search", given up when the second
    // was pressed.
    expect(server.aborted).toEqual([server.requests[1]]);
    expect(server.pending).toBe(1);
    // The table in view stays until the newest reply is in.
    expect(tableRows()[0]?.[0]).toBe('reply 1');

    // The request given up no longer waits, so position 0 is now the second "Search".
    await act(() => server.release(0));
    await settle();
    // Opening was reply 1 and the abandoned request took number 2, which leaves 3 for the newest.
    expect(tableRows()[0]?.[0]).toBe('reply 3');
  });

  it('keeps the rows in view when the newest Search fails, and says why above them', async () => {
    // Moves the clock from the 10:00 of beforeEach to 14:05, the time the first rows will be
    // stamped with.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5));
    // The script is a function that reads this flag on each request, so flipping it later turns
    // the next reply bad without scripting the server again.
    let failing = false;
    const { user, platform } = open(<SalesReport />, (server) => {
      // '{}' is valid JSON but has no "articles" list, and that is enough to count as a reply that
      // cannot be read.
      server.on('report=7', () => (failing ? { body: '{}' } : { body: { articles: [{ Name: 'Asha' }] } }));
    });
    await waitFor(() => expect(tableRows()).toHaveLength(1));

    // Fifteen minutes later, so the message can be seen to give the time of the rows in view,
    // 14:05, and not that of the failed attempt.
    vi.setSystemTime(new Date(2024, 4, 3, 14, 20));
    failing = true;
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(tableRows()[0]?.[0]).toBe('Asha');
    // An alert is for a failure with nothing to show, as in the shared cases; with rows still in
    // view the reason appears as a note.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      "Could not refresh: the server's reply could not be read. These figures are from 14:05.",
    );
    expect(screen.getByText('Updated 14:05')).toBeInTheDocument();
    // Counted over both requests: the good reply wrote the line once and the bad one must not
    // write it again.
    expect(platform.lines.filter((l) => l === 'Sale Report Response name is : Asha')).toHaveLength(1);
  });

  it('still writes the reply line and shows the empty message of a reply that comes after the screen closed', async () => {
    function Launcher() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push('Calls')}>calls</button>;
    }
    const { server, user, platform } = open(<Launcher />, (server) => {
      server.on('json_calls.php', { body: { results: [] } });
    });
    // The launcher itself asks for nothing, so holding now still catches the first request of
    // Calls.
    server.hold();
    await user.click(screen.getByRole('button', { name: 'calls' }));
    await screen.findByText('Calls');
    await goBack();
    await waitFor(() => expect(screen.queryByText('Calls')).not.toBeInTheDocument());
    // Released only once the screen has gone. The request must survive the closing, and its
    // console line and toast must not depend on a mounted screen.
    await act(() => server.release(0));
    expect(platform.lines).toContain('Call Response is : {"results":[]}');
    expect(toastTexts(platform.toasts)).toEqual(['No Calls For Today']);
  });
});

describe('values', () => {
  it('shows values exactly as sent, a missing or null one as an empty cell', async () => {
    open(<AgentOverdue />, (server) => {
      server.on('json_agentoverdue.php', {
        body: {
          json_result: [
            {
              traveldate: '03-05-2024',
              agenttotalamount: '1,25,000.00',
              overdueamount: '₹ 5,000.50',
              agentname: null,
              aging: '12 Days',
            },
          ],
        },
      });
    });
    // The agent's name was sent as null and the last two columns were not sent; all three become
    // empty cells and the rest keep their places. The digit grouping and the space after the
    // currency sign stay as they came.
    await waitFor(() =>
      expect(tableRows()).toEqual([['03-05-2024', '1,25,000.00', '₹ 5,000.50', '', '12 Days', '', '']]),
    );
  });

  // The two keys test both sides of the rule: 'grossmargin' without its trailing space must be
  // ignored, while 'noofnights ' with its space must be read.
  it('reads the user-wise gross margin only under its key with the trailing space', async () => {
    open(<UserWise />, (server) => {
      server.on('report=1', { body: { articles: [{ name: 'Asha', grossmargin: '9.5', 'noofnights ': '14' }] } });
    });
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    // Positions count from 0, so the checks below look at the tenth and the twelfth column.
    const [row] = tableRows();
    expect(row?.[9]).toBe('');
    expect(row?.[11]).toBe('14');
  });

  // The supplier report sends two rows and only the first one's travel date may be written,
  // although the line says "name". The sales report takes its value from "Name" with a capital
  // letter.
  it.each([
    [
      SupplerOverdue,
      'json_supplieroverdue.php',
      { results: [{ traveldate: '01-05-2024' }, { traveldate: '02-05-2024' }] },
      'Supplier Overdue Response name is : 01-05-2024',
    ],
    [SalesReport, 'report=7', { articles: [{ Name: 'Zoë Dubois' }] }, 'Sale Report Response name is : Zoë Dubois'],
  ])('writes the further line with the first row of a reply', async (Screen, match, body, line) => {
    const { platform } = open(<Screen />, (server) => {
      server.on(match, { body });
    });
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    // The last line written, so it comes after the address and reply lines.
    expect(platform.lines.at(-1)).toBe(line);
  });
});

describe('the table in the frame', () => {
  it('lets the to-date fall before the from-date and sends the range unchanged', async () => {
    const { server, user } = open(<Guidee />, (server) => {
      server.on('report=23', { body: { articles: [] } });
    });
    // Both dates move to June 2023, the from-date to the 20th and the to-date to the 10th. They
    // are neither swapped nor corrected on the way to the server.
    await user.click(await screen.findByRole('button', { name: 'Date: 01-04-2024' }));
    fireEvent.change(screen.getByLabelText('From date'), { target: { value: '2023-06-20' } });
    await user.click(await screen.findByRole('button', { name: 'Date: 03-05-2024' }));
    fireEvent.change(screen.getByLabelText('To date'), { target: { value: '2023-06-10' } });
    await screen.findByRole('button', { name: 'Date: 10-06-2023' });
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The closing $ makes sure that nothing follows the to-date in the address.
    expect(server.requests.at(-1)?.url).toMatch(/report=23&fromDate=20-06-2023&toDate=10-06-2023$/);
  });

  it('has neither "Search" nor a date bar on a screen without a range', async () => {
    open(<Tasks />, (server) => {
      server.on('json_tasks.php', { body: { results: [] } });
    });
    await waitFor(() => expect(screen.getByRole('table')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Date range' })).not.toBeInTheDocument();
    // The single row is the heading row, as the list is empty.
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(1);
  });
});
