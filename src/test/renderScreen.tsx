import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform, type FakePlatform } from '@/platform/fakes';
import { AppFrame } from '@/ui/AppFrame';

/**
 * Renders a screen as the only page of the app, with fake device facilities
 * and a scripted server. Queries go through `screen`, by role and text.
 */
export function renderScreen(element: ReactNode, platform: FakePlatform = fakePlatform()) {
  const user = userEvent.setup();
  const view = render(<AppFrame platform={platform} initial={element} />);
  return { platform, server: platform.server, user, view, screen };
}

/** Lets pending promise callbacks and React updates run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
