const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Percent-encodes a query value: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ becomes %XX
 * with upper-case hex. Unlike encodeURIComponent it also encodes ! ' ( ) *, and a lone
 * surrogate does not throw (the encoder writes it as U+FFFD).
 */
export function encodeQueryValue(value: string): string {
  let encoded = '';
  for (const byte of utf8.encode(value)) {
    encoded += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** "?k1=v1&k2=v2" with every value encoded, the keys in the given order, empty values kept. */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return `?${pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&')}`;
}
