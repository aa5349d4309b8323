/*
 * Exercises the side menu, its swipe strip and the logout dialog through rendered screens on a
 * fake platform. Most cases go through shellOn, which brings up a tab with its menu button, and
 * openMenu, which returns queries bound to the menu; askLogout goes one step further, to the
 * dialog. The fake platform collects log lines, so a test notes their count before an action and
 * compares what was added after it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { fakePlatform, type FakePlatform } from '@/test/fakes';
import type { PreferencesStore } from '@/platform/types';
import { renderScreen, settle, goBack } from '@/test/renderScreen';
import { settings } from '@/Utils/settings';
import type { RouteName } from '@/app/routeNames';
import { MyBottomNavigationBar } from '@/Screens/BottomNavigationBar';
import { Operation } from '@/Screens/Operation';
import { DASH_ROW, stubRoutes } from '@/test/homeFixtures';

type Screen = ReturnType<typeof renderScreen>['screen'];

/**
 * The values double as the accessible names of the bottom bar's buttons, which shellOn clicks.
 */
type Tab = 'DashBoard' | 'Operation' | '₹ Payment' | 'Sales';

/** The shell on the given tab, with the dashboard's figures scripted so its menu button shows. */
async function shellOn(tab: Tab, platform: FakePlatform = fakePlatform()) {
  // Scripted before the render, so that the answer is ready whenever the dashboard asks for it.
  platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
  const view = renderScreen(<MyBottomNavigationBar />, platform, stubRoutes());
  // The shell starts on the dashboard, so that tab needs no click.
  if (tab !== 'DashBoard') await view.user.click(view.screen.getByRole('button', { name: tab }));
  // The header row may come only after the figures; openMenu looks the button up without waiting
  // and would throw if it ran earlier.
  await view.screen.findByRole('button', { name: 'Menu' });
  return view;
}

/**
 * Role queries skip elements hidden from assistive technology, so null means the menu cannot be
 * reached: it may be unbuilt, closed or covered by another page.
 */
const menu = (screen: Screen) => screen.queryByRole('navigation', { name: 'Side menu' });
/**
 * A string name must equal the whole accessible name, so this has to match the dialog's text
 * letter for letter.
 */
const QUESTION = 'Are Your Sure You want to Logout?';
const logoutDialog = (screen: Screen) => screen.queryByRole('dialog', { name: QUESTION });

/**
 * The first open loads the menu lazily, hence the waiting query. Binding the result to the menu
 * keeps its "Sales" heading apart from the tab of the same name.
 */
async function openMenu(view: Awaited<ReturnType<typeof shellOn>>) {
  await view.user.click(view.screen.getByRole('button', { name: 'Menu' }));
  return within(await view.screen.findByRole('navigation', { name: 'Side menu' }));
}

/**
 * Spelled out here rather than taken from the component, so a changed row, icon or target there
 * fails a test. Logout is left out because it opens a dialog, not a screen.
 */
const ENTRIES: Array<[text: string, icon: string, opens: RouteName | 'sales report']> = [
  ['To Do List', 'agentpay.png', 'ToDo'],
  ['Call', 'call.png', 'Calls'],
  ['Meeting', 'meeting.png', 'Meetings'],
  ['Task', 'supplierpay.png', 'Tasks'],
  ['Translator', 'travelbookingicon.png', 'TranslateST'],
  ['User Wise Query Report', 'report.png', 'UserWise'],
  ['Sales Report', 'report.png', 'sales report'],
  ['Daily Movement Chart', 'report.png', 'DailyMC'],
  ['Driver Allocation Report', 'report.png', 'Driverr'],
  ['Guide Allocation Report', 'report.png', 'Guidee'],
];

