/*
 * Drives whole requests through `fetchRows` on a fake platform and looks at two results: what the
 * caller gets once the connection is gone, and which keys the device store holds. Most cases begin
 * with `keptFor`, which signs in, fetches one good reply and waits until it is stored; they then
 * change the server, session, clock or store and ask again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/test/fakes';
import { record, text } from '@/Models/record';
import { fetchRows, type KeptStandIn } from './Apis';
import { FetchFailure } from './failure';
import { KEPT_DAYS } from './kept';
import { session } from './session';

// What the device keeps of the replies: the last good reply per address for
// the user who signed in here, erased when the session ends, when another
// user signs in and after KEPT_DAYS; nothing before a sign-in.

const Row = record('Row', { name: text });
const ADDRESS = 'https://crm.example.test/json_things.php?fromDate=01-05-2024';
const plan = {
  address: ADDRESS,
  addressPrefix: 'Thing url is : ',
  rowsKey: 'results',
  record: Row,
  // Turns down a row that is valid by its record, so a test can make a reply fail after its rows
  // were read.
  check: (rows: Array<{ name?: string }>) => {
    if (rows.some((row) => row.name === 'refused')) throw new TypeError('A row the screen cannot show');
  },
};
const GOOD = { body: { results: [{ name: 'Zoë' }] } };

afterEach(() => {
  vi.useRealTimers();
});

/** Asks once; when there is no connection, what the device kept answers, and says when it came. */
async function ask(platform: FakePlatform) {
  let standIn: KeptStandIn | undefined;
  // A failure is returned in place of the rows, so one call shows either outcome; `standIn` stays
  // undefined unless kept rows answered.
  const rows = await fetchRows(platform, plan, { onKept: (kept) => (standIn = kept) }).catch((error: unknown) => error);
  return { rows, standIn };
}

/** A platform where `user` signed in and one good reply was kept. */
async function keptFor(user = '7') {
  const platform = fakePlatform();
  platform.server.on('json_things.php', GOOD);
  await session(platform).signIn(user);
  await ask(platform);
  // The two entries are the directory and the reply. `fetchRows` starts the write without awaiting
  // it, so going offline before this point could find nothing kept.
  await vi.waitFor(() => expect(platform.kept.values.size).toBe(2));
  return platform;
}

const offline = (platform: FakePlatform) => platform.network.set(false);

