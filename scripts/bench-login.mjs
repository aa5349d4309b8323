// Guessing benchmark of the sign-in throttle: how many password guesses for one account the server
// judges per minute when they come from many addresses at once. It starts the server with its
// default throttle on a free port with a fresh database, and runs one guesser per address
// (127.0.0.10, 127.0.0.11, …: all of 127.0.0.0/8 is this machine), each sending wrong passwords for
// the demo account one after another; a guess refused unjudged (429) is sent again after 200 ms.
// At the end the right password is sent from an address that has not guessed, and the time it
// took to get in is printed.
//   npm run bench:login
//   node scripts/bench-login.mjs 60 50       seconds and addresses
// It is a benchmark, not a test: it asserts nothing and only prints figures.
import { request, Agent } from 'node:http';
import { startDemoServer } from './demo-server.mjs';

const LOGIN = '/voyadesk-demooutbound/Api/App/DORV/mobile_login_action.php';
const EMAIL = 'demo@voyadesk.test';
const [secondsArg = NaN, addressesArg = NaN] = process.argv.slice(2).map(Number);
const SECONDS = Number.isInteger(secondsArg) && secondsArg > 0 ? Math.min(secondsArg, 600) : 60;
const ADDRESSES = Number.isInteger(addressesArg) && addressesArg > 0 ? Math.min(addressesArg, 200) : 50;
const RETRY_MS = 200;

/**
 * One sign-in through `agent` (bound to one local address); resolves with the status, the answer
 * and how long it took.
 * @param {string} base
 * @param {Agent} agent
 * @param {string} password
 * @returns {Promise<{ status: number | undefined, ms: number, text: string }>}
 */
function signIn(base, agent, password) {
  const body = new URLSearchParams({ username: EMAIL, password }).toString();
  const began = performance.now();
  return new Promise((resolvePromise, reject) => {
    const call = request(
      `${base}${LOGIN}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolvePromise({
            status: response.statusCode,
            ms: performance.now() - began,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

const agentFor = (/** @type {number} */ n) => new Agent({ keepAlive: true, localAddress: `127.0.0.${n}` });
const pause = (/** @type {number} */ ms) => new Promise((resolvePromise) => setTimeout(resolvePromise, ms));

const server = await startDemoServer({ app: null, settings: { STATIC_DIR: 'no-app', LOG_LEVEL: 'warn' } });
const base = server.baseUrl;
try {
  const deadline = performance.now() + SECONDS * 1000;
  /** @type {number[]} */
  const judged = [];
  let refused = 0;
  const guesser = async (/** @type {number} */ n) => {
    const agent = agentFor(10 + n);
    for (let guess = 0; performance.now() < deadline; guess++) {
      const answer = await signIn(base, agent, `wrong-${n}-${guess}`);
      if (answer.status === 200) judged.push(answer.ms);
      else {
        refused++;
        await pause(RETRY_MS);
      }
    }
    agent.destroy();
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: ADDRESSES }, (_, n) => guesser(n)));
  const minutes = (performance.now() - started) / 60_000;
  judged.sort((a, b) => a - b);
  console.log(`${ADDRESSES} addresses guessing for ${SECONDS} s, one account, default throttle`);
  console.log(
    `judged: ${judged.length} guesses (${Math.round(judged.length / minutes)} per minute), ` +
      `refused unjudged: ${refused}, slowest judged answer ${Math.round(judged.at(-1) ?? 0)} ms`,
  );
  const fresh = agentFor(250);
  const right = await signIn(base, fresh, 'Demo@1234');
  fresh.destroy();
  console.log(`right password from a fresh address: ${right.status} ${right.text} after ${Math.round(right.ms)} ms`);
} finally {
  await server.stop();
}
