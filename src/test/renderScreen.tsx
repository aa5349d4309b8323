import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform, type FakePlatform } from '@/test/fakes';
import { AppFrame } from '@/app/AppFrame';
import { ThemeFrame } from '@/app/ThemeFrame';
import type { RouteTable } from '@/app/Navigator';
import { routes as appRoutes } from '@/app/routes';

/**
 * Renders a screen as the only page of the app, with fake device facilities
 * and a scripted server, under StrictMode; the screens it opens by name come from `routes`.
 * Queries go through `screen`, by role and text.
 */
export function renderScreen(
  element: ReactNode,
  platform: FakePlatform = fakePlatform(),
  routes: RouteTable = appRoutes,
) {
  const user = userEvent.setup();
  // StrictMode as in development: a screen that sends a request twice fails its tests.
  const view = render(
    <StrictMode>
      <AppFrame platform={platform} routes={routes} initial={<ThemeFrame>{element}</ThemeFrame>} />
    </StrictMode>,
  );
  return { platform, server: platform.server, user, view, screen };
}

/**
 * Lets pending promise callbacks and React updates run, the figures a reply
 * brings among them (they are drawn as a transition, which act finishes).
 */
export async function settle(rounds = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The system back action; jsdom delivers its popstate a task later, so the act waits. */
export function goBack(): Promise<void> {
  return act(() => {
    history.back();
    return settle(1);
  });
}
