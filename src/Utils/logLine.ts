/** How much of a reply body the log keeps, in UTF-8 bytes. */
export const LOGGED_BODY_BYTES = 64 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The reply line: the prefix and the body, the body cut after its first 64 KiB with
 * "… (N bytes)" appended when it is longer, N being the reply's length in bytes as it
 * came over the wire. A whole 20 MiB body in the console costs a third of a second to
 * write and stays alive as long as the page does, which a phone does not survive for long.
 *
 * The kept part is a string of its own, decoded from its own bytes: a slice of the body
 * would keep the whole body alive for as long as the console keeps the line, and with it
 * every megabyte of a big report after its screen has closed. `encodeInto` stops before a
 * character that does not fit, so the cut never splits one (nor a surrogate pair). The
 * length is the reply's, so the rest of a big body is never encoded again to count it.
 */
export function replyLogLine(prefix: string, body: string, replyBytes: number): string {
  // Three bytes per UTF-16 unit at most: a body this short fits without encoding.
  if (body.length * 3 <= LOGGED_BODY_BYTES) return prefix + body;
  const buffer = new Uint8Array(LOGGED_BODY_BYTES);
  const { read, written } = encoder.encodeInto(body, buffer);
  if (read === body.length) return prefix + body;
  return `${prefix}${decoder.decode(buffer.subarray(0, written))}… (${replyBytes} bytes)`;
}
