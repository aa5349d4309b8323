import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, prepareDatabase, type Db } from '../src/app.ts';
import { CATALOGUE_PATH } from '../src/http.ts';

export const API = CATALOGUE_PATH;
export const LOGIN = `${API}mobile_login_action.php`;

/** A local date and time: the server's "today" is the local calendar day of its clock. */
export function at(year: number, month: number, day: number, hour = 10, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}

/** A clock that stands still until a test moves it. */
export function fixedClock(start: Date) {
  let current = start.getTime();
  return {
    now: (): Date => new Date(current),
    advance(ms: number): void {
      current += ms;
    },
  };
}

/** A seeded in-memory database with the demo account, shared by the servers of one test file. */
export function seededDb(now: Date): Promise<Db> {
  return prepareDatabase(':memory:', { now: () => now });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function postLogin(
  app: FastifyInstance,
  fields: Record<string, string>,
  extra: { url?: string; remoteAddress?: string } = {},
) {
  return app.inject({
    method: 'POST',
    url: extra.url ?? LOGIN,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: form(fields),
    remoteAddress: extra.remoteAddress,
  });
}

/** The "name=value" of the session cookie that a reply set, ready for a Cookie header. */
export function sessionCookie(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  if (!first) throw new Error(`No cookie was set (status ${response.statusCode}: ${response.body})`);
  return first.split(';')[0]!;
}

export async function signIn(app: FastifyInstance): Promise<string> {
  return sessionCookie(await postLogin(app, { username: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }));
}

export async function getJson(
  app: FastifyInstance,
  cookie: string,
  path: string,
): Promise<{ status: number; body: unknown }> {
  const response = await app.inject({ method: 'GET', url: `${API}${path}`, headers: { cookie } });
  return { status: response.statusCode, body: response.json() };
}

/** Rows under `key`, failing the test loudly when the envelope is not what it should be. */
export async function rows(
  app: FastifyInstance,
  cookie: string,
  path: string,
  key: string,
): Promise<Record<string, unknown>[]> {
  const { status, body } = await getJson(app, cookie, path);
  if (status !== 200) throw new Error(`${path} answered ${status}: ${JSON.stringify(body)}`);
  const value = (body as Record<string, unknown>)[key];
  if (!Array.isArray(value))
    throw new Error(`${path} has no array under "${key}": ${JSON.stringify(body).slice(0, 200)}`);
  return value as Record<string, unknown>[];
}

/** Lakh grouping: the last three digits, then pairs, two decimals. */
export const INDIAN_AMOUNT = /^-?(?:\d{1,2},(?:\d{2},)*\d{3}|\d{1,3})\.\d{2}$/;

/** Reads an amount as the server writes it ("1,25,000.00", "-300.50") back into paise. */
export function paise(text: unknown): number {
  if (typeof text !== 'string' || !INDIAN_AMOUNT.test(text)) {
    throw new Error(`Not an amount in Indian form: ${JSON.stringify(text)}`);
  }
  return Math.round(Number(text.replace(/,/g, '')) * 100);
}

export { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD };
