/*
 * Checks when the menu's code is fetched by counting loads of its mocked module: none while the
 * dashboard's answer is held back, one after the figures are drawn and the page is idle.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { fakePlatform } from '@/test/fakes';
import { renderScreen, settle } from '@/test/renderScreen';
import { MyBottomNavigationBar } from '@/Screens/BottomNavigationBar';
import { DASH_ROW, stubRoutes } from '@/test/homeFixtures';

/**
 * Mock factories are moved above the imports, so the counter must be hoisted as well to exist by
 * then.
 */
const menuLoaded = vi.hoisted(() => vi.fn());
// Counts the load, then returns the real module.
vi.mock('@/home/MenuLayer', async (original) => {
  menuLoaded();
  return original();
});

/** Longer than the idle fallback's wait: whatever waits for the page to be idle has run by then. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('the side menu of the home shell', () => {
  it('is fetched once the dashboard has drawn its figures, not while it waits for them', async () => {
    const platform = fakePlatform();
    platform.server.on('json_dashboard.php', { body: { results: [DASH_ROW] } });
    platform.server.hold();
    const view = renderScreen(<MyBottomNavigationBar />, platform, stubRoutes());
    await act(() => settle());
    await idle();
    expect(menuLoaded).not.toHaveBeenCalled();

    await act(() => platform.server.release());
    await view.screen.findByRole('button', { name: 'Menu' });
    await idle();
    expect(menuLoaded).toHaveBeenCalledTimes(1);
  });
});
