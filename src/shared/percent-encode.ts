const utf8 = new TextEncoder();

/** The unreserved characters of RFC 3986, the only bytes written as they are. */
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
 * Percent-encodes text for a value in an address (a query value, an sms: or mailto: body):
 * every byte of its UTF-8 form outside A-Z a-z 0-9 - . _ ~ becomes %XX in upper-case hex,
 * so a space is %20 (never +) and CR LF is %0D%0A. Unlike encodeURIComponent it also
 * encodes ! ' ( ) *, and a lone surrogate does not throw (it is written as U+FFFD).
 */
export function percentEncode(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    encoded += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
