/*
 * Query strings as the quote server reads them: entries in map order, each
 * value encoded as a URL query component; an entry without a value is the bare key.
 */

const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e // - . _ ~
  );
}

/**
 * Letters, digits and "-._~" stay, a space becomes "+", every other UTF-8 byte
 * becomes %XX. A lone surrogate is encoded as U+FFFD (TextEncoder's rule)
 * instead of throwing as encodeURIComponent does.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

export function buildQueryString(queries: ReadonlyMap<string, string | undefined>): string {
  return [...queries]
    .map(([key, value]) =>
      value === undefined ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
