/*
 * Renders whole screens on a fake platform and checks how they behave around their data:
 * refreshing, failing, going offline, showing kept figures and losing the session. Each test
 * scripts replies with `server.on`, renders, acts by click, pull or network change, and then reads
 * the screen, the recorded requests and the toasts. `server.hold` keeps replies back until
 * `release`, which makes the state between request and reply visible. The fake platform belongs to
 * one test; rendering twice on the same one stands for opening a screen again on the same device.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen, settle } from '@/test/renderScreen';
import { givePhoneViewport, tableRows } from '@/test/tableTestKit';
import { fakePlatform, type FakePlatform, type FakeServer, type RecordedRequest } from '@/test/fakes';
import { DASH_ROW } from '@/test/homeFixtures';
import { DashBoard } from '@/Screens/DashBoard';
import { PayVsRec } from '@/Screens/PayVsRec';
import { ProfitReport } from '@/Screens/ProfitReport';
import { Target } from '@/Screens/Target';
import { session } from '@/Utils/session';
import { Splash, SPLASH_MS } from '@/Screens/Splash';
import { routes } from '@/app/routes';

// What every data screen does beyond showing its figures: the time they
// came, the refresh by button and by pull, the failure panel with its
// retries, the offline bar and the way back to sign-in when the session ends.

beforeAll(() => import('@/reports/TableReport'));

// Done here rather than at the end of the tests that fake the clock, so that a failed test does
// not leave its date to the next one.
afterEach(() => {
  vi.useRealTimers();
});
givePhoneViewport();

const Calls = routes.Calls;
/**
 * The reply that ends a session. The tests give it to a data request, and the screen must lead to
 * sign-in instead of showing a failure panel.
 */
const NOT_SIGNED_IN = { status: 401, body: { error: 'Not signed in: sign in first, then ask again' } };
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Each request answered with a row that names its place among all requests. */
function numbered(platform: FakePlatform) {
  // The place is looked up by the request object itself, so a late reply still carries its own
  // number: the second request gives "reply 2" even if others were sent before it was answered.
  return (request: RecordedRequest) => ({
    body: { results: [{ client: `reply ${platform.server.requests.indexOf(request) + 1}`, summary: 'x' }] },
  });
}

/** The fixed cell of every table row. */
const firstCells = () => tableRows().map((cells) => cells[0]);

