/*
 * Follows a server reply from its bytes to the words a user reads: decoding, reading rows,
 * building addresses, fetching and describing failures. The pure helpers are tested directly. The
 * fetch tests run fetchRows against a fake platform that scripts replies and records log lines,
 * toasts and requests, so each test creates its own. The session test depends on the order in
 * which requests are sent, held and released.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, type ScriptedReply } from '@/test/fakes';
import { settle } from '@/test/renderScreen';
import { record, text } from '@/Models/record';
import { decodeBody } from './charset';
import { errorText, fetchRows, readRows, VoyaApis, withParams } from './Apis';
import { couldNotRefresh, FetchFailure, failureSentence, type FailureKind } from './failure';
import { session } from './session';

/**
 * The first argument turns up in error messages as "Row.fromJson". Both fields may be absent or
 * null in a reply, as the cases below rely on.
 */
const Row = record('Row', { name: text, city: text });

describe('decodeBody', () => {
  // "José" in UTF-8 is 4a 6f 73 c3 a9; read byte by byte as Latin-1 it is "JosÃ©".
  const utf8 = new Uint8Array([0x4a, 0x6f, 0x73, 0xc3, 0xa9]);
  // Without a charset, without a Content-Type or with an unknown charset, each byte becomes the
  // character of the same number, so c3 a9 gives two characters. The last case pins down strict
  // Latin-1: a TextDecoder given the label iso-8859-1 uses windows-1252 and would turn 0x80 into a
  // euro sign.
  it.each([
    ['application/json; charset=utf-8', utf8, 'José'],
    ['application/json; charset="UTF-8"', utf8, 'José'],
    ['application/json', utf8, 'JosÃ©'],
    [null, utf8, 'JosÃ©'],
    ['application/json; charset=no-such-set', utf8, 'JosÃ©'],
    ['text/plain; charset=iso-8859-1', new Uint8Array([0x4a, 0xe9, 0x80]), 'Jé\u0080'],
  ])('with Content-Type %s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('fails on bytes that are invalid in the declared charset', () => {
    // In UTF-8, c3 opens a two-byte sequence whose second byte must lie between 80 and bf; 28 does
    // not, so decoding has to throw instead of putting in a replacement character.
    expect(() => decodeBody(new Uint8Array([0x4a, 0xc3, 0x28]), 'application/json; charset=utf-8')).toThrow();
  });

  it('reads every byte of an undeclared body, also past the argument limit of a call', () => {
    // Passing 200,000 bytes as separate arguments to one String.fromCharCode call can exceed the
    // engine's limit, so the length and the last character are both checked.
    const bytes = new Uint8Array(200_000).fill(0xe9);
    const decoded = decodeBody(bytes, null);
    expect(decoded).toHaveLength(200_000);
    expect(decoded[199_999]).toBe('é');
  });
});

describe('readRows', () => {
  it('keeps the order of the array and ignores other keys', () => {
    const rows = readRows('{"other":1,"results":[{"name":"b","x":1},{"name":"a","city":null}]}', 'results', Row);
    // toEqual treats an undefined property like an absent one, so this accepts a null city that
    // became undefined as well as one that was left out. The extra key x would fail it.
    expect(rows).toEqual([{ name: 'b' }, { name: 'a', city: undefined }]);
  });

  // The cases move inwards, from text that does not parse, through the envelope and its rows key,
  // to one element and one field. The messages name the place, such as "results"[0], so a bad
  // reply can be found from the log.
  it.each([
    ['not JSON', '<html>500</html>', /JSON/],
    ['a JSON array at the top', '[{"name":"a"}]', /Expected a JSON object as reply, got an array/],
    ['an empty object', '{}', /Expected an array under "results", got no such key/],
    ['the rows key holding an object', '{"results":{"name":"a"}}', /got an object/],
    ['an element that is not an object', '{"results":["a"]}', /"results"\[0\], got a string/],
    ['an element that is an array', '{"results":[[]]}', /"results"\[0\], got an array/],
    [
      'a number where a text is expected',
      '{"results":[{"name":5}]}',
      /Row.fromJson: "name": .*expected string, received number/,
    ],
    ['a truth value where a text is expected', '{"results":[{"city":true}]}', /"city"/],
  ])('fails on %s', (_case, body, message) => {
    expect(() => readRows(body, 'results', Row)).toThrow(message);
  });
});