// Each row pairs a tab with the route its Sales Report entry must open; only the Sales tab
// differs.
describe.each<[Tab, RouteName]>([
  ['DashBoard', 'SalesReport'],
  ['Operation', 'SalesReport'],
  ['₹ Payment', 'SalesReport'],
  ['Sales', 'SalesReportNew'],
])('the side menu on the %s tab', (tab, salesReport) => {
  it('opens by the menu button and holds the bands, headings and entries in order', async () => {
    const view = await shellOn(tab);
    const before = view.platform.lines.length;
    const nav = await openMenu(view);
    expect(view.platform.lines.slice(before)).toEqual(['drawer is pressed']);
    // textContent joins the texts without separators, so this one string fixes both the wording
    // and the order. Image alt texts are not part of it, and no install row appears because
    // nothing is offered.
    expect(menu(view.screen)?.textContent).toBe(
      'AdministratorTo Do ListSalesCallMeetingTaskTranslatorReportsUser Wise Query ReportSales Report' +
        'Daily Movement ChartDriver Allocation ReportGuide Allocation ReportLogoutPowered by',
    );
    expect(nav.getByRole('img', { name: 'VoyaDesk' })).toBeInTheDocument();
    expect(nav.getByRole('img', { name: 'Quelnor' })).toBeInTheDocument();
    // Only the end of the address is matched, so the images may be served under any base path. The
    // text passed to expect names the failing entry.
    for (const [text, icon] of [...ENTRIES, ['Logout', 'logout.png']]) {
      const entry = nav.getByRole('button', { name: text });
      expect(entry.querySelector('img')?.getAttribute('src'), text).toMatch(new RegExp(`/image/${icon}$`));
    }
  });

  it('opens the screen of each entry on top, and coming back shows the menu still open', async () => {
    const view = await shellOn(tab);
    const nav = await openMenu(view);
    // The menu is opened once for the whole loop. The queries in nav stay bound to that element,
    // so later rounds also depend on it staying mounted while a screen covers it.
    for (const [text, , opens] of ENTRIES) {
      // On the Sales tab the marker becomes 'SalesReportNew', so the region looked for is
      // "SalesReportNew screen".
      const name = opens === 'sales report' ? salesReport : opens;
      const before = view.platform.lines.length;
      await view.user.click(nav.getByRole('button', { name: text }));
      expect(view.screen.getByRole('region', { name: `${name} screen` }), text).toBeInTheDocument();
      expect(menu(view.screen), 'the shell is covered').toBeNull();
      expect(view.platform.lines.slice(before)).toEqual(['is pressed']);
      await view.user.click(view.screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(menu(view.screen), text).not.toBeNull());
      // No opened screen may be left over, so the next round starts from the shell again.
      expect(view.screen.queryByRole('region', { name: / screen$/ })).toBeNull();
    }
  });
});