/** A finger drags from y=100 down by `dy` (and sideways by `dx`) and lets go. */
function pull(area: Element, dy: number, dx = 0) {
  // The way is made in two moves, half and then whole, as a finger would: for `dy` 200 the touch
  // passes y=200 and ends at y=300. Nothing is awaited here, so callers settle before they count
  // requests.
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100 + dx / 2, clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('the time line and the refresh', () => {
  it('shows when the figures came, and a refresh asks once, keeps them until the reply, and shows no toast', async () => {
    // Only `Date` is faked. The `findBy` queries poll with timers, which have to stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5));
    const platform = fakePlatform();
    platform.server.on('json_calls.php', numbered(platform));
    const { user } = renderScreen(<Calls />, platform);
    expect(await screen.findByText('Updated 14:05')).toBeInTheDocument();
    expect(firstCells()).toEqual(['reply 1']);

    // The clock moves before the refresh, so "14:05" can only be the first reply's time and
    // "14:20" only the second's.
    vi.setSystemTime(new Date(2024, 4, 3, 14, 20));
    // Without holding, the reply could be in before the checks below, and they could not tell that
    // the old rows stay while the request is on its way.
    platform.server.hold();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(platform.server.requests).toHaveLength(2);
    // A refresh repeats the very same question: the URL must not differ from the first load's.
    expect(platform.server.requests[1]?.url).toBe(platform.server.requests[0]?.url);
    expect(firstCells()).toEqual(['reply 1']);
    expect(screen.getByText('Updated 14:05')).toBeInTheDocument();
    await act(() => platform.server.release(0));
    expect(await screen.findByText('Updated 14:20')).toBeInTheDocument();
    expect(firstCells()).toEqual(['reply 2']);
    expect(platform.toasts).toEqual([]);
  });

  it('shows a refresh on its way where it was asked for: on the button, or under the finger for a pull', async () => {
    const platform = fakePlatform();
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    const { user } = renderScreen(<DashBoard />, platform, routes);
    await screen.findByText('Target Vs Sales 45%');
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toHaveAttribute('aria-busy', 'false');

    // Holding stays on after a release, so the pull further down waits for its own `release(0)` in
    // the same way as this click.
    platform.server.hold();
    await user.click(refresh);
    expect(refresh).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    await act(() => platform.server.release(0));
    await waitFor(() => expect(refresh).toHaveAttribute('aria-busy', 'false'));

    // The same refresh asked for by finger: now the indicator has to appear, which the button's
    // refresh left out.
    pull(screen.getByText('Target Vs Sales 45%'), 200);
    await settle();
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    await act(() => platform.server.release(0));
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull());
  });

  it('says the day of figures that came before today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 23, 58));
    const platform = fakePlatform();
    platform.server.on('json_calls.php', numbered(platform));
    renderScreen(<Calls />, platform);
    await screen.findByText('Updated 23:58');
    // The line's own timer, set for just after midnight.
    const midnight = platform.timers.filter((t) => !t.cancelled).at(-1)!;
    // From 23:58 to midnight is 2 minutes, 120,000 ms; the extra second makes it 121,000 ms, so
    // that the timer fires when the date has surely changed.
    expect(midnight.ms).toBe(2 * 60_000 + 1000);
    // The faked clock does not drive the platform's timers, so the test moves the date to 00:00:01
    // and fires the timer by hand. Firing it with the old date would leave the line without its
    // day.
    vi.setSystemTime(new Date(2024, 4, 3, 0, 0, 1));
    act(() => midnight.fire());
    expect(await screen.findByText('Updated 02-05-2024 23:58')).toBeInTheDocument();
  });

  // The columns are the way down, the way sideways and the requests expected in the end. The
  // screen's first load counts as one, so 2 means that the pull asked again and 1 that it did
  // nothing.
  it.each([
    ['a pull down far enough', 200, 0, 2],
    ['a pull too short to count', 80, 0, 1],
    ['a sideways drag', 120, 300, 1],
  ])('on the dashboard, %s', async (_case, dy, dx, requests) => {
    const platform = fakePlatform();
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    renderScreen(<DashBoard />, platform, routes);
    await screen.findByText('Target Vs Sales 45%');
    pull(screen.getByText('Target Vs Sales 45%'), dy, dx);
    await settle();
    expect(platform.server.requests).toHaveLength(requests);
    expect(platform.toasts).toEqual([]);
  });

  it('takes no pull while the rows under the finger are scrolled down', async () => {
    const platform = fakePlatform();
    platform.server.on('json_calls.php', numbered(platform));
    renderScreen(<Calls />, platform);
    const table = await screen.findByRole('table');
    // The drag is the same 200 px that counts further down; only the scroll position differs,
    // which proves that it alone held the refresh back. Otherwise scrolling back up through a list
    // would reload it.
    table.scrollTop = 300;
    pull(within(table).getAllByRole('row')[1]!, 200);
    await settle();
    expect(platform.server.requests).toHaveLength(1);
    table.scrollTop = 0;
    pull(within(table).getAllByRole('row')[1]!, 200);
    await settle();
    expect(platform.server.requests).toHaveLength(2);
  });

  it('on the dashboard, the refresh button stands by the time line', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 9, 30));
    const platform = fakePlatform();
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    const { user } = renderScreen(<DashBoard />, platform, routes);
    const line = await screen.findByText('Updated 09:30');
    // Searched within the line's parent, so a refresh button elsewhere on the page would not do.
    expect(within(line.parentElement!).getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(platform.server.requests).toHaveLength(2);
  });
});

