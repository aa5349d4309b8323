/*
 * Drives the whole home shell through its bottom bar and watches what a tab leaves behind when it
 * is created: requests on the fake server and writes of the `ID` flag. Their counts tell a newly
 * created tab from one that merely stayed, because creating any of the four tabs writes the flag
 * and creating the dashboard also fetches. `settle` comes before a count so that work started by
 * the last tap is included.
 */
import { act, within } from '@testing-library/react';
import { fakePlatform } from '@/test/fakes';
import { renderScreen, settle } from '@/test/renderScreen';
import { MyBottomNavigationBar } from '@/Screens/BottomNavigationBar';
import { DASH_ROW } from '@/test/homeFixtures';

function renderShell() {
  const platform = fakePlatform();
  // The reply is scripted before rendering, since the dashboard opens first and fetches at once.
  platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
  return renderScreen(<MyBottomNavigationBar />, platform);
}

/**
 * Maps a button's name to its screen's heading; they differ for Payment, whose button carries the
 * rupee sign.
 */
const TITLES = { Operation: 'Operation', '₹ Payment': 'Payment', Sales: 'Sales' } as const;

describe('MyBottomNavigationBar', () => {
  it('shows the four items with their labels and pictures, and opens on the dashboard', async () => {
    const { screen, platform, server } = renderShell();
    const bar = within(screen.getByRole('navigation', { name: 'Home tabs' }));
    const items = bar.getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual(['DashBoard', 'Operation', '₹ Payment', 'Sales']);
    // The selected item alone shows its coloured picture; the other three show their plain ones.
    expect(items.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      '/image/dashboardcolor.png',
      '/image/operationnav.png',
      '/image/paymentnav.png',
      '/image/salesnav.png',
    ]);
    expect(items[0]).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText('₹ 1,25,000.00')).toBeInTheDocument();
    expect(server.requests).toHaveLength(1);
    expect(platform.preferences.writes).toEqual([['ID', true]]);
  });

  it('creates the selected tab afresh on every switch: a new fetch, the flag written again', async () => {
    const { screen, user, platform, server } = renderShell();
    await screen.findByText('₹ 1,25,000.00');

    await user.click(screen.getByRole('button', { name: 'Operation' }));
    expect(screen.getByRole('heading', { name: 'Operation' })).toBeInTheDocument();
    expect(screen.queryByText('₹ 1,25,000.00')).toBeNull();
    expect(screen.getByRole('button', { name: 'Operation' }).querySelector('img')).toHaveAttribute(
      'src',
      '/image/operationcolor.png',
    );
    await settle();
    expect(platform.preferences.writes).toHaveLength(2);

    // Holding replies back keeps the new dashboard waiting long enough for its progress ring to be
    // seen.
    server.hold();
    await user.click(screen.getByRole('button', { name: 'DashBoard' }));
    // The old figures are gone with the old tab: the new one waits for its own.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('₹ 1,25,000.00')).toBeNull();
    await act(() => server.release(0));
    expect(await screen.findByText('₹ 1,25,000.00')).toBeInTheDocument();
    expect(server.requests).toHaveLength(2);
    expect(platform.preferences.writes).toHaveLength(3);

    // The dashboard is selected here, so each of the three taps is a real switch.
    for (const [item, title] of Object.entries(TITLES)) {
      await user.click(screen.getByRole('button', { name: item }));
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    }
    await settle();
    // Six creations: dashboard, Operation, dashboard again, then Operation, Payment and Sales.
    expect(platform.preferences.writes).toEqual(Array(6).fill(['ID', true]));
    // Still two, one for each dashboard created; the other three tabs send nothing.
    expect(server.requests).toHaveLength(2);
  });

  it.each(['DashBoard', 'Operation', '₹ Payment', 'Sales'])(
    'a tap on %s while it is selected changes nothing',
    async (item) => {
      const { screen, user, platform, server } = renderShell();
      // The dashboard is selected from the start; any other tab needs a first tap to become so.
      if (item !== 'DashBoard') await user.click(screen.getByRole('button', { name: item }));
      const menuButton = await screen.findByRole('button', { name: 'Menu' });
      await settle();
      // Counted once the tab has settled, so its own flag write and fetch are not mistaken for
      // effects of the second tap.
      const writes = platform.preferences.writes.length;
      const requests = server.requests.length;

      await user.click(screen.getByRole('button', { name: item }));
      await settle();
      expect(platform.preferences.writes).toHaveLength(writes);
      expect(server.requests).toHaveLength(requests);
      // The same tab, not a rebuilt one: its header is the same element.
      expect(screen.getByRole('button', { name: 'Menu' })).toBe(menuButton);
    },
  );
});
