import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import type { Db } from './db.ts';
import { dayOf, type Day } from './days.ts';
import { ENDPOINTS } from './endpoints/index.ts';
import { CATALOGUE_PATH, sendError, sendJsonText, sessionToken } from './http.ts';
import { readParams, type Query } from './params.ts';
import { sendForwarded, type CrmClient } from './proxy.ts';
import { ensureSeeded } from './seed.ts';
import { findSession, type SessionPolicy } from './sessions.ts';

export interface CatalogueDeps {
  db: Db;
  now: () => Date;
  realm: string;
  crm: CrmClient | null;
  seed: number;
  sessions: SessionPolicy;
  maxRangeDays: number;
  storeReplies: boolean;
}

/** Bounds the stored replies, so that asking for many different ranges cannot fill the memory. */
const CACHE_BYTES = 64 * 1024 * 1024;

/**
 * The demo data changes once a day, so a reply is built once per day and parameters and then
 * served as the stored bytes: building one is most of the cost of a request (SQL, row mapping,
 * JSON), and a busy office asks the same few questions all day.
 */
class ReplyCache {
  private day: Day | null = null;
  private readonly entries = new LRUCache<string, Buffer>({
    maxSize: CACHE_BYTES,
    maxEntrySize: CACHE_BYTES / 8,
    sizeCalculation: (bytes) => bytes.length,
  });

  constructor(
    private readonly db: Db,
    private readonly seed: number,
  ) {}

  /** The demo data for `today`, reseeded when the day has changed: stored replies of another day go. */
  sameDay(today: Day): void {
    if (this.day === today) return;
    if (ensureSeeded(this.db, today, this.seed) || this.day !== null) this.entries.clear();
    this.day = today;
  }

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  set(key: string, bytes: Buffer): void {
    this.entries.set(key, bytes);
  }
}

/**
 * Registers every data endpoint: session first, then the parameters, then either the answer from
 * the demo database or the CRM's own reply. Both modes check parameters the same way.
 */
export function registerCatalogue(app: FastifyInstance, deps: CatalogueDeps): void {
  const cache = new ReplyCache(deps.db, deps.seed);

  // A plain callback hook: it ends the request by sending, and costs no promise per request.
  const requireSession = (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    if (findSession(deps.db, sessionToken(request), deps.realm, deps.now(), deps.sessions)) return done();
    void sendError(reply, 401, 'Not signed in: sign in first, then ask again');
  };

  const limits = { maxRangeDays: deps.maxRangeDays };
  for (const endpoint of ENDPOINTS) {
    app.get(CATALOGUE_PATH + endpoint.file, { preHandler: requireSession }, async (request, reply) => {
      const params = readParams(request.query as Query, endpoint.params, limits);
      if (deps.crm) return sendForwarded(reply, await deps.crm.get(endpoint.file, params));
      const now = deps.now();
      // A server that runs past midnight moves its demo data to the new day on the first request.
      cache.sameDay(dayOf(now));
      const key = `${endpoint.file}?${new URLSearchParams(params).toString()}`;
      const store = deps.storeReplies && !endpoint.followsTheClock;
      let bytes = store ? cache.get(key) : undefined;
      if (!bytes) {
        bytes = Buffer.from(JSON.stringify(endpoint.answer({ db: deps.db, today: dayOf(now), now }, params)));
        if (store) cache.set(key, bytes);
      }
      return sendJsonText(reply, 200, bytes);
    });
  }
}