describe('the newest reply wins', () => {
  it('across refreshes, a failure and "Try again": a replaced request is given up, a failure keeps the rows', async () => {
    const platform = fakePlatform();
    // Read when a held reply is released, not when its request is sent: it turns true after
    // request 3 has gone out and still makes that one fail.
    let failing = false;
    platform.server.on('json_calls.php', (request) =>
      failing ? { status: 503, contentType: 'text/html', body: '<h1>Busy</h1>' } : numbered(platform)(request),
    );
    const { user } = renderScreen(<Calls />, platform);
    await waitFor(() => expect(firstCells()).toEqual(['reply 1']));

    platform.server.hold();
    // Left unanswered on purpose, so that the pull on the next line finds a request still under
    // way and has to replace it.
    await user.click(screen.getByRole('button', { name: 'Refresh' })); // request 2
    pull(screen.getByRole('table'), 200); // request 3
    // Index 1 is request 2, the one the button sent. Its abort leaves request 3 as the only one
    // waiting, which is why `release(0)` then answers 3.
    expect(platform.server.aborted).toEqual([platform.server.requests[1]]);
    expect(platform.server.pending).toBe(1);
    failing = true;
    await act(() => platform.server.release(0)); // 3 fails: the rows of 1 stay, with why
    // With rows in view a failure is a note above them; the alert panel is for a screen that has
    // nothing to show.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(/^Could not refresh: the CRM had a problem\./);
    // Said through the live region too.
    expect(screen.getByRole('status')).toHaveTextContent(/^Could not refresh: the CRM had a problem\./);
    expect(firstCells()).toEqual(['reply 1']);
    failing = false;
    await user.click(within(screen.getByRole('note')).getByRole('button', { name: 'Try again' })); // request 4
    // Trying again does not clear the table either: the rows of request 1 stay until the reply to
    // 4 is in, and the number jumps from 1 to 4 because 2 was aborted and 3 failed.
    expect(firstCells()).toEqual(['reply 1']);
    await act(() => platform.server.release(0));
    await waitFor(() => expect(firstCells()).toEqual(['reply 4']));
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    // Button, pull and "Try again" all repeat the first load's URL, so the four requests differ
    // only in their order.
    expect(platform.server.requests.map((r) => r.url)).toEqual(Array(4).fill(platform.server.requests[0]?.url));
    expect(platform.toasts).toEqual([]);
  });
});

describe('offline', () => {
  it('shows the bar while the device has no connection', async () => {
    const platform = fakePlatform();
    platform.server.on('json_PayableVsReceivableReport.php', { body: { results: [] } });
    renderScreen(<PayVsRec />, platform);
    // The first load has to finish first, so that its own updates do not mix with those of the
    // network change.
    await settle();
    // The bar, not the live region that says it.
    const bar = () => screen.queryByText('Offline', { ignore: '[role="status"] *' });
    expect(bar()).not.toBeInTheDocument();
    // The network change reaches the components at once through their subscriptions, so it has to
    // run inside `act` for the bar to be drawn before the next line.
    act(() => platform.network.set(false));
    expect(bar()).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('Offline');
    act(() => platform.network.set(true));
    expect(bar()).not.toBeInTheDocument();
  });

  it('tries once by itself when the connection comes back, and only from the failure panel', async () => {
    const platform = fakePlatform();
    platform.server.on('json_PayableVsReceivableReport.php', { body: { results: [{ summary: 'Agents' }] } });
    platform.network.set(false);
    renderScreen(<PayVsRec />, platform);
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection. Check the network and try again.');
    // While offline the load fails without reaching the server, so the single request counted
    // after the reconnect is the retry.
    expect(platform.server.requests).toHaveLength(0);

    act(() => platform.network.set(true));
    await settle();
    expect(platform.server.requests).toHaveLength(1);
    expect(await screen.findByRole('article')).toHaveTextContent('Agents');

    // Figures on view: losing and regaining the connection asks for nothing.
    act(() => platform.network.set(false));
    // The failure panel, whose hook listens for the connection, went away when the article came,
    // so nobody is left to retry and the count stays at 1.
    act(() => platform.network.set(true));
    await settle();
    expect(platform.server.requests).toHaveLength(1);
  });

  it('tries again after each return of the connection while the failure stays', async () => {
    const platform = fakePlatform();
    platform.network.set(false);
    renderScreen(<PayVsRec />, platform);
    await screen.findByRole('alert');
    // Each round brings the connection back twice but may add only one request, as a panel retries
    // once in its life. The count therefore equals the round: 1 after the first, 2 after the
    // second.
    for (const round of [1, 2]) {
      act(() => platform.network.set(true));
      act(() => platform.network.set(false));
      act(() => platform.network.set(true));
      await settle();
      // No route: the retry fails again and brings a new panel.
      expect(platform.server.requests).toHaveLength(round);
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      // Offline again, so that the next round starts with a true return of the connection for the
      // new panel.
      act(() => platform.network.set(false));
    }
  });
});

