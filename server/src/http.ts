import type { FastifyReply, FastifyRequest } from 'fastify';
// The cookie methods on requests and replies are the cookie plugin's, which the app registers.
import type {} from '@fastify/cookie';
import { SESSION_COOKIE } from './sessions.ts';

export { CATALOGUE_PATH, isApiPath, LOGOUT_PATH } from '../../config/serverPaths.ts';
export const LOGIN_FILE = 'mobile_login_action.php';

/**
 * A request that a browser says came from another site. `Sec-Fetch-Site` is trusted first; a
 * browser without it still sends `Origin` with a POST. A request with neither is no browser's
 * form (a script, a test, an old client) and cannot ride on a user's cookies.
 */
export function crossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string') return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.host}`;
}

/** JSON already written out, such as a stored reply. */
export function sendJsonText(reply: FastifyReply, status: number, json: string | Buffer): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(json);
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return sendJsonText(reply, status, JSON.stringify(body));
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, status, { error: message });
}

export type SecureCookies = 'auto' | 'always' | 'never';

export interface CookiePolicy {
  secure: SecureCookies;
  ttlMs: number;
}

function secureFor(request: FastifyRequest, policy: CookiePolicy): boolean {
  if (policy.secure === 'always') return true;
  if (policy.secure === 'never') return false;
  return request.protocol === 'https';
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  policy: CookiePolicy,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: secureFor(request, policy),
    maxAge: Math.floor(policy.ttlMs / 1000),
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, policy: CookiePolicy): void {
  reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    secure: secureFor(request, policy),
  });
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

/** A request address for the log, with the values of anything that looks like a secret blanked out. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  let changed = false;
  for (const key of new Set(params.keys())) {
    if (/pass|pwd|token|secret/i.test(key)) {
      params.set(key, '[redacted]');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, mark)}?${params.toString()}` : url;
}
