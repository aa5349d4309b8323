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
    private readonly maxReplyBytes: number,
  ) {}

  /** Reads the reply's bytes, giving up (and dropping the connection) once they pass the limit. */
  private async readBody(response: Response): Promise<Buffer> {
    const tooLarge = (): HttpError =>
      new HttpError(
        502,
        `The CRM's reply is larger than ${formatBytes(this.maxReplyBytes)} (CRM_MAX_REPLY_MB): it was not passed on`,
      );
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > this.maxReplyBytes) {
      await response.body?.cancel();
      throw tooLarge();
    }
    if (!response.body) return Buffer.alloc(0);
    const chunks: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      size += chunk.byteLength;
      if (size > this.maxReplyBytes) {
        await response.body.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(chunk);
    }
    return Buffer.concat(chunks, size);
  }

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
    let body: Buffer;
    try {
      body = await this.readBody(response);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(502, 'The CRM broke off its reply');
    }
    return { status: response.status, contentType: response.headers.get('content-type'), body };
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

function formatBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${bytes} bytes`;
}

/** Replies whose content type must stay as the CRM sent it, none included; see `keepForwardedType`. */
const untyped = new WeakSet<FastifyReply>();

export function sendForwarded(reply: FastifyReply, forwarded: Forwarded): FastifyReply {
  reply.code(forwarded.status).header('cache-control', 'no-store');
  if (forwarded.contentType !== null) reply.header('content-type', forwarded.contentType);
  else untyped.add(reply);
  return reply.send(forwarded.body);
}

/**
 * Fastify labels a Buffer without a type "application/octet-stream"; the app decodes by the
 * declared type, so a CRM reply without one goes on without one. Runs as an onSend hook.
 */
export function keepForwardedType(reply: FastifyReply): void {
  if (untyped.has(reply)) reply.removeHeader('content-type');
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