describe('the side menu', () => {
  it('does nothing for the headings', async () => {
    const view = await shellOn('Operation');
    const nav = await openMenu(view);
    const before = view.platform.lines.length;
    await view.user.click(nav.getByText('Sales'));
    await view.user.click(nav.getByText('Reports'));
    // An unchanged count shows that a heading does not even log a press.
    expect(view.platform.lines.length).toBe(before);
    expect(view.screen.queryByRole('region', { name: / screen$/ })).toBeNull();
    expect(menu(view.screen)).not.toBeNull();
  });

  it('is not built before it first opens; the left-edge strip stands in for its swipe area', async () => {
    const view = await shellOn('DashBoard');
    // Unlike the role queries, a text query also finds hidden content, so null here proves that
    // the rows are not mounted at all.
    expect(view.screen.queryByText('To Do List')).toBeNull();
    expect(document.querySelector('.MuiDrawer-root, .MuiModal-root')).toBeNull();
    expect(view.screen.getByTestId('menu-swipe-strip')).toBeInTheDocument();
  });

  // Measured from the touch start at (4, 400), the moves are 4 right and 100 up, 16 right and
  // level, and 56 right with 10 down. Only the last one may open the menu.
  it.each([
    ['a move up the edge', { clientX: 8, clientY: 300 }, false],
    ['a short move right', { clientX: 20, clientY: 400 }, false],
    ['a swipe to the right', { clientX: 60, clientY: 410 }, true],
  ])('on the left-edge strip, %s opens it: %s', async (_case, to, opens) => {
    const view = await shellOn('₹ Payment');
    const strip = view.screen.getByTestId('menu-swipe-strip');
    fireEvent.touchStart(strip, { touches: [{ clientX: 4, clientY: 400 }] });
    fireEvent.touchMove(strip, { touches: [to] });
    fireEvent.touchEnd(strip, { touches: [] });
    if (opens) expect(await view.screen.findByRole('navigation', { name: 'Side menu' })).toBeVisible();
    else {
      // Pending work is given time to finish first; otherwise a menu that opens late would go
      // unnoticed. The strip still being there shows that the menu was not even built.
      await settle();
      expect(menu(view.screen)).toBeNull();
      expect(view.screen.getByTestId('menu-swipe-strip')).toBeInTheDocument();
    }
  });

  it('ends with "Install app" after "Logout" while the browser offers installation, until it is installed', async () => {
    // Created here rather than by shellOn's default, because the test changes the install offer
    // itself.
    const platform = fakePlatform();
    const view = await shellOn('DashBoard', platform);
    const nav = await openMenu(view);
    expect(nav.queryByRole('button', { name: 'Install app' })).toBeNull();
    // The offer changes outside React, so act makes sure the row is redrawn before the next query.
    act(() => platform.install.set(true));
    const entries = nav.getAllByRole('button').map((button) => button.textContent);
    expect(entries.slice(-2)).toEqual(['Logout', 'Install app']);
    const before = platform.lines.length;
    await view.user.click(nav.getByRole('button', { name: 'Install app' }));
    expect(platform.install.prompts).toBe(1);
    expect(platform.lines.slice(before)).toEqual(['is pressed']);
    // The offer is used up whatever the answer; the browser may make a new one.
    expect(nav.queryByRole('button', { name: 'Install app' })).toBeNull();
    act(() => platform.install.set(true));
    expect(nav.getByRole('button', { name: 'Install app' })).toBeVisible();
    // An offer can also end without a press, and the row must follow that too.
    act(() => platform.install.set(false));
    expect(nav.queryByRole('button', { name: 'Install app' })).toBeNull();
  });

  it('closes by the back action without leaving the shell', async () => {
    const view = await shellOn('Sales');
    await openMenu(view);
    // The history event arrives later, not during this call, so the closing has to be waited for.
    history.back();
    await waitFor(() => expect(menu(view.screen)).toBeNull());
    // The menu's own "Sales" row has no heading role, so this finds the tab's title and shows that
    // the back step was spent on the menu.
    expect(view.screen.getByRole('heading', { name: 'Sales' })).toBeInTheDocument();
  });
});

