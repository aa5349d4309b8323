/*
 * Tests two screens that show sales targets for a user and a year. The first block runs the same
 * cases against both, covering opening, picking, searching, refreshing and bad replies; the later
 * blocks cover the year they share and the cards on which they differ. `open` scripts the user
 * list and the targets and then renders, after which tests act through `pick`, buttons or `pull`,
 * call `settle` to let replies arrive, and read the recorded requests, log lines, messages and
 * cards. The date is held in May 2024, which is why 2024 is the year asked for by default.
 */
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, within } from '@testing-library/react';
import { MONTHS } from '@/test/oracle';
import { renderScreen, settle } from '@/test/renderScreen';
import { givePhoneViewport } from '@/test/tableTestKit';
import { fakePlatform, type FakePlatform, type RecordedRequest, type ScriptedReply } from '@/test/fakes';
import { PickersResultTargetProvider } from '@/Providers/pickersresulttarget';
import { PickersResultReportProvider } from '@/Providers/pickersresultreport';
import { SalesReportNew } from './SalesReportNew';
import { Target } from './Target';

/**
 * Needed for the log lines, which carry the full address; the request checks look at the script
 * name and the query alone.
 */
const FRONT = 'https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/';

// The default user "37" is in the list, but not first.
const USERS = [
  { id: '11', username: 'Asha Rao' },
  { id: '37', username: 'José Müller' },
  { id: '13', username: 'Zoë Dubois' },
];

/**
 * Months are texts and totals are whole numbers, and the screens depend on that difference: a
 * reply with the types swapped is refused as a whole. The totals agree with the months, for
 * example 1,00,000 + 2,00,000 + 3,00,000 = 600000 for the first quarter.
 */
const ROW = {
  AssignTo: 'Asha Rao',
  Year: '2024',
  January: '1,00,000',
  February: '2,00,000',
  March: '3,00,000',
  April: '4,00,000',
  May: '5,00,000',
  June: '6,00,000',
  July: '7,00,000',
  August: '8,00,000',
  September: '9,00,000',
  October: '10,00,000',
  November: '11,00,000',
  December: '12,00,000',
  UserId: '11',
  TargetQtrJanuaryToMarch: 600000,
  TargetQtrAprilToJune: 1500000,
  TargetQtrJulyToSeptember: 2400000,
  TargetQtrOctoberToDecember: 3300000,
  TargetHalfYearlyJanuaryToJune: 2100000,
  TargetHalfYearlyJulyToDecember: 5700000,
  TargetYearly: 7800000,
};

/**
 * A fixed reply serves every request alike; a function lets a test change its answer between
 * requests. A part left out falls back to the default in `open`.
 */
interface Script {
  users?: ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);
  targets?: ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);
}

/**
 * Both replies must be in place before rendering, since the screen sends its two requests on
 * opening. The default platform is created anew at each call, so requests, log lines and messages
 * count from zero.
 */
function open(Screen: ComponentType, script: Script = {}, platform: FakePlatform = fakePlatform()) {
  platform.server.on('json_allusername.php', script.users ?? { body: { articles: USERS } });
  platform.server.on('json_sales_targets.php', script.targets ?? { body: { DataTable: [ROW] } });
  return renderScreen(<Screen />, platform);
}

/**
 * Gives the query text of each targets request in the order sent, for example
 * "userid=37&year=2024". Requests given up later are included, since they were recorded when sent.
 */
function targetQueries(platform: FakePlatform) {
  return platform.server.requests
    .filter((r) => r.url.includes('json_sales_targets.php'))
    .map((r) => r.url.slice(r.url.indexOf('?') + 1));
}

function userRequests(platform: FakePlatform) {
  return platform.server.requests.filter((r) => r.url.includes('json_allusername.php')).length;
}

type Screen = ReturnType<typeof renderScreen>['screen'];

