/*
 * Checks the start-up path from the splash to the screen that follows it, on a fake platform. The
 * stored `ID` flag is set before rendering, because it decides between the login form and the home
 * shell. The fake platform records the timers it is asked for, so a test fires one by hand or
 * leaves it pending.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '@/test/fakes';
import { renderScreen, settle } from '@/test/renderScreen';
import { MyApp } from './main';
import { Splash, SPLASH_MS } from '@/Screens/Splash';
import { routes } from '@/app/routes';
import type { Route, RouteTable } from '@/app/Navigator';
import { present } from '@/test/present';

describe('Splash', () => {
  it.each([
    ['no flag', undefined, 'Login is done', 'Your Credentials'],
    ['the flag false', false, 'Login is done', 'Your Credentials'],
    ['the flag true', true, 'Dash Board is done', undefined],
  ])('with %s routes after 3 seconds', async (_case, flag, line, text) => {
    const platform = fakePlatform();
    if (flag !== undefined) platform.preferences.values.set('ID', flag);
    render(<MyApp platform={platform} />);
    expect(screen.getByRole('img', { name: 'VoyaDesk' })).toBeInTheDocument();
    // Exactly one timer may exist here, which lets the step below take `timers[0]` as the splash's
    // own.
    expect(platform.timers.map((t) => t.ms)).toEqual([SPLASH_MS]);
    await act(async () => {
      present(platform.timers[0], 'the splash timer').fire();
      await settle();
    });
    expect(screen.queryByRole('img', { name: 'VoyaDesk' })).not.toBeInTheDocument();
    expect(platform.lines).toContain(line);
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else expect(screen.queryByText('Your Credentials')).not.toBeInTheDocument();
  });

  it.each([
    ['no flag', undefined, ['Login']],
    ['the flag false', false, ['Login']],
    ['the flag true', true, ['BottomNavigationBar']],
  ])(
    'with %s fetches the code of the screen that follows it, and only that, as soon as it shows',
    async (_case, flag, expected) => {
      const platform = fakePlatform();
      if (flag !== undefined) platform.preferences.values.set('ID', flag);
      const preloaded = new Set<string>();
      // Each route keeps its name but gets a stub whose `preload` records that name instead of
      // loading code. With the flag true the set must hold just `BottomNavigationBar`; preloading
      // `Login` too would fail.
      const table = Object.fromEntries(
        Object.keys(routes).map((name): [string, Route] => [
          name,
          Object.assign(() => <p>{name}</p>, {
            preload: () => Promise.resolve(void preloaded.add(name)),
          }),
        ]),
      ) as RouteTable;
      renderScreen(<Splash />, platform, table);
      await act(() => settle());
      // Asked for at mount: the splash timer never fires here.
      expect([...preloaded]).toEqual(expected);
    },
  );

  it('cancels its timer when it is gone before it fires', () => {
    const platform = fakePlatform();
    const view = render(<MyApp platform={platform} />);
    // Unmounted with the timer still pending: left running, it would navigate after the app is
    // gone.
    view.unmount();
    expect(platform.timers.every((t) => t.cancelled)).toBe(true);
  });
});
