import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
const ENCODINGS = ['br', 'gzip'];
type Encoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * A stored reply is compressed once and then served as those bytes, so the effort can go into a
 * smaller reply (brotli 9 makes 111 KB into 5.2 KB in about 5 ms, brotli 4 into 6 KB); zlib's
 * asynchronous calls do it on the thread pool, so the loop answers other requests meanwhile.
 */
const PACK: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotliAsync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: 9 }),
};

/**
 * The demo data changes once a day, so a reply is built once per day and parameters and then
 * served as the stored bytes: building one is most of the cost of a request (SQL, row mapping,
 * JSON), and a busy office asks the same few questions all day.
 */
class ReplyCache {
  private day: Day | null = null;
  /** Bumped whenever the store empties, so that a compression begun before it is not stored after. */
  private generation = 0;
  private readonly packing = new Map<string, Promise<Buffer>>();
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
    if (ensureSeeded(this.db, today, this.seed) || this.day !== null) {
      this.entries.clear();
      this.packing.clear();
      this.generation++;
    }
    this.day = today;
  }

  /** The stored reply `key` (whose bytes are `bytes`) compressed as `encoding`, made once for all who ask. */
  packed(key: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
    const packedKey = `${encoding}:${key}`;
    const stored = this.entries.get(packedKey);
    if (stored) return Promise.resolve(stored);
    let job = this.packing.get(packedKey);
    if (!job) {
      const generation = this.generation;
      job = PACK[encoding](bytes)
        .then((packed) => {
          if (generation === this.generation) this.entries.set(packedKey, packed);
          return packed;
        })
        .finally(() => {
          if (this.packing.get(packedKey) === job) this.packing.delete(packedKey);
        });
      this.packing.set(packedKey, job);
    }
    return job;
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
      // The compression plugin takes the replies built anew (and the CRM's); the stored ones go as
      // their stored compressed bytes, which that plugin leaves alone.
      const encoding = store && bytes.length >= COMPRESS_FROM_BYTES ? acceptedEncoding(request) : null;
      if (encoding) {
        const packed = await cache.packed(key, bytes, encoding);
        reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
        return sendJsonText(reply, 200, packed);
      }
      return sendJsonText(reply, 200, bytes);
    });
  }
}

/** The compression that the request asks for and the server makes, brotli before gzip. */
function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  return header ? (negotiate(header, ENCODINGS) as Encoding | null) : null;
}