describe('withParams', () => {
  // The first address has no query, so the range starts with "?"; the second already carries
  // report=21, so it continues with "&".
  it.each([
    [VoyaApis.agent_overdue_url, '.../json_agentoverdue.php?fromDate=01-04-2024&toDate=03-05-2024'],
    [VoyaApis.dailychart_url, '.../json_reports.php?report=21&fromDate=01-04-2024&toDate=03-05-2024'],
  ])('joins a date range to %s', (base, expected) => {
    const address = withParams(base, [
      ['fromDate', '01-04-2024'],
      ['toDate', '03-05-2024'],
    ]);
    expect(address.replace(VoyaApis.FRONT_URL, '.../')).toBe(expected);
  });

  it('takes the first parameter directly after an address ending in "?"', () => {
    expect(withParams(VoyaApis.payvsrec_url, [['filterId', '1']])).toBe(
      `${VoyaApis.FRONT_URL}json_PayableVsReceivableReport.php?filterId=1`,
    );
  });

  it('encodes values so that a value cannot add parameters', () => {
    // Unencoded, the value would end userid at 37, add a year of 1999, and turn everything from
    // "#" on into a fragment, losing the real year.
    const address = withParams(VoyaApis.target_url, [
      ['userid', '37&year=1999#x'],
      ['year', '2024'],
    ]);
    // Parsing the address again checks the meaning of the query without fixing one particular way
    // of escaping.
    const query = new URL(address).searchParams;
    expect(query.get('userid')).toBe('37&year=1999#x');
    expect(query.getAll('year')).toEqual(['2024']);
  });
});

describe('VoyaApis', () => {
  it('builds every endpoint under the base address', () => {
    expect(VoyaApis.FRONT_URL).toBe('https://crm.example.test/voyadesk-demooutbound/Api/App/DORV/');
    expect(VoyaApis.Dashboarditems_url).toBe(`${VoyaApis.FRONT_URL}json_dashboard.php`);
    expect(VoyaApis.guide_url).toBe(`${VoyaApis.FRONT_URL}json_reports.php?report=23`);
    expect(VoyaApis.all_user_url).toBe(`${VoyaApis.FRONT_URL}json_allusername.php`);
  });
});

