/** How much of a reply body the log keeps, in UTF-8 bytes. */
export const LOGGED_BODY_BYTES = 64 * 1024;

const encoder = new TextEncoder();

/**
 * The reply line: the prefix and the body, the body cut after its first 64 KiB with
 * "… (N bytes)" appended when it is longer, N being its full length in UTF-8. A whole
 * 20 MiB body in the console costs a third of a second to write and stays alive as long
 * as the page does, which a phone does not survive for long.
 *
 * `encodeInto` stops before a character that does not fit, so the cut never splits one
 * (nor a surrogate pair); the rest is counted through the same small buffer, so a big
 * body is never copied whole.
 */
export function replyLogLine(prefix: string, body: string): string {
  // Three bytes per UTF-16 unit at most: a body this short fits without counting.
  if (body.length * 3 <= LOGGED_BODY_BYTES) return prefix + body;
  const buffer = new Uint8Array(LOGGED_BODY_BYTES);
  const first = encoder.encodeInto(body, buffer);
  if (first.read === body.length) return prefix + body;
  let bytes = first.written;
  for (let at = first.read; at < body.length;) {
    // A piece as long in units as the buffer in bytes never fits a half pair at its end
    // (3 bytes as a lone half), so a pair is always counted whole, on the next round.
    const { read, written } = encoder.encodeInto(body.slice(at, at + LOGGED_BODY_BYTES), buffer);
    bytes += written;
    at += read;
  }
  return `${prefix}${body.slice(0, first.read)}… (${bytes} bytes)`;
}
