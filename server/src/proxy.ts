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

/** What a CRM sign-in reply says: who signed in, a refusal with its reason, or nothing readable. */
export type SignInVerdict =
  { kind: 'accepted'; userId: string } | { kind: 'refused'; error: string | null } | { kind: 'unreadable' };

/** The reply's text, decoded as the app decodes it: by the declared charset, else as Latin-1. */
function replyText(forwarded: Forwarded): string | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(forwarded.contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'latin1', { fatal: true });
  } catch {
    decoder = new TextDecoder('latin1');
  }
  try {
    return decoder.decode(forwarded.body);
  } catch {
    return null;
  }
}

/**
 * Reads a CRM sign-in reply. The app signs in on any id at all, so this is the one gate in front of
 * the forwarded data, and it is strict: only a first row whose id is a text other than empty or
 * zero, with no error text beside it, is accepted. Everything else that the CRM wrote as a row is a
 * refusal, whatever its id said; a reply with no row at all is unreadable.
 */
export function signInVerdict(forwarded: Forwarded): SignInVerdict {
  const text = replyText(forwarded);
  let first: unknown;
  try {
    const reply: unknown = text === null ? undefined : JSON.parse(text);
    const results = typeof reply === 'object' && reply !== null ? (reply as { results?: unknown }).results : undefined;
    first = Array.isArray(results) ? results[0] : undefined;
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return { kind: 'unreadable' };
  const { id, error } = first as { id?: unknown; error?: unknown };
  const errorText = typeof error === 'string' && error.trim() !== '' ? error : null;
  const noError = errorText === null && (error === undefined || error === null || typeof error === 'string');
  const idText = typeof id === 'string' ? id.trim() : '';
  if (noError && idText !== '' && !/^0+$/.test(idText)) return { kind: 'accepted', userId: idText };
  return { kind: 'refused', error: errorText };
}
