/**
 * Why a request gave no rows, sorted where it is known: the transport (no
 * connection), the status line (an error status whose body was no usable
 * reply), the body (not JSON, another envelope, a value of another type),
 * or the server no longer knowing the session (401).
 */
export type FailureKind = 'offline' | 'status' | 'unreadable' | 'session';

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
  if (error instanceof FetchFailure) {
    switch (error.kind) {
      case 'offline':
        return 'No connection. Check the network and try again.';
      case 'status':
        return `The server answered with an error (${error.status}).`;
      case 'session':
        return SESSION_ENDED;
      case 'unreadable':
        break;
    }
  }
  return "The server's reply could not be read.";
}

/** Whether the failure ended the session, which the app answers by going back to sign-in. */
export function endedSession(error: unknown): boolean {
  return error instanceof FetchFailure && error.kind === 'session';
}
