import type { FastifyInstance } from 'fastify';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './credentials.ts';
import { checkCredentials } from './passwords.ts';
import { closeSession, openSession } from './sessions.ts';
import { lockedText, type LoginThrottle } from './throttle.ts';
import type { Db } from './db.ts';
import {
  CATALOGUE_PATH,
  clearSessionCookie,
  crossSite,
  LOGIN_FILE,
  LOGOUT_PATH,
  sendError,
  sendJson,
  sessionToken,
  setSessionCookie,
  type CookiePolicy,
} from './http.ts';
import { sendForwarded, signInVerdict, type CrmClient, type Forwarded } from './proxy.ts';
import type { SessionPolicy } from './sessions.ts';

export const REFUSED = 'Invalid Email Or Password';
export const MISSING = 'Enter your email and password';
export const TOO_LONG = 'Email or password is too long';

export interface LoginDeps {
  db: Db;
  now: () => Date;
  throttle: LoginThrottle;
  cookies: CookiePolicy;
  sessions: SessionPolicy;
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
    // A form on another site could otherwise leave the browser signed in to an account of its choosing.
    if (crossSite(request)) return sendError(reply, 403, 'Sign-in refused: it must come from this site');
    const email = field(request.body, 'username').trim();
    const password = field(request.body, 'password');
    if (email === '' || password === '') return sendJson(reply, 400, refusal(MISSING));
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return sendJson(reply, 400, refusal(TOO_LONG));
    }

    const admission = await deps.throttle.admit(email, request.ip);
    if (!admission.admitted) return sendJson(reply, 429, refusal(admission.message));
    const { attempt } = admission;

    const forwarded: Forwarded | null = deps.crm
      ? await deps.crm.login(email, password).catch((error: unknown) => {
          // The CRM never judged the password: counting the attempt would lock users out for an outage.
          attempt.withdraw();
          throw error;
        })
      : null;
    const crmVerdict = forwarded ? signInVerdict(forwarded) : null;
    if (forwarded && (forwarded.status >= 500 || crmVerdict?.kind === 'unreadable')) {
      // No verdict on the password either: the app shows the CRM's failure as it came.
      attempt.withdraw();
      return sendForwarded(reply, forwarded);
    }
    let userId: string | null;
    try {
      userId = crmVerdict
        ? crmVerdict.kind === 'accepted'
          ? crmVerdict.userId
          : null
        : await checkCredentials(deps.db, email, password);
    } catch (error) {
      attempt.withdraw();
      throw error;
    }

    if (userId === null) {
      const lockedFor = attempt.fail();
      request.log.info({ outcome: 'refused', locked: lockedFor > 0 }, 'sign-in refused');
      // A CRM refusal goes on in the shape the app shows as one: a null id and the CRM's own reason.
      if (forwarded && crmVerdict?.kind === 'refused') {
        return sendJson(reply, forwarded.status, refusal(crmVerdict.error ?? REFUSED));
      }
      return sendJson(reply, 200, refusal(lockedFor > 0 ? lockedText(lockedFor) : REFUSED));
    }

    attempt.succeed();
    const token = openSession(deps.db, userId, deps.realm, deps.now(), deps.sessions);
    setSessionCookie(request, reply, token, deps.cookies);
    request.log.info({ outcome: 'accepted', userId }, 'signed in');
    if (forwarded) return sendForwarded(reply, forwarded);
    return sendJson(reply, 200, { results: [{ id: userId, error: null }] });
  });

  app.post(LOGOUT_PATH, (request, reply) => {
    // Another site's form would sign the browser out while the session lived on.
    if (crossSite(request)) return sendError(reply, 403, 'Sign-out refused: it must come from this site');
    const token = sessionToken(request);
    // A request without the cookie (SameSite kept it back, or it is gone) has nothing to clear.
    if (token !== undefined) {
      closeSession(deps.db, token);
      clearSessionCookie(request, reply, deps.cookies);
    }
    return reply.code(204).header('cache-control', 'no-store').send();
  });
}
