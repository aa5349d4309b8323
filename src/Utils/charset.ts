/** The "charset" parameter of a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value || undefined;
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/**
 * Turns a reply body into text by the declared character set, strictly: bytes
 * that are invalid in it throw. With no charset, or one that is not known,
 * every byte is read as one ISO-8859-1 (Latin-1) character.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === undefined) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  // The web's decoder reads the Latin-1 labels as windows-1252; a server that
  // says ISO-8859-1 means every byte as its own code point.
  if (decoder.encoding === 'windows-1252' && !/1252/.test(label)) return latin1(bytes);
  return decoder.decode(bytes);
}
