import type { ReactNode } from 'react';
import type { ScreenRequest } from '@/hooks/useRequest';
import { endedSession } from '@/Utils/failure';
import { FailurePanel } from './FailurePanel';

/**
 * The display states of a result area: the value once delivered, the
 * failure panel after the newest request failed, and the screen's own
 * waiting display before that. A request that ended the session shows the
 * waiting display for the moment the screen has left before sign-in replaces it.
 */
export function RequestArea<T>({
  request,
  waiting,
  children,
}: {
  request: Pick<ScreenRequest<never, T>, 'state' | 'value' | 'reload'>;
  waiting: ReactNode;
  children: (value: T) => ReactNode;
}) {
  if (request.value !== undefined) return children(request.value);
  const { state } = request;
  if (state.status === 'failed' && !endedSession(state.error)) {
    return <FailurePanel error={state.error} onRetry={request.reload} />;
  }
  return waiting;
}
