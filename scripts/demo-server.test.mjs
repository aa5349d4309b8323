// node --test scripts/demo-server.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startDemoServer } from './demo-server.mjs';

describe('starting the demo server', () => {
  // The first case throws before any process is spawned; in the second, null skips the build check
  // and "eighty" overrides the scratch PORT of 0.
  for (const [what, options, message] of [
    ['without a build', { app: 'no-such-build' }, /^No build in no-such-build\/: run npx vite build first$/],
    [
      'with a wrong setting',
      { app: null, settings: { PORT: 'eighty' } },
      /stopped before it listened \(exit 1\); it said:\n(.*\n)*.*PORT: must be a whole number from 0 to 65535, got "eighty"/,
    ],
  ]) {
    it(`fails ${what}, saying why`, async () => {
      await assert.rejects(startDemoServer(/** @type {import('./demo-server.mjs').DemoServerOptions} */ (options)), {
        message,
      });
    });
  }

  it('reports the port it was given by the system, and stops', async () => {
    // Resolves only on the "listening on" line, so that line must be printed even at level warn.
    const server = await startDemoServer({ app: null, settings: { LOG_LEVEL: 'warn' } });
    try {
      assert.match(server.baseUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
      // The pattern above would also accept port 0, the one asked for.
      assert.notEqual(server.baseUrl, 'http://127.0.0.1:0');
      const reply = await fetch(`${server.baseUrl}/voyadesk-demooutbound/Api/App/DORV/json_dashboard.php`);
      assert.equal(reply.status, 401);
    } finally {
      await server.stop();
    }
    // Death by a signal would give null, so 0 means the server closed itself on SIGTERM.
    assert.equal(await server.exited, 0);
    // Any HTTP status would resolve; only a failed connection rejects.
    await assert.rejects(fetch(server.baseUrl));
  });
});
