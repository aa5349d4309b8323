import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSession } from './auth.ts';
import type { Db } from './db.ts';
import { dayOf } from './days.ts';
import { ENDPOINTS } from './endpoints/index.ts';
import { CATALOGUE_PATH, sendError, sendJson, sessionToken } from './http.ts';
import { readParams, type Query } from './params.ts';
import { sendForwarded, type CrmClient } from './proxy.ts';
import { ensureSeeded } from './seed.ts';

export interface CatalogueDeps {
  db: Db;
  now: () => Date;
  realm: string;
  crm: CrmClient | null;
  seed: number;
}

/**
 * Registers every data endpoint: session first, then the parameters, then either the answer from
 * the demo database or the CRM's own reply. Both modes check parameters the same way.
 */
export function registerCatalogue(app: FastifyInstance, deps: CatalogueDeps): void {
  // Returning the reply after sending it is how an async hook ends the request early.
  const requireSession = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (findSession(deps.db, sessionToken(request), deps.realm, deps.now())) return undefined;
    return sendError(reply, 401, 'Not signed in: sign in first, then ask again');
  };

  for (const endpoint of ENDPOINTS) {
    app.get(CATALOGUE_PATH + endpoint.file, { preHandler: requireSession }, async (request, reply) => {
      const params = readParams(request.query as Query, endpoint.params);
      if (deps.crm) return sendForwarded(reply, await deps.crm.get(endpoint.file, params));
      const now = deps.now();
      const today = dayOf(now);
      // A server that runs past midnight moves its demo data to the new day on the first request.
      ensureSeeded(deps.db, today, deps.seed);
      return sendJson(reply, 200, endpoint.answer({ db: deps.db, today, now }, params));
    });
  }
}
