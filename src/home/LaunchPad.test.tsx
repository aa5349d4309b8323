/*
 * Checks the three launch-pad tabs against one table of expected tiles, so each tab goes through
 * the same two tests. The first reads the drawn tab: title, tile order, icons and what was written
 * or requested. The second taps through the tiles on a single mounted tab, going back after each,
 * so every round trip starts from the state the last one left.
 */
import type { ComponentType } from 'react';
import { waitFor } from '@testing-library/react';
import { renderScreen, settle } from '@/test/renderScreen';
import type { RouteName } from '@/app/routeNames';
import { Operation } from '@/Screens/Operation';
import { Payment } from '@/Screens/Payment';
import { Sales } from '@/Screens/Sales';
import { stubRoutes } from '@/test/homeFixtures';

/**
 * The label must equal the button's whole accessible name, and `opens` must match the route name
 * letter for letter, odd spellings such as 'SupplerOverdue' included.
 */
type Tile = [label: string, icon: string, opens: RouteName];

const PADS: Array<[string, ComponentType, Tile[]]> = [
  [
    'Operation',
    Operation,
    [
      ['User Wise Query', 'userwiseicons.png', 'UserWise'],
      ['Daily Movement Chart', 'dailymovementicon.png', 'DailyMC'],
      ['Driver Allocation Chart', 'driverallocation.png', 'Driverr'],
      ['Guide Allocation Chart', 'guideallocationicons.png', 'Guidee'],
    ],
  ],
  [
    'Payment',
    Payment,
    [
      ['Agent Pending Payment', 'agentpayment.png', 'AgentPending'],
      ['Agent Overdue Payment', 'agentoverdue.png', 'AgentOverdue'],
      ['Supplier Pending Payment', 'supplierpayment.png', 'SupplierPending'],
      ['Supplier Overdue Payment', 'supplieroverdue.png', 'SupplerOverdue'],
      ['Profit Report', 'profit.png', 'ProfitReport'],
      ['Payable Vs Receivable', 'payvsrec.png', 'PayVsRec'],
    ],
  ],
  [
    'Sales',
    Sales,
    [
      ['Call', 'call.png', 'Calls'],
      ['Meeting', 'meeting.png', 'Meetings'],
      ['Task Report', 'task.png', 'Tasks'],
      ['Target Report', 'target.png', 'Target'],
      ['Sales Report', 'salesicons.png', 'SalesReportNew'],
    ],
  ],
];

describe.each(PADS)('the %s tab', (title, Pad, tiles) => {
  it('shows its title and tiles in order and writes the signed-in flag once', async () => {
    const { screen, platform } = renderScreen(<Pad />, undefined, stubRoutes());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // getByRole throws on no match or on several, so each label must name exactly one button.
    const shown = tiles.map(([label]) => screen.getByRole('button', { name: label }));
    // In the table's order, top to bottom.
    expect(screen.getAllByRole('button').filter((b) => shown.includes(b))).toEqual(shown);
    for (const [label, icon] of tiles) {
      // The image has an empty alt and so no img role; it is found by its tag instead.
      expect(screen.getByRole('button', { name: label }).querySelector('img')?.getAttribute('src'), label).toBe(
        `/image/${icon}`,
      );
    }
    await settle();
    expect(platform.preferences.writes).toEqual([['ID', true]]);
    expect(platform.server.requests).toEqual([]);
  });

  it('opens the screen of each tile on top and shows the same tab after going back', async () => {
    const { screen, user, platform } = renderScreen(<Pad />, undefined, stubRoutes());
    for (const [label, , opens] of tiles) {
      await user.click(screen.getByRole('button', { name: label }));
      expect(screen.getByRole('region', { name: `${opens} screen` }), label).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Going back through the history ends in a later popstate event, hence the wait. Until then
      // the tab is aria-hidden under the opened page, and the role query passes over its heading.
      await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeInTheDocument());
    }
    // Tile taps write nothing; the flag was written once, at creation.
    expect(platform.lines).toEqual([]);
    // Still one write after, say, Payment's six round trips: the tab stayed mounted beneath each
    // page.
    expect(platform.preferences.writes).toEqual([['ID', true]]);
  });
});
