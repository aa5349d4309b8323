import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '@/test/fakes';
import { AppFrame } from './AppFrame';
import { routes } from './routes';

describe('a lazily loaded screen', () => {
  it('draws in the very commit it is opened in once its code is in, with no blank page first', async () => {
    await routes.Login.preload?.();
    // A synchronous act: nothing that waits for a promise can have run before the check.
    act(() => {
      render(<AppFrame platform={fakePlatform()} routes={routes} initial={<routes.Login />} />);
    });
    expect(screen.getByText('Your Credentials')).toBeInTheDocument();
  });
});
