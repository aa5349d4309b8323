import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fakes';
import { record, text } from '@/Models/record';
import { fetchRows, VoyaApis } from './Apis';
import { LOGGED_BODY_BYTES, replyLogLine } from './logLine';

const Row = record('Row', { name: text });

const KiB64 = LOGGED_BODY_BYTES;
const utf8Length = (text: string) => new TextEncoder().encode(text).length;
const PREFIX = 'Thing response is : ';

describe('replyLogLine', () => {
  it.each([
    ['a short body', '{"results":[]}'],
    ['a body of exactly 64 KiB', 'a'.repeat(KiB64)],
    ['a body of 64 KiB in multi-byte characters', 'é'.repeat(KiB64 / 2)],
    ['a body of 64 KiB that ends in a pair', 'a'.repeat(KiB64 - 4) + '😀'],
  ])('keeps %s whole', (_case, body) => {
    expect(replyLogLine(PREFIX, body)).toBe(PREFIX + body);
  });

  it.each([
    ['one byte over', 'a'.repeat(KiB64 + 1), 'a'.repeat(KiB64)],
    ['far over', 'x'.repeat(3 * KiB64 + 7), 'x'.repeat(KiB64)],
    // The pair would take bytes 65535 to 65538: it is left out whole.
    ['a pair across the cut', 'a'.repeat(KiB64 - 1) + '😀' + 'b', 'a'.repeat(KiB64 - 1)],
    ['a pair just past the cut', 'a'.repeat(KiB64) + '😀', 'a'.repeat(KiB64)],
    ['a three-byte character across the cut', 'a'.repeat(KiB64 - 2) + '₹', 'a'.repeat(KiB64 - 2)],
    ['two-byte characters', 'é'.repeat(KiB64), 'é'.repeat(KiB64 / 2)],
  ])('cuts a body %s after its first 64 KiB and gives its full length', (_case, body, kept) => {
    expect(replyLogLine(PREFIX, body)).toBe(`${PREFIX}${kept}… (${utf8Length(body)} bytes)`);
  });

  it('counts pairs that straddle the pieces it counts in, and lone halves as the encoder does', () => {
    const body = 'a'.repeat(KiB64 + 1) + ('😀'.repeat(KiB64 / 2 - 1) + 'a' + '😀').repeat(3) + '\ud800x';
    const line = replyLogLine('', body);
    expect(line.endsWith(`… (${utf8Length(body)} bytes)`)).toBe(true);
  });

  it('never ends the kept part in half a pair', () => {
    const body = '😀'.repeat(KiB64);
    const kept = replyLogLine('', body).split('…')[0]!;
    expect(kept).toBe('😀'.repeat(KiB64 / 4));
  });
});

describe('the reply line of a fetch', () => {
  it('holds the body cut after 64 KiB', async () => {
    const platform = fakePlatform();
    const body = JSON.stringify({ results: [{ name: 'x'.repeat(KiB64) }] });
    platform.server.on('json_big.php', { body });
    const address = `${VoyaApis.FRONT_URL}json_big.php`;
    const spec = {
      address,
      addressPrefix: 'Big url : ',
      replyPrefix: 'Big response : ',
      rowsKey: 'results',
      record: Row,
    };
    const rows = await fetchRows(platform, spec);
    expect(rows[0]?.name).toHaveLength(KiB64);
    expect(platform.lines[1]).toBe(`Big response : ${body.slice(0, KiB64)}… (${body.length} bytes)`);
  });
});
