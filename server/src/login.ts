import type { FastifyInstance } from 'fastify';
import { checkCredentials, closeSession, lockedText, openSession, type LoginThrottle } from './auth.ts';
import type { Db } from './db.ts';
import {
  CATALOGUE_PATH,
  clearSessionCookie,
  LOGIN_FILE,
  LOGOUT_PATH,
  sendJson,
  sessionToken,
  setSessionCookie,
  type CookiePolicy,
} from './http.ts';
import { acceptedId, sendForwarded, type CrmClient } from './proxy.ts';

export const REFUSED = 'Invalid Email Or Password';
export const MISSING = 'Enter your email and password';
export const TOO_LONG = 'Email or password is too long';

export interface LoginDeps {
  db: Db;
  now: () => Date;
  throttle: LoginThrottle;
  sleep: (ms: number) => Promise<void>;
  cookies: CookiePolicy;
  /** "local", or the CRM origin whose sign-ins open sessions here. */
  realm: string;
  crm: CrmClient | null;
}

function field(body: unknown, name: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

const refusal = (error: string) => ({ results: [{ id: null, error }] });

/**
 * The sign-in reads its credentials from the form body only; anything in the address is ignored,
 * so a password typed into an old client's URL is never used (and never logged, see the logger).
 */
export function registerLogin(app: FastifyInstance, deps: LoginDeps): void {
  app.post(CATALOGUE_PATH + LOGIN_FILE, async (request, reply) => {
    const email = field(request.body, 'username').trim();
    const password = field(request.body, 'password');
    if (email === '' || password === '') return sendJson(reply, 400, refusal(MISSING));
    if (email.length > 254 || password.length > 1024) return sendJson(reply, 400, refusal(TOO_LONG));

    const startedAt = deps.now().getTime();
    const verdict = deps.throttle.begin(email, request.ip, startedAt);
    if (verdict.locked) return sendJson(reply, 429, refusal(lockedText(verdict.retryAfterMs)));
    if (verdict.delayMs > 0) await deps.sleep(verdict.delayMs);

    const forwarded = deps.crm ? await deps.crm.login(email, password) : null;
    const userId = forwarded ? acceptedId(forwarded) : await checkCredentials(deps.db, email, password);

    if (userId === null) {
      const lockedFor = deps.throttle.fail(email, request.ip, deps.now().getTime());
      request.log.info({ outcome: 'refused', locked: lockedFor > 0 }, 'sign-in refused');
      if (forwarded) return sendForwarded(reply, forwarded);
      return sendJson(reply, 200, refusal(lockedFor > 0 ? lockedText(lockedFor) : REFUSED));
    }

    deps.throttle.succeed(email, request.ip, startedAt);
    const token = openSession(deps.db, userId, deps.realm, deps.now(), deps.cookies.ttlMs);
    setSessionCookie(request, reply, token, deps.cookies);
    request.log.info({ outcome: 'accepted', userId }, 'signed in');
    if (forwarded) return sendForwarded(reply, forwarded);
    return sendJson(reply, 200, { results: [{ id: userId, error: null }] });
  });

  app.post(LOGOUT_PATH, async (request, reply) => {
    closeSession(deps.db, sessionToken(request));
    clearSessionCookie(request, reply, deps.cookies);
    return reply.code(204).header('cache-control', 'no-store').send();
  });
}