describe('the kept replies', () => {
  it('answer a request without a connection with the last good rows and their time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5));
    const platform = await keptFor();
    offline(platform);
    vi.setSystemTime(new Date(2024, 4, 3, 16, 0));
    const { rows, standIn } = await ask(platform);
    expect(rows).toEqual([{ name: 'Zoë' }]);
    expect(standIn?.at).toEqual(new Date(2024, 4, 3, 14, 5));
    expect(standIn?.failure).toMatchObject({ kind: 'offline' });
    // The store holds the reply's text and the user's id, nothing of the sign-in.
    expect(JSON.stringify([...platform.kept.values])).not.toMatch(/password|@/);
    // A reply's key joins the user id and the full address with line breaks, so another user or
    // another date range has a separate entry.
    expect([...platform.kept.values.keys()]).toEqual(['directory', `reply\n7\n${ADDRESS}`]);
  });

  it('answer a server out of reach too, but nothing else: an error reply fails as it came', async () => {
    const platform = await keptFor();
    // The device still reports a connection, so the rejected request counts as `unreachable`. The
    // 500 page below did arrive as a reply, so kept rows may not hide it.
    platform.server.on('json_things.php', () => Promise.reject(new TypeError('Failed to fetch')));
    expect((await ask(platform)).standIn?.failure).toMatchObject({ kind: 'unreachable' });
    platform.server.on('json_things.php', { status: 500, contentType: 'text/html', body: '<h1>Down</h1>' });
    const { rows, standIn } = await ask(platform);
    expect(standIn).toBeUndefined();
    expect(rows).toMatchObject({ kind: 'status' });
  });

  it('are replaced by each fresh reply, never by one that fails its checks', async () => {
    const platform = await keptFor();
    platform.server.on('json_things.php', { body: { results: [{ name: 'Asha' }] } });
    await ask(platform);
    // This reply fails in `check` and the next one, with a number as name, in its record; both
    // throw before the keeping step, so Asha's reply stays.
    platform.server.on('json_things.php', { body: { results: [{ name: 'refused' }] } });
    await ask(platform);
    platform.server.on('json_things.php', { body: { results: [{ name: 5 }] } });
    await ask(platform);
    offline(platform);
    expect((await ask(platform)).rows).toEqual([{ name: 'Asha' }]);
  });

  it('are never written before a sign-in on this device', async () => {
    const platform = fakePlatform();
    platform.server.on('json_things.php', GOOD);
    await ask(platform);
    offline(platform);
    const { rows, standIn } = await ask(platform);
    expect(standIn).toBeUndefined();
    expect(rows).toBeInstanceOf(FetchFailure);
    expect(platform.kept.values.size).toBe(0);
  });

  it.each<[string, (platform: FakePlatform) => Promise<unknown>]>([
    ['a sign-out', (platform) => Promise.resolve(session(platform).signOut())],
    [
      'a 401 to a data request',
      async (platform) => {
        platform.server.on('json_things.php', { status: 401, body: { error: 'Not signed in' } });
        await ask(platform);
      },
    ],
    ['a sign-in by another user', (platform) => session(platform).signIn('8')],
    [
      'a start signed out',
      (platform) => {
        // Without the preferences the start finds nobody signed in, and that alone has to erase
        // the replies left in the store.
        platform.preferences.values.clear();
        return session(platform).isSignedIn();
      },
    ],
  ])('are erased by %s', async (_case, end) => {
    const platform = await keptFor('7');
    await end(platform);
    offline(platform);
    const { standIn } = await ask(platform);
    expect(standIn).toBeUndefined();
    expect([...platform.kept.values.keys()].filter((key) => key.startsWith('reply'))).toEqual([]);
  });

  it('stay for the same user signing in again', async () => {
    const platform = await keptFor('7');
    await session(platform).signIn('7');
    offline(platform);
    expect((await ask(platform)).rows).toEqual([{ name: 'Zoë' }]);
  });

  it('are not written for a reply to a request sent before a sign-out', async () => {
    const platform = await keptFor('7');
    // The request is sent in the first session and answered in the second. The user is 7 both
    // times, so the id alone could not tell them apart; the generation taken when the request was
    // sent no longer holds, and the write is dropped.
    platform.server.hold();
    const late = ask(platform);
    await vi.waitFor(() => expect(platform.server.pending).toBe(1));
    session(platform).signOut();
    await session(platform).signIn('7');
    await platform.server.release(0);
    await late;
    await vi.waitFor(() => expect(platform.kept.values.has('directory')).toBe(true));
    expect([...platform.kept.values.keys()]).toEqual(['directory']);
  });

  it.each([
    ['an hour short of the limit', KEPT_DAYS * 24 - 1, true],
    ['an hour past the limit', KEPT_DAYS * 24 + 1, false],
  ])('at a start %s, are still there: %s (erased then otherwise)', async (_case, hours, there) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5));
    const platform = await keptFor();
    // The constructor carries surplus minutes over into hours and days, so the hours can be added
    // as minutes past 14:05.
    vi.setSystemTime(new Date(2024, 4, 3, 14, 5 + hours * 60));
    // A new start: the same device store, a new app.
    const restarted: FakePlatform = { ...platform, lines: [] };
    // Called for its effect, not its answer: the start is when replies past the limit are erased.
    await session(restarted).isSignedIn();
    offline(restarted);
    await vi.waitFor(() => expect(platform.kept.values.has(`reply\n7\n${ADDRESS}`)).toBe(there));
    expect((await ask(restarted)).standIn !== undefined).toBe(there);
  });

  it('cost only themselves when the store fails: the request fails as it would without them', async () => {
    const platform = await keptFor();
    // From here the store fails on use. The fresh rows must still arrive, and offline the caller
    // must see the original `offline` failure, not the store's error.
    platform.kept.failing = true;
    platform.server.on('json_things.php', GOOD);
    expect((await ask(platform)).rows).toEqual([{ name: 'Zoë' }]);
    offline(platform);
    const { rows, standIn } = await ask(platform);
    expect(standIn).toBeUndefined();
    expect(rows).toMatchObject({ kind: 'offline' });
  });
});
