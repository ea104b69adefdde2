/** True when the text takes at most that many bytes in UTF-8. */
export function utf8LengthAtMost(text: string, bytes: number): boolean {
  if (text.length > bytes) {
    return false;
  }
  // Up to 3 bytes a code unit in UTF-8: only a text this long can still be over the limit.
  return text.length * 3 <= bytes || new TextEncoder().encode(text).length <= bytes;
}
