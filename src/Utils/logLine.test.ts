/*
 * Checks the reply line at two levels: `replyLogLine` on its own with bodies built around the 64
 * KiB limit, and then the line that `fetchRows` writes through a fake platform, read back from
 * `platform.lines`. The first group varies the bytes per character, because the limit counts UTF-8
 * bytes while string lengths count UTF-16 units. The second group checks that the cut touches only
 * the log, not the parsed rows, and which length the line reports.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/test/fakes';
import { record, text } from '@/Models/record';
import { fetchRows, VoyaApis } from './Apis';
import { LOGGED_BODY_BYTES, replyLogLine } from './logLine';

const Row = record('Row', { name: text });

const KiB64 = LOGGED_BODY_BYTES;
const utf8Length = (text: string) => new TextEncoder().encode(text).length;
const PREFIX = 'Thing response is : ';

describe('replyLogLine', () => {
  // Except for the short body, each case is exactly 65536 bytes, such as 32768 "é" at two bytes
  // each. They are too long for the shortcut of three bytes per unit, so they are encoded and must
  // still come out uncut.
  it.each([
    ['a short body', '{"results":[]}'],
    ['a body of exactly 64 KiB', 'a'.repeat(KiB64)],
    ['a body of 64 KiB in multi-byte characters', 'é'.repeat(KiB64 / 2)],
    ['a body of 64 KiB that ends in a pair', 'a'.repeat(KiB64 - 4) + '😀'],
  ])('keeps %s whole', (_case, body) => {
    expect(replyLogLine(PREFIX, body, utf8Length(body))).toBe(PREFIX + body);
  });

  it.each([
    ['one byte over', 'a'.repeat(KiB64 + 1), 'a'.repeat(KiB64)],
    ['far over', 'x'.repeat(3 * KiB64 + 7), 'x'.repeat(KiB64)],
    // The pair would take bytes 65535 to 65538: it is left out whole.
    ['a pair across the cut', 'a'.repeat(KiB64 - 1) + '😀' + 'b', 'a'.repeat(KiB64 - 1)],
    ['a pair just past the cut', 'a'.repeat(KiB64) + '😀', 'a'.repeat(KiB64)],
    ['a three-byte character across the cut', 'a'.repeat(KiB64 - 2) + '₹', 'a'.repeat(KiB64 - 2)],
    ['two-byte characters', 'é'.repeat(KiB64), 'é'.repeat(KiB64 / 2)],
    ['nothing but pairs', '😀'.repeat(KiB64), '😀'.repeat(KiB64 / 4)],
  ])("cuts a body %s after its first 64 KiB and gives the reply's length", (_case, body, kept) => {
    // No body here is 1234567 bytes long, so that number can only come from the argument and not
    // from a count of the body.
    expect(replyLogLine(PREFIX, body, 1_234_567)).toBe(`${PREFIX}${kept}… (1234567 bytes)`);
  });
});

describe('the reply line of a fetch', () => {
  const plan = {
    address: `${VoyaApis.FRONT_URL}json_big.php`,
    addressPrefix: 'Big url : ',
    replyPrefix: 'Big response : ',
    rowsKey: 'results',
    record: Row,
  };

  it('holds the body cut after 64 KiB', async () => {
    const platform = fakePlatform();
    // All ASCII, so characters and bytes agree: 21 before the name, 65536 in it and 4 after make
    // 65561, and `slice` cuts where the byte limit does.
    const body = JSON.stringify({ results: [{ name: 'x'.repeat(KiB64) }] });
    platform.server.on('json_big.php', { body });
    const rows = await fetchRows(platform, plan);
    expect(rows[0]?.name).toHaveLength(KiB64);
    expect(platform.lines[1]).toBe(`Big response : ${body.slice(0, KiB64)}… (${body.length} bytes)`);
  });

  it('gives the length of the reply as it came, not of its text in UTF-8', async () => {
    const platform = fakePlatform();
    // Without a charset each byte is one Latin-1 character: "é" is one byte on the wire, two in UTF-8.
    const text = JSON.stringify({ results: [{ name: 'é'.repeat(KiB64) }] });
    platform.server.on('json_big.php', {
      body: Uint8Array.from(text, (c) => c.charCodeAt(0)),
      contentType: 'application/json',
    });
    const rows = await fetchRows(platform, plan);
    expect(rows[0]?.name).toBe('é'.repeat(KiB64));
    // One byte per character gives 65561; counted in UTF-8, the 65536 "é" would make it 131097.
    expect(platform.lines[1]).toMatch(new RegExp(`… \\(${text.length} bytes\\)$`));
  });
});
