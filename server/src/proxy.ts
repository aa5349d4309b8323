import type { FastifyReply } from 'fastify';
import { CATALOGUE_PATH, LOGIN_FILE } from './http.ts';
import { HttpError } from './params.ts';

/** A CRM reply as it came: the app decodes the bytes by the declared charset, so neither may change. */
export interface Forwarded {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** Reads the CRM_ORIGIN setting: an http(s) origin and nothing more, so no path of ours can be bent elsewhere. */
export function parseCrmOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`CRM_ORIGIN must be an address such as https://crm.example.com, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`CRM_ORIGIN must use https (or http), got "${value}"`);
  }
  if (url.username || url.password || (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new Error(`CRM_ORIGIN must be an origin only (scheme, host and port), got "${value}"`);
  }
  return url.origin;
}

/**
 * Forwards catalogue requests to the CRM. Only the known php files are forwarded, with the
 * parameters that passed our own checks, rebuilt in their usual order: what reaches the CRM is
 * always one of its own endpoints. Nothing of the browser's (cookies, headers) goes with it.
 */
export class CrmClient {
  constructor(
    readonly origin: string,
    private readonly timeoutMs: number,
  ) {}

  private async send(file: string, init: RequestInit, query = ''): Promise<Forwarded> {
    const address = `${this.origin}${CATALOGUE_PATH}${file}${query}`;
    let response: Response;
    try {
      response = await fetch(address, { ...init, redirect: 'manual', signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      const reason = error instanceof Error && error.name === 'TimeoutError' ? 'no reply in time' : 'no connection';
      throw new HttpError(502, `The CRM did not answer (${reason})`);
    }
    if (response.status >= 300 && response.status < 400) {
      throw new HttpError(502, `The CRM answered with a redirect (${response.status}) instead of data`);
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: Buffer.from(await response.arrayBuffer()),
    };
  }

  get(file: string, params: Record<string, string>): Promise<Forwarded> {
    const query = new URLSearchParams(params).toString();
    return this.send(file, { method: 'GET', headers: { accept: 'application/json' } }, query ? `?${query}` : '');
  }

  /** The credentials travel in the form body alone, never in the address. */
  login(email: string, password: string): Promise<Forwarded> {
    return this.send(LOGIN_FILE, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', accept: 'application/json' },
      body: new URLSearchParams({ username: email, password }).toString(),
    });
  }
}

export function sendForwarded(reply: FastifyReply, forwarded: Forwarded): FastifyReply {
  reply.code(forwarded.status).header('cache-control', 'no-store');
  if (forwarded.contentType !== null) reply.header('content-type', forwarded.contentType);
  return reply.send(forwarded.body);
}

/** The user id in a CRM sign-in reply, or null when the reply refuses (or cannot be read). */
export function acceptedId(forwarded: Forwarded): string | null {
  try {
    const reply = JSON.parse(forwarded.body.toString('utf8')) as { results?: { id?: unknown }[] };
    const id = Array.isArray(reply.results) ? reply.results[0]?.id : undefined;
    return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}
