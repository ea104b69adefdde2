/*
 * Pins which references decodeXmlText resolves and that a single bad one makes the whole result
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodeXmlText } from './xml.ts';

describe('decodeXmlText', () => {
  // Decoding is a single pass: &amp;lt; becomes &lt; and is not read again as a less-than sign.
  it.each([
    ['plain text', 'Main St', 'Main St'],
    ['the predefined entities', '&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
    ['a decimal reference', '&#65;&#1234;', 'A\u04d2'],
    ['a hexadecimal reference, either case', '&#x42;&#x4a;&#x4A;', 'BJJ'],
    ['a reference beyond the BMP', '&#x1F3E0;&#127968;', '🏠🏠'],
    ['an escaped reference, decoded once', '&amp;lt;', '&lt;'],
  ])('decodes %s', (_name, text, decoded) => {
    expect(decodeXmlText(text)).toBe(decoded);
  });

  // A lone ampersand counts as a failure, which also catches the unterminated and empty
  // references.
  it.each([
    ['an HTML-only entity', '&nbsp;'],
    ['a bare ampersand', 'a & b'],
    ['a reference without its semicolon', '&amp b'],
    ['a reference beyond Unicode', '&#x110000;'],
    ['an empty numeric reference', '&#;'],
  ])('refuses %s', (_name, text) => {
    expect(decodeXmlText(text)).toBeUndefined();
  });
});