describe('figures kept on the device', () => {
  // Just enough of a row for the screen to draw something the test can look for: the tour id here,
  // the January figure in the targets below.
  const TOUR = { tourid: 'T-1001', agentname: 'Asha Travels' };
  const TARGETS = { AssignTo: 'Asha Rao', January: '1,00,000', TargetYearly: 100000 };
  // Each case has a name, the screen, the replies it needs and a query for a figure on it. Screen
  // and query are functions because the test renders twice: each rendering needs its own element,
  // and the figure has to be looked up anew in the second one.
  it.each<[string, () => ReactElement, (server: FakeServer) => void, () => HTMLElement]>([
    [
      'the dashboard',
      () => <DashBoard />,
      (server) => server.on('json_dashboard.php', { body: { results: [DASH_ROW] } }),
      () => screen.getByText('Target Vs Sales 45%'),
    ],
    [
      'a table report',
      () => <Calls />,
      (server) => server.on('json_calls.php', { body: { results: [{ client: 'Asha', summary: 'x' }] } }),
      () => screen.getByText('Asha'),
    ],
    [
      'payable vs receivable',
      () => <PayVsRec />,
      (server) => server.on('json_PayableVsReceivableReport.php', { body: { results: [{ summary: 'Agents' }] } }),
      () => screen.getByRole('article'),
    ],
    [
      'profit',
      () => <ProfitReport />,
      (server) =>
        server.on('json_profitreport.php', { body: { results: [{ totalprofit: '25,000', jsonresultdata: [TOUR] }] } }),
      () => screen.getByText('T-1001'),
    ],
    [
      'target',
      () => <Target />,
      (server) => {
        // This screen asks two files, users and targets, and both answers must be kept for it to
        // open offline. That is why the test settles after the figure is found instead of going on
        // at once.
        server.on('json_allusername.php', { body: { articles: [{ id: '37', username: 'Asha Rao' }] } });
        server.on('json_sales_targets.php', { body: { DataTable: [TARGETS] } });
      },
      () => screen.getByText('1,00,000'),
    ],
  ])(
    'open %s without a connection with the last figures and their time, until a fresh reply replaces them',
    async (_case, element, script, figures) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 3, 14, 5));
      const platform = fakePlatform();
      await session(platform).signIn('7');
      script(platform.server);
      const first = renderScreen(element(), platform, routes);
      await waitFor(() => expect(figures()).toBeInTheDocument());
      // Unmounting too early could cut off a reply still on its way, and the second rendering
      // would then lack a kept answer.
      await settle();
      first.view.unmount();
      // The first, online visit may have shown toasts of its own. Counting them here lets the
      // later check ask only whether the offline visit added one.
      const shown = platform.toasts.length;

      // The fresh reply carries the same figures as the kept one, so the time is what tells them
      // apart: 14:05 means kept, 16:00 means newly fetched.
      vi.setSystemTime(new Date(2024, 4, 3, 16, 0));
      platform.network.set(false);
      renderScreen(element(), platform, routes);
      await waitFor(() => expect(figures()).toBeInTheDocument());
      // The kept answers are read one by one: the target screen's user list after its figures.
      await settle();
      expect(screen.getByRole('note')).toHaveTextContent(
        'Could not refresh: no connection. These figures are from 14:05.',
      );
      // A screen may show the time on more than one line, so at least one match is enough;
      // `getByText` would throw on two.
      expect(screen.getAllByText('Updated 14:05').length).toBeGreaterThan(0);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // Old news says nothing: no "Updated Now" and no empty-list message.
      expect(platform.toasts).toHaveLength(shown);

      // Back online: the line tries again by itself, and the fresh figures take the place of the kept ones.
      act(() => platform.network.set(true));
      await waitFor(() => expect(screen.getAllByText('Updated 16:00').length).toBeGreaterThan(0));
      // Every reply in (the target screen's user list comes apart from its figures).
      await settle();
      expect(figures()).toBeInTheDocument();
      expect(screen.queryByRole('note')).not.toBeInTheDocument();
    },
  );

  it('are not shown for another kind of failure: an error reply says why over the figures in view', async () => {
    const platform = fakePlatform();
    await session(platform).signIn('7');
    platform.server.on('json_calls.php', { body: { results: [{ client: 'Asha', summary: 'x' }] } });
    const first = renderScreen(<Calls />, platform);
    await screen.findByText('Asha');
    await settle();
    // Leaving after a good load means that the figures of "Asha" are there to be kept, so their
    // absence below is a choice by kind of failure and not a lack of data.
    first.view.unmount();
    // A second `on` for the same path replaces its reply. The server answers this time, if badly,
    // and so the old figures must not stand in.
    platform.server.on('json_calls.php', { status: 500, contentType: 'text/html', body: '<h1>Down</h1>' });
    renderScreen(<Calls />, platform);
    expect(await screen.findByRole('alert')).toHaveTextContent('The CRM had a problem. Try again in a moment.');
    expect(screen.queryByText('Asha')).not.toBeInTheDocument();
  });
});

