import { dayAndClock } from './dates';

/**
 * Why a request gave no rows, sorted where it is known: the device has no
 * connection, the server could not be reached although the device has one
 * (refused, unresolved, timed out), the status line (an error status whose
 * body was no usable reply), the body (not JSON, another envelope, a value
 * of another type), or the server no longer knowing the session (401).
 */
export type FailureKind = 'offline' | 'unreachable' | 'status' | 'unreadable' | 'session';

/**
 * A failed request. The error that ended it is kept as `cause`, so the
 * console line of a failure is the same text as that error's.
 */
export class FetchFailure extends Error {
  override readonly name = 'FetchFailure';
  readonly kind: FailureKind;
  /** The reply's status, where a reply came at all. */
  readonly status: number | undefined;

  constructor(kind: FailureKind, status: number | undefined, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.kind = kind;
    this.status = status;
  }
}

/** Statuses at which a body that cannot be read is blamed on the status, not on the body. */
export function isErrorStatus(status: number): boolean {
  return status >= 400;
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The one sentence the user reads for a failure; an error of unknown origin counts as an unreadable reply. */
export function failureSentence(error: unknown): string {
  switch (kindOf(error)) {
    case 'offline':
      return 'No connection. Check the network and try again.';
    case 'unreachable':
      return 'The server cannot be reached. Try again in a moment.';
    case 'status':
      return 'The CRM had a problem. Try again in a moment.';
    case 'session':
      return SESSION_ENDED;
    case 'unreadable':
      return "The server's reply could not be read.";
  }
}

function kindOf(error: unknown): FailureKind {
  return error instanceof FetchFailure ? error.kind : 'unreadable';
}

/** The cause as it follows "Could not refresh: ", in the same words as the failure's sentence. */
export function refreshFailureReason(error: unknown): string {
  switch (kindOf(error)) {
    case 'offline':
      return 'no connection';
    case 'unreachable':
      return 'the server cannot be reached';
    case 'status':
      return 'the CRM had a problem';
    case 'session':
      return 'your session has ended';
    case 'unreadable':
      return "the server's reply could not be read";
  }
}

/**
 * The line over figures that a refresh could not replace: why, and when the
 * figures in view came ("Could not refresh: no connection. These figures are
 * from 14:05."), with the day when that was not today.
 */
export function couldNotRefresh(error: unknown, at: Date, now: Date): string {
  return `Could not refresh: ${refreshFailureReason(error)}. These figures are from ${dayAndClock(at, now)}.`;
}

/** Whether the request failed for want of a connection, the device's or the server's: kept figures may stand in. */
export function isNoConnection(error: unknown): boolean {
  const kind = error instanceof FetchFailure ? error.kind : undefined;
  return kind === 'offline' || kind === 'unreachable';
}

/** Whether the failure ended the session, which the app answers by going back to sign-in. */
export function endedSession(error: unknown): boolean {
  return error instanceof FetchFailure && error.kind === 'session';
}
