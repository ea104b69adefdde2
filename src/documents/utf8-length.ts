/**
 * True when the text takes at most that many bytes in UTF-8, as `TextEncoder` writes it (a
 * lone surrogate as the three bytes of U+FFFD). Counted without a copy, and only as far as
 * the limit, so a huge answer costs no more than one at the limit.
 */
export function utf8LengthAtMost(text: string, bytes: number): boolean {
  let length = 0;
  for (let i = 0; i < text.length && length <= bytes; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      length += 1;
    } else if (code < 0x800) {
      length += 2;
    } else if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A character beyond the first plane: four bytes for the pair.
      length += 4;
      i++;
    } else {
      length += 3;
    }
  }
  return length <= bytes;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