describe('an ended session', () => {
  it('leads every screen back to sign-in once, with its message and the flag cleared; signing in again works', async () => {
    const platform = fakePlatform();
    // This flag is what marks the device as signed in; the test later checks that the ended
    // session removes it and that a new sign-in sets it again.
    platform.preferences.values.set('ID', true);
    platform.server.on('json_dashboard.php', NOT_SIGNED_IN);
    platform.server.on('json_PayableVsReceivableReport.php', NOT_SIGNED_IN);
    // Two screens at once, so two requests get a 401. The session must still end just once: one
    // toast and one page, not one for each failed request.
    const { user } = renderScreen(
      <>
        <DashBoard />
        <PayVsRec />
      </>,
      platform,
      routes,
    );
    expect(await screen.findByText('Your Credentials')).toBeInTheDocument();
    await settle();
    expect(platform.toasts.map((t) => t.text)).toEqual([SESSION_ENDED]);
    expect(platform.preferences.values.has('ID')).toBe(false);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Sign-in takes the place of the pages before it; if it were put on top of them, more than one
    // page would be left in the document.
    expect(document.querySelectorAll('.page')).toHaveLength(1);

    // From here the server accepts the user, so the dashboard's next request no longer ends the
    // session.
    platform.server.on('mobile_login_action.php', { body: { results: [{ id: '7', error: null }] } });
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'demo@voyadesk.test');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Target Vs Sales 45%')).toBeInTheDocument();
    expect(platform.preferences.values.get('ID')).toBe(true);
    // Still the one message from before: signing in again neither repeats it nor adds another.
    expect(platform.toasts.map((t) => t.text)).toEqual([SESSION_ENDED]);
  });

  it('is found on the first data request after a restart with the flag still set', async () => {
    const platform = fakePlatform();
    platform.preferences.values.set('ID', true);
    platform.server.on('json_dashboard.php', NOT_SIGNED_IN);
    renderScreen(<Splash />, platform, routes);
    // The splash screen waits on the platform's timers, so its timer is picked out by its length
    // and fired by hand instead of waiting for it.
    const splash = platform.timers.find((t) => t.ms === SPLASH_MS && !t.cancelled)!;
    // Firing leads on to the next screen and its first request. The async `act` covers the 401 and
    // the way to sign-in as well, all of which follow from this one call.
    await act(async () => {
      splash.fire();
      await settle();
    });
    expect(await screen.findByText('Your Credentials')).toBeInTheDocument();
    expect(platform.toasts.map((t) => t.text)).toEqual([SESSION_ENDED]);
    expect(platform.preferences.values.has('ID')).toBe(false);
  });

  it('says nothing of a 401 that comes to a request sent before the user signed out', async () => {
    const platform = fakePlatform();
    // Held from before the first rendering, so the load waits too and is released once its reply
    // is scripted; the refresh that follows is then held in turn.
    platform.server.hold();
    const { user } = renderScreen(<DashBoard />, platform, routes);
    await settle();
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    await act(() => platform.server.release(0));
    // A refresh goes out, then the user signs out by the menu before its 401 is in.
    platform.server.on('json_dashboard.php', NOT_SIGNED_IN);
    await user.click(await screen.findByRole('button', { name: 'Refresh' }));
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByText('Logout'));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    // Signing out has to be complete before the 401 is let in, or the reply would meet a session
    // that is still open and be reported as its end.
    await screen.findByText('Your Credentials');
    await act(() => platform.server.release(0));
    await settle();
    expect(screen.getByText('Your Credentials')).toBeInTheDocument();
    // The user left by choice, so a late 401 must not claim that the session has ended.
    expect(platform.toasts).toEqual([]);
  });
});
