import type { ReactNode } from 'react';
import { refreshFailure, type ScreenRequest } from '@/hooks/useRequest';
import { endedSession } from '@/Utils/failure';
import { FailurePanel } from './FailurePanel';
import { RefreshNotice } from './Refresh';

/**
 * The display states of a result area: the figures in view, with the
 * "Could not refresh" line over them after the newest request failed; the
 * failure panel when a failure left nothing to show; and the screen's own
 * waiting display before anything came. A request that ended the session
 * says nothing for the moment the screen has left before sign-in replaces it.
 */
export function RequestArea<T>({
  request,
  waiting,
  children,
}: {
  request: Pick<ScreenRequest<never, T>, 'state' | 'value' | 'deliveredAt' | 'reload' | 'refresh'>;
  waiting: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const { state, value, deliveredAt } = request;
  if (value !== undefined) {
    const failed = refreshFailure(request);
    return (
      <>
        {failed && !endedSession(failed.error) && deliveredAt && (
          <RefreshNotice error={failed.error} at={deliveredAt} onRetry={request.refresh} />
        )}
        {children(value)}
      </>
    );
  }
  if (state.status === 'failed' && !endedSession(state.error)) {
    return <FailurePanel error={state.error} onRetry={request.reload} />;
  }
  return waiting;
}