describe('fetchRows', () => {
  // The value function under further is applied to the first row only, and its line is written
  // only when it yields something.
  const spec = {
    address: `${VoyaApis.FRONT_URL}json_things.php`,
    addressPrefix: 'Thing url is : ',
    replyPrefix: 'Thing response is : ',
    rowsKey: 'results',
    record: Row,
    emptyMessage: 'No Things For Today',
    further: { prefix: 'Thing name is : ', value: (row: { name?: string }) => row.name },
  };

  it('writes the address line, the reply line and the further line, with no message', async () => {
    const platform = fakePlatform();
    const body = '{"results":[{"name":"Zoë"},{"name":"b"}]}';
    platform.server.on('json_things.php', { body });
    // Two rows come back, yet only Zoë from the first appears in the log.
    const rows = await fetchRows(platform, spec);
    expect(rows.map((r) => r.name)).toEqual(['Zoë', 'b']);
    expect(platform.lines).toEqual([
      `Thing url is : ${spec.address}`,
      `Thing response is : ${body}`,
      'Thing name is : Zoë',
    ]);
    expect(platform.toasts).toEqual([]);
    expect(platform.server.requests).toEqual([{ method: 'GET', url: spec.address }]);
  });

  it('shows the empty-list message and writes no further line for an empty array', async () => {
    const platform = fakePlatform();
    platform.server.on('json_things.php', { body: { results: [] } });
    // An empty list counts as success: the promise resolves and the message goes out as a toast.
    // The two lines are the address and the reply.
    expect(await fetchRows(platform, spec)).toEqual([]);
    expect(platform.toasts).toEqual([
      { text: 'No Things For Today', durationMs: 3000, placement: 'bottom', fontSize: 12 },
    ]);
    expect(platform.lines).toHaveLength(2);
  });

  it('writes no further line when the first row lacks the value', async () => {
    const platform = fakePlatform();
    platform.server.on('json_things.php', { body: { results: [{ city: 'Pune' }] } });
    await fetchRows(platform, spec);
    expect(platform.lines).toHaveLength(2);
  });

  // A readable body wins over status 500. Status 401 is different: a case below rejects it even
  // with a good envelope.
  it('uses the body whatever the status when it reads', async () => {
    const platform = fakePlatform();
    platform.server.on('json_things.php', { status: 500, body: { results: [{ name: 'a' }] } });
    expect(await fetchRows(platform, spec)).toEqual([{ name: 'a' }]);
  });

  // Shared by two cases that differ only in status: 502 makes the failure a "status" one, 200 an
  // "unreadable" one.
  const html = { contentType: 'text/html', body: '<h1>Bad gateway</h1>' };
  // Each row gives the case, the reply, the expected kind and status, and a pattern for the
  // console text. The pattern for the page with status 200 allows no parenthesis, so a status
  // suffix there would fail.
  it.each<[string, ScriptedReply | 'no answer' | 'offline', FailureKind, number | undefined, RegExp]>([
    ['a server that does not answer', 'no answer', 'unreachable', undefined, /^TypeError: Failed to fetch/],
    ['a device without a connection', 'offline', 'offline', undefined, /^TypeError: Failed to fetch/],
    ['an error page with status 502', { status: 502, ...html }, 'status', 502, /^SyntaxError: .*\(status 502\)$/],
    ['an error page with status 200', html, 'unreadable', 200, /^SyntaxError: [^(]*$/],
    [
      'another envelope with status 503',
      { status: 503, body: { error: 'down' } },
      'status',
      503,
      /no such key \(status 503\)$/,
    ],
    ['a value of another type', { body: { results: [{ name: 5 }] } }, 'unreadable', 200, /"name"/],
    ['undecodable bytes', { body: new Uint8Array([0x7b, 0xc3, 0x28]) }, 'unreadable', 200, /TypeError/],
    ['a 401 with an error body', { status: 401, body: { error: 'Not signed in' } }, 'session', 401, /no such key/],
    ['a 401 with a good envelope', { status: 401, body: { results: [] } }, 'session', 401, /Status 401/],
  ])('classifies %s, keeping the error it came from for the console', async (_case, reply, kind, status, line) => {
    const platform = fakePlatform();
    // The two string cases script no reply, so both end in the same TypeError; only the network
    // flag set next separates offline from unreachable.
    if (typeof reply === 'object') platform.server.on('json_things.php', reply);
    platform.network.set(reply !== 'offline');
    // The catch turns the rejection into a value to inspect. Had the fetch succeeded, the rows
    // would land here and fail the instance check.
    const failure = await fetchRows(platform, spec).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchFailure);
    expect(failure).toMatchObject({ kind, status });
    expect(errorText(failure)).toMatch(line);
    expect(platform.toasts).toEqual([]);
  });

  it('ends the session on a 401 once, and not of one sent before the latest sign-in', async () => {
    const platform = fakePlatform();
    const ended = vi.fn();
    session(platform).onEnded(ended);
    platform.server.on('json_things.php', { status: 401, body: { error: 'Not signed in' } });
    // Replies now wait until released, which lets the test place a sign-in between a request and
    // its answer.
    platform.server.hold();
    const early = fetchRows(platform, spec).catch(() => undefined);
    // Lets the request go out before the sign-in, so that its 401 belongs to the earlier session.
    await settle();
    void session(platform).signIn('7');
    await platform.server.release(0);
    await early;
    expect(ended).not.toHaveBeenCalled();

    // Both requests are sent after the sign-in, so either 401 could end the session, but the
    // listener may hear of it once.
    const first = fetchRows(platform, spec).catch(() => undefined);
    const second = fetchRows(platform, spec).catch(() => undefined);
    await settle();
    await platform.server.release(0);
    // The released reply has left the queue, so index 0 now means the second request.
    await platform.server.release(0);
    await Promise.all([first, second]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fails when the connection fails, after the address line only', async () => {
    const platform = fakePlatform();
    await expect(fetchRows(platform, spec)).rejects.toThrow(/Failed to fetch/);
    // The address is logged before the request is made, so it is there even when no reply arrives.
    expect(platform.lines).toEqual([`Thing url is : ${spec.address}`]);
  });
});

describe('what a failure says', () => {
  // A full sentence for the panel, then the clause that fits after "Could not refresh:". An error
  // that is not a FetchFailure gets the same pair.
  const UNREADABLE: [string, string] = [
    "The server's reply could not be read.",
    "the server's reply could not be read",
  ];
  it.each<[string, unknown, [string, string]]>([
    [
      'no connection',
      new FetchFailure('offline', undefined, new TypeError('x')),
      ['No connection. Check the network and try again.', 'no connection'],
    ],
    [
      'a server out of reach',
      new FetchFailure('unreachable', undefined, new TypeError('x')),
      ['The server cannot be reached. Try again in a moment.', 'the server cannot be reached'],
    ],
    [
      'an error status',
      new FetchFailure('status', 503, new SyntaxError('x')),
      ['The CRM had a problem. Try again in a moment.', 'the CRM had a problem'],
    ],
    ['an unreadable reply', new FetchFailure('unreadable', 200, new TypeError('x')), UNREADABLE],
    [
      'an ended session',
      new FetchFailure('session', 401, new TypeError('x')),
      ['Your session has ended. Please sign in again.', 'your session has ended'],
    ],
    ['an error of unknown origin', new RangeError('x'), UNREADABLE],
  ])(
    'says %s plainly, on the panel and over figures a refresh could not replace',
    (_case, error, [sentence, reason]) => {
      expect(failureSentence(error)).toBe(sentence);
      // Months count from 0, so 4 is May. The figures and the refresh fall on the same day, which
      // is why the time stands alone.
      const at = new Date(2024, 4, 3, 14, 5);
      expect(couldNotRefresh(error, at, new Date(2024, 4, 3, 16, 0))).toBe(
        `Could not refresh: ${reason}. These figures are from 14:05.`,
      );
    },
  );

  it('names the day of figures from before today', () => {
    const error = new FetchFailure('offline', undefined, new TypeError('x'));
    // Only three minutes separate the two times, but midnight lies between them: the calendar day
    // decides whether the date is shown, not the age of the figures.
    expect(couldNotRefresh(error, new Date(2024, 4, 2, 23, 58), new Date(2024, 4, 3, 0, 1))).toBe(
      'Could not refresh: no connection. These figures are from 02-05-2024 23:58.',
    );
  });
});
