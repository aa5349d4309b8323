import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { CATALOGUE_PATH } from '../src/http.ts';

/** What reached the fake CRM, one entry per request. */
export interface Seen {
  method: string;
  url: string;
  contentType?: string;
  cookie?: string;
  body?: unknown;
}

export interface SignInReply {
  status?: number;
  contentType?: string;
  body: string | Buffer;
}

export const CRM_PASSWORD = 'crm-pass&+#';

/**
 * The CRM's sign-in replies by the password sent: the one accepted sign-in, and the refusals and
 * near-acceptances that real CRMs have sent. Any other password gets a plain refusal.
 */
export const SIGN_IN_REPLIES: Record<string, SignInReply> = {
  [CRM_PASSWORD]: { body: '{"results":[{"id":"37","error":null}]}' },
  'no-error-key': { body: '{"results":[{"id":"37"}]}' },
  'empty-error': { body: '{"results":[{"id":"37","error":""}]}' },
  'id-text-zero': { body: '{"results":[{"id":"0","error":"Invalid Email Or Password"}]}' },
  'id-number-zero': { body: '{"results":[{"id":0,"error":"Invalid Email Or Password"}]}' },
  disabled: { body: '{"results":[{"id":"101","error":"Account disabled"}]}' },
  'id-number': { body: '{"results":[{"id":37,"error":null}]}' },
  'id-empty': { body: '{"results":[{"id":"","error":null}]}' },
  'error-number': { body: '{"results":[{"id":"37","error":5}]}' },
  latin1: {
    contentType: 'application/json; charset=ISO-8859-1',
    body: Buffer.from('{"results":[{"id":"12","error":"Compte désactivé"}]}', 'latin1'),
  },
  'html-page': { contentType: 'text/html', body: '<html><body>Login</body></html>' },
  'no-rows': { body: '{"results":[]}' },
};

const REFUSAL: SignInReply = { body: '{"results":[{"id":null,"error":"Wrong CRM password"}]}' };

export interface FakeCrm {
  app: FastifyInstance;
  /** The origin to give the server as CRM_ORIGIN. */
  origin: string;
  seen: Seen[];
  close(): Promise<void>;
}

/**
 * A stand-in CRM on a loopback port that records what reaches it: the server's tests forward to it,
 * and a browser test can start the demo server with CRM_ORIGIN set to its origin. `routes` adds
 * endpoints of a test's own before it listens.
 */
export async function startFakeCrm(routes?: (crm: FastifyInstance) => void): Promise<FakeCrm> {
  const seen: Seen[] = [];
  const crm = Fastify();
  await crm.register(formbody);
  crm.addHook('onRequest', (request, _reply, done) => {
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      cookie: request.headers.cookie,
    });
    done();
  });
  crm.post(`${CATALOGUE_PATH}mobile_login_action.php`, async (request, reply) => {
    seen[seen.length - 1]!.body = request.body;
    const { password = '' } = request.body as { password?: string };
    const answer = SIGN_IN_REPLIES[password] ?? REFUSAL;
    return reply
      .code(answer.status ?? 200)
      .type(answer.contentType ?? 'application/json')
      .send(Buffer.from(answer.body));
  });
  routes?.(crm);
  await crm.listen({ port: 0, host: '127.0.0.1' });
  const address = crm.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { app: crm, origin, seen, close: () => crm.close() };
}