describe('logout', () => {
  async function askLogout(view: Awaited<ReturnType<typeof shellOn>>) {
    const nav = await openMenu(view);
    const before = view.platform.lines.length;
    await view.user.click(nav.getByRole('button', { name: 'Logout' }));
    const dialog = await view.screen.findByRole('dialog', { name: QUESTION });
    expect(view.platform.lines.slice(before)).toEqual(['is pressed']);
    // Compared as a list, so both the labels and their order are fixed.
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['Yes', 'No']);
    return dialog;
  }

  // Each row gives a way to dismiss the dialog. The tap outside goes to the container around the
  // dialog's paper, where Material UI listens for backdrop clicks.
  it.each<[string, (view: Awaited<ReturnType<typeof shellOn>>, dialog: HTMLElement) => Promise<void>]>([
    ['"No"', async (view, dialog) => view.user.click(within(dialog).getByRole('button', { name: 'No' }))],
    ['a tap outside', async (view) => view.user.click(document.querySelector<HTMLElement>('.MuiDialog-container')!)],
    ['the back action', () => goBack()],
  ])('%s closes the dialog and keeps the user signed in', async (_name, close) => {
    const view = await shellOn('₹ Payment');
    const dialog = await askLogout(view);
    await close(view, dialog);
    await waitFor(() => expect(logoutDialog(view.screen)).toBeNull());
    // Dismissing must leave the store alone, keep the signed-in flag and send no logout request.
    expect(view.platform.preferences.clears).toBe(0);
    expect(view.platform.preferences.getBool('ID')).toBe(true);
    expect(view.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // Still on the tab (behind its open menu), the menu as it was.
    expect(view.screen.getByRole('heading', { name: 'Payment', hidden: true })).toBeInTheDocument();
    expect(menu(view.screen)).not.toBeNull();
  });

  it.each([
    ['ending the session on the demo server', '/session/logout'],
    ['with no session to end', ''],
  ])('"Yes" clears the store and shows the login screen as the only page, %s', async (_name, logoutUrl) => {
    // The settings object is shared by the whole module, so the old address is put back in the
    // finally block even when an expectation fails.
    const saved = settings.LOGOUT_URL;
    settings.LOGOUT_URL = logoutUrl;
    try {
      const view = await shellOn('DashBoard');
      const dialog = await askLogout(view);
      const before = view.platform.lines.length;
      await view.user.click(within(dialog).getByRole('button', { name: 'Yes' }));
      expect(await view.screen.findByRole('textbox', { name: 'Email' })).toBeInTheDocument();
      // The login screen can appear before the sign-out work is done, so that work is allowed to
      // finish before the store and requests are checked.
      await settle();
      expect(view.platform.preferences.clears).toBe(1);
      // Undefined rather than false: the key itself must be gone.
      expect(view.platform.preferences.getBool('ID')).toBeUndefined();
      expect(view.platform.lines.slice(before)).toContain('is pressed');
      expect(logoutDialog(view.screen)).toBeNull();
      expect(view.screen.queryByRole('navigation', { name: 'Home tabs' })).toBeNull();
      // The demo server's answer (here: a failure) changes nothing.
      const posts = view.server.requests.filter((r) => r.method === 'POST');
      // The request is recorded with its full address, so the configured path is resolved against
      // the document's base before comparing.
      expect(posts).toEqual(
        logoutUrl ? [{ method: 'POST', url: new URL(logoutUrl, document.baseURI).href, fields: {} }] : [],
      );
    } finally {
      settings.LOGOUT_URL = saved;
    }
  });

  it('"Yes" in the first instant, before the tab holds the store, still clears it', async () => {
    const platform = fakePlatform();
    // Does nothing until the tab has asked for the store and the promise has put its resolver
    // here; calling it earlier would hand over nothing.
    let handOver: (store: PreferencesStore) => void = () => {};
    platform.obtainPreferences = () => new Promise((resolve) => (handOver = resolve));
    // Set directly in the values, so it does not count as a write; the single write expected below
    // is the tab's own.
    platform.preferences.values.set('ID', true);
    const view = renderScreen(<Operation />, platform, stubRoutes());
    const dialog = await askLogout(view);
    await view.user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await view.screen.findByRole('textbox', { name: 'Email' })).toBeInTheDocument();
    // The login screen is already up although the store has not arrived, so signing out does not
    // wait for it.
    expect(platform.preferences.clears).toBe(0);

    // The store arrives late: the tab's flag write comes first, the clearing after it.
    handOver(platform.preferences);
    await settle();
    expect(platform.preferences.writes).toEqual([['ID', true]]);
    expect(platform.preferences.clears).toBe(1);
    // The separate records of writes and clears do not show which came first. This does: had the
    // clearing run before the flag write, 'ID' would be true again.
    expect(platform.preferences.getBool('ID')).toBeUndefined();
  });
});