/** A finger drags down far enough to refresh, and lets go. */
function pull(area: Element) {
  // The finger moves straight down from 100 to 300 in two steps, and the empty touch list at the
  // end means that no finger is left on the screen.
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/**
 * Gives cards, then rows, then cell texts. No card yields an empty list instead of an error, so
 * tests can compare with `[]`. A cell spanning several rows appears only in the row where it
 * starts.
 */
function cardLines(screen: Screen) {
  return screen.queryAllByRole('table', { name: 'Targets' }).map((card) =>
    within(card)
      .getAllByRole('row')
      .map((row) =>
        within(row)
          .queryAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
  );
}

/**
 * The options can be found only after the picker is opened, so the two clicks cannot change
 * places.
 */
async function pick(screen: Screen, user: ReturnType<typeof renderScreen>['user'], picker: string, entry: string) {
  await user.click(screen.getByRole('combobox', { name: picker }));
  await user.click(screen.getByRole('option', { name: entry }));
}

/**
 * Needs an open picker and throws when there is no option; the test of an empty user list queries
 * the options itself for that reason.
 */
function entries(screen: Screen) {
  return screen.getAllByRole('option').map((o) => o.textContent);
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so waiting for replies and user events still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

// The cards are built as they come into view: the list needs a height.
givePhoneViewport();

// Each test in this block runs once per screen, and `title` is the heading expected on it.
// Behaviour that differs between the two belongs in the card blocks further down.
describe.each([
  ['SalesReportNew', SalesReportNew, 'Sales Report'],
  ['Target', Target, 'Target'],
])('the target frame of %s', (_name, Screen, title) => {
  it('asks for the users and for user "37" in the current year on opening, and shows that user', async () => {
    const { screen, platform } = open(Screen);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Checked before `settle`, while the replies are still outstanding.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await settle();

    expect(userRequests(platform)).toBe(1);
    expect(targetQueries(platform)).toEqual(['userid=37&year=2024']);
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('José Müller');
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2024');
    // Other lines and another order are allowed here. The position is 0 although user "37" stands
    // at index 1: the picker finds its user by id, not by this position.
    expect(platform.lines).toEqual(
      expect.arrayContaining([
        'All User Url is : ' + FRONT + 'json_allusername.php',
        'Target Url is : ' + FRONT + 'json_sales_targets.php?userid=37&year=2024',
        'Position : 0',
      ]),
    );
    // Exactly one line each, so a reply handled twice would fail here.
    expect(platform.lines.filter((l) => l.startsWith('All Users Response is : {"articles":'))).toHaveLength(1);
    expect(platform.lines.filter((l) => l.startsWith('Response Target is : {"DataTable":'))).toHaveLength(1);
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now : ']);
    expect(cardLines(screen)).toHaveLength(1);
  });

  it('shows the hint "Choose a user" while the list has no user "37", until one is picked', async () => {
    const { screen, platform, user } = open(Screen, { users: { body: { articles: [USERS[0], USERS[2]] } } });
    await settle();
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Choose a user');
    // The targets request does not wait for the list or depend on it: user "37" is asked for even
    // though the list lacks that id.
    expect(targetQueries(platform)).toEqual(['userid=37&year=2024']);
    expect(platform.lines).toContain('Position : 0');

    await pick(screen, user, 'User', 'Asha Rao');
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Asha Rao');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(targetQueries(platform).at(-1)).toBe('userid=11&year=2024');
  });

  // Picking the entry already shown changes no value, so a picker that reacted to changes alone
  // would write nothing. The position in the last line is the index in the list, 1 for José
  // Müller.
  it.each([
    [
      'User',
      'José Müller',
      ['User Name is : José Müller', 'User ID is : 37', 'Select User is : José Müller', 'Select User position is : 1'],
    ],
    ['Year', '2024', ['2024']],
  ])('takes a pick of the %s already on view as a pick', async (picker, entry, lines) => {
    const { screen, platform, user } = open(Screen);
    await settle();
    expect(screen.getByRole('combobox', { name: picker })).toHaveTextContent(entry);
    // Empties the array in place, so that what follows holds just the lines written by the pick.
    platform.lines.length = 0;
    await pick(screen, user, picker, entry);
    expect(platform.lines).toEqual(lines);
    expect(screen.getByRole('combobox', { name: picker })).toHaveTextContent(entry);
  });

  it('announces a picked user, sends nothing, and asks for that user on the next Search', async () => {
    const { screen, platform, user } = open(Screen);
    await settle();
    platform.lines.length = 0;

    await pick(screen, user, 'User', 'Zoë Dubois');
    expect(platform.lines).toEqual([
      'User Name is : Zoë Dubois',
      'User ID is : 13',
      'Select User is : Zoë Dubois',
      'Select User position is : 2',
    ]);
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Zoë Dubois');
    // Still the two requests from opening: the pick by itself sent none.
    expect(platform.server.requests).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(targetQueries(platform)).toEqual(['userid=37&year=2024', 'userid=13&year=2024']);
    // Search asks for the user list again along with the targets, which makes two list requests by
    // now.
    expect(userRequests(platform)).toBe(2);
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Zoë Dubois');
    // After the new list arrives the position is that of the picked user, index 2.
    expect(platform.lines).toContain('Position : 2');
  });

  // The added entry has a null id and no name at all. Both turn into the text "null", which is
  // shown, logged and sent. It follows the three default users, hence position 3.
  it('sends "null" for a picked user without id or name, and shows the name as "null"', async () => {
    const { screen, platform, user } = open(Screen, {
      users: { body: { articles: [...USERS, { id: null }] } },
    });
    await settle();
    await pick(screen, user, 'User', 'null');
    expect(platform.lines.slice(-4)).toEqual([
      'User Name is : null',
      'User ID is : null',
      'Select User is : null',
      'Select User position is : 3',
    ]);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(targetQueries(platform).at(-1)).toBe('userid=null&year=2024');
  });

  it('lists the years from next year down to 2018 and sends a picked year, 2018 included, only on Search', async () => {
    const { screen, platform, user } = open(Screen);
    await settle();
    await user.click(screen.getByRole('combobox', { name: 'Year' }));
    // The held date gives the upper end: 2024 + 1 = 2025, then down to 2018, eight entries.
    expect(entries(screen)).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018']);
    await user.click(screen.getByRole('option', { name: '2018' }));
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2018');
    expect(platform.lines.at(-1)).toBe('2018');
    // The one request is that of the opening, so picking the year has sent nothing yet.
    expect(targetQueries(platform)).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(targetQueries(platform)).toEqual(['userid=37&year=2024', 'userid=37&year=2018']);
  });

  it('shows one message and sends one request of each kind per Search, a replaced Search given up', async () => {
    let call = 0;
    const { screen, platform, user } = open(Screen, {
      targets: () => {
        // The number of cards in a reply tells which run of this function made it: one card from
        // the first run, two from the second.
        call++;
        return { body: { DataTable: Array.from({ length: call }, () => ROW) } };
      },
    });
    await settle();
    // From here replies are held back, so the second click comes while the requests of the first
    // are still open.
    platform.server.hold();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The old card stays on view while the new Search is under way.
    expect(cardLines(screen)).toHaveLength(1);
    // The first Search's two requests are given up; the newest targets come before the newest users.
    expect(platform.server.aborted).toHaveLength(2);
    // Just the newest Search's pair is left waiting.
    expect(platform.server.pending).toBe(2);
    // Releasing index 1 first keeps the other request at index 0 for the next line; this lets the
    // targets arrive ahead of the users.
    await platform.server.release(1);
    await platform.server.release(0);
    await settle();

    // One request from opening and one per click: the given-up Search still counts as sent.
    expect(targetQueries(platform)).toHaveLength(3);
    expect(userRequests(platform)).toBe(3);
    // One message for the opening and one for the two Searches together.
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now : ', 'Updated Now : ']);
    // Two cards show that the reply function ran twice, on opening and for the newest Search, and
    // not for the one given up.
    expect(cardLines(screen)).toHaveLength(2);
  });

  it('refreshes the targets alone, by the button and by a pull, without a message', async () => {
    const { screen, platform, user } = open(Screen);
    await settle();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    pull(screen.getAllByRole('table', { name: 'Targets' })[0]!);
    await settle();
    // The opening, the button and the pull send the same query, one each.
    expect(targetQueries(platform)).toEqual(Array(3).fill('userid=37&year=2024'));
    expect(userRequests(platform)).toBe(1);
    // The single message dates from the opening.
    expect(platform.toasts.map((t) => t.text)).toEqual(['Updated Now : ']);
  });

  it('says "No Data Available Now" and shows no card on an empty reply', async () => {
    const { screen, platform } = open(Screen, { targets: { body: { DataTable: [] } } });
    await settle();
    // Comparing the whole list also shows that "Updated Now : " is not said for an empty reply.
    expect(platform.toasts).toEqual([
      { text: 'No Data Available Now', durationMs: 3000, placement: 'bottom', fontSize: 12 },
    ]);
    expect(cardLines(screen)).toEqual([]);
  });

  // Each body has one thing wrong, and one wrong field is enough to refuse the whole reply. Null
  // or absent values are a different matter and are accepted, as the card tests show.
  it.each([
    ['a total sent as text', { DataTable: [{ ...ROW, TargetYearly: '7800000' }] }],
    ['a month sent as a number', { DataTable: [{ ...ROW, March: 300000 }] }],
    ['a total with a fraction', { DataTable: [{ ...ROW, TargetQtrAprilToJune: 1.5 }] }],
    ['no "DataTable" array', { results: [ROW] }],
  ])('shows no card and no message on %s, and the cards again on the next good reply', async (_case, body) => {
    let good = false;
    const { screen, platform, user } = open(Screen, {
      // Reads `good` at each request, so setting it later changes the answer to the next Search.
      targets: () => ({ body: good ? { DataTable: [ROW] } : body }),
    });
    await settle();
    expect(cardLines(screen)).toEqual([]);
    expect(platform.toasts).toEqual([]);
    // The pickers must outlive a refused reply, since Search is the way back to a good one.
    expect(screen.getByRole('combobox', { name: 'User' })).toBeInTheDocument();
    good = true;
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(cardLines(screen)).toHaveLength(1);
  });

  it('says why the user list cannot be read, above the cards, and "Try again" asks for it alone', async () => {
    let good = false;
    const { screen, user, server } = open(Screen, {
      // The id is a number where a text is expected, which makes the list unreadable.
      users: () => (good ? { body: { articles: USERS } } : { body: { articles: [{ id: 11 }] } }),
    });
    await settle();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent("The server's reply could not be read.");
    // Without a readable list the year picker is gone as well, not just the user picker.
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    // The targets come in their own reply, so a failed user list does not hold back the cards.
    expect(cardLines(screen)).toHaveLength(1);
    good = true;
    // Marks how many requests had gone out, so that the slice below holds those of "Try again"
    // alone.
    const sent = server.requests.length;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(server.requests.slice(sent).map((r) => r.url)).toEqual([expect.stringContaining('json_allusername.php')]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await settle();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('José Müller');
  });

  it('shows the year picker and a user picker with the hint alone for an empty user list', async () => {
    const { screen, platform, user } = open(Screen, { users: { body: { articles: [] } } });
    await settle();
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2024');
    const users = screen.getByRole('combobox', { name: 'User' });
    expect(users).toHaveTextContent('Choose a user');
    await user.click(users);
    expect(screen.queryAllByRole('option')).toEqual([]);
    // An empty list has no place to report, whereas a filled list without the user still logs
    // position 0.
    expect(platform.lines.some((l) => l.startsWith('Position : '))).toBe(false);
    expect(targetQueries(platform)).toEqual(['userid=37&year=2024']);
  });

  it('falls back to the first place when a new list is shorter, and names only the user asked for', async () => {
    let list = USERS;
    // The function hands out whatever `list` holds at the time of the request, so the assignments
    // below change the next reply.
    const { screen, platform, user } = open(Screen, { users: () => ({ body: { articles: list } }) });
    await settle();
    await pick(screen, user, 'User', 'Zoë Dubois');
    // Leaves indexes 0 and 1, so the picked position 2 no longer exists and falls back to 0.
    list = USERS.slice(0, 2);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // The requests still carry Zoë's id, and the list no longer has her.
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Choose a user');
    expect(targetQueries(platform).at(-1)).toBe('userid=13&year=2024');
    // One line from opening and one from the Search. The pick's own line starts with "Select User
    // position" and is not counted.
    expect(platform.lines.filter((l) => l.startsWith('Position : '))).toEqual(['Position : 0', 'Position : 0']);
    // The list grows again: the place stays the first, the picker finds her by her id.
    list = USERS;
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('Zoë Dubois');
    // The position stays 0 after the third list although Zoë Dubois is back at index 2, while the
    // name shown follows her id.
    expect(platform.lines.filter((l) => l.startsWith('Position : '))).toEqual(Array(3).fill('Position : 0'));
  });
});

describe('the year shared by the two target screens', () => {
  it('carries a year picked on one target screen to the other, and keeps the profit report apart', async () => {
    const first = open(SalesReportNew);
    await settle();
    await pick(first.screen, first.user, 'Year', '2021');
    await first.user.click(first.screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(targetQueries(first.platform).at(-1)).toBe('userid=37&year=2021');
    // The screen is gone before the next one opens, so the year cannot have been carried over in
    // component state.
    first.view.unmount();

    const second = open(Target);
    await settle();
    expect(targetQueries(second.platform)).toEqual(['userid=37&year=2021']);
    expect(second.screen.getByRole('combobox', { name: 'Year' })).toHaveTextContent('2021');
    // No Search follows this pick, and the third screen still opens with 2020: picking alone is
    // enough to store the shared year.
    await pick(second.screen, second.user, 'Year', '2020');
    second.view.unmount();

    const third = open(SalesReportNew);
    await settle();
    expect(targetQueries(third.platform)).toEqual(['userid=37&year=2020']);
    // The two providers each keep a year of their own: the picks on the target screens reach the
    // second and leave this one at 2024.
    expect(PickersResultReportProvider.yearcode).toBe('2024');
    expect(PickersResultTargetProvider.yearcode).toBe('2020');
  });

  // Unlike the year, a picked user does not outlast the screen: the next visit asks for "37" again
  // and shows José Müller.
  it('starts every visit with user "37" again', async () => {
    const first = open(Target);
    await settle();
    await pick(first.screen, first.user, 'User', 'Zoë Dubois');
    first.view.unmount();
    const second = open(Target);
    await settle();
    expect(targetQueries(second.platform)).toEqual(['userid=37&year=2024']);
    expect(second.screen.getByRole('combobox', { name: 'User' })).toHaveTextContent('José Müller');
  });
});

/**
 * The month texts of `ROW` in calendar order, so that an index here matches the same index in
 * `MONTHS`.
 */
const MONTH_VALUES = [
  '1,00,000',
  '2,00,000',
  '3,00,000',
  '4,00,000',
  '5,00,000',
  '6,00,000',
  '7,00,000',
  '8,00,000',
  '9,00,000',
  '10,00,000',
  '11,00,000',
  '12,00,000',
];

describe('SalesReportNew cards', () => {
  it('shows the headings, the month targets as sent and "-" where nothing was achieved', async () => {
    // The second card has a null month, an absent month and a text with a currency sign, next to
    // an untouched first card for comparison.
    const { screen } = open(SalesReportNew, {
      targets: { body: { DataTable: [ROW, { ...ROW, March: null, April: undefined, January: '₹ 50,000.00' }] } },
    });
    await settle();
    for (const heading of ['MONTH', 'TARGET', 'ACHIEVED', 'UNACHIEVED']) {
      expect(screen.getByText(heading)).toBeInTheDocument();
    }
    const [first, second] = cardLines(screen);
    // Each line is the month, its target, and a dash in both the achieved and the unachieved
    // column.
    expect(first).toEqual(MONTHS.map((m, i) => [m, MONTH_VALUES[i], '-', '-']));
    // March and April show an empty text, not "null" or a dash; from index 4, May, the values are
    // the usual ones.
    expect(second?.map((line) => line[1])).toEqual(['₹ 50,000.00', '2,00,000', '', '', ...MONTH_VALUES.slice(4)]);
    // October's target must keep its grouping, "10,00,000", and not be turned into plain digits.
    expect(screen.queryByText('1000000')).not.toBeInTheDocument();
  });
});

describe('Target cards', () => {
  it('sets the totals beside their months, as sent, whole numbers as plain digits', async () => {
    const { screen, view } = open(Target);
    await settle();
    const [card] = cardLines(screen);
    // A total sits in the row of the first month it covers. January therefore has five cells with
    // quarter, half year and year, July has four, April and October have three, and the other
    // months have two.
    expect(card).toEqual([
      ['Jan', '1,00,000', '600000', '2100000', '7800000'],
      ['Feb', '2,00,000'],
      ['Mar', '3,00,000'],
      ['Apr', '4,00,000', '1500000'],
      ['May', '5,00,000'],
      ['Jun', '6,00,000'],
      ['Jul', '7,00,000', '2400000', '5700000'],
      ['Aug', '8,00,000'],
      ['Sep', '9,00,000'],
      ['Oct', '10,00,000', '3300000'],
      ['Nov', '11,00,000'],
      ['Dec', '12,00,000'],
    ]);
    const spans = [...view.container.querySelectorAll('td[rowspan]')].map((td) => [
      td.getAttribute('data-key'),
      td.getAttribute('rowspan'),
    ]);
    // The cells come in page order, row by row. In each total column the spans must add up to the
    // twelve months: 3 + 3 + 3 + 3, 6 + 6, and 12; a wrong span would shift the cells of later
    // rows.
    expect(spans).toEqual([
      ['TargetQtrJanuaryToMarch', '3'],
      ['TargetHalfYearlyJanuaryToJune', '6'],
      ['TargetYearly', '12'],
      ['TargetQtrAprilToJune', '3'],
      ['TargetQtrJulyToSeptember', '3'],
      ['TargetHalfYearlyJulyToDecember', '6'],
      ['TargetQtrOctoberToDecember', '3'],
    ]);
    expect(screen.getByText('QTR.')).toBeInTheDocument();
    expect(screen.getByText('HALF YEARLY')).toBeInTheDocument();
    expect(screen.getByText('YEARLY')).toBeInTheDocument();
  });

  it('shows "null" for absent totals and an empty text for an absent month, cards in reply order', async () => {
    const { screen } = open(Target, {
      targets: {
        body: {
          DataTable: [
            { ...ROW, TargetYearly: null, TargetQtrAprilToJune: undefined, February: null },
            // Totals are the server's: shown even when they are not the sum of the months.
            { ...ROW, January: 'first of two', TargetQtrJanuaryToMarch: 1 },
          ],
        },
      },
    });
    await settle();
    const [first, second] = cardLines(screen);
    // The indexes follow the layout tested above: the year total is the fifth cell of January's
    // row, and the second quarter's is the third cell of April's.
    expect(first?.[0]?.[4]).toBe('null');
    expect(first?.[3]?.[2]).toBe('null');
    // An absent month gives an empty text where an absent total gives "null".
    expect(first?.[1]).toEqual(['Feb', '']);
    // The second card shows 1 for the first quarter, though its months would add up to something
    // else.
    expect(second?.[0]?.slice(0, 3)).toEqual(['Jan', 'first of two', '1']);
  });
});
