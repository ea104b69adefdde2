/*
 * Checks how an answer's bytes become text. The first group reads the charset parameter out of a
 * Content-Type value; the second decodes whole bodies, where a byte-order mark comes before the
 * declared charset and UTF-8 is the fallback.
 */
import { charsetOf, decodeResponseText } from './response-text';

function bytes(...values: number[]): ArrayBuffer {
  return new Uint8Array(values).buffer;
}

const utf8 = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('charsetOf', () => {
  // The parameter name is matched in any letter case, while the value keeps its own. An empty
  // value counts as no charset, so the result is undefined and not an empty string.
  it.each([
    ['text/xml; charset=utf-8', 'utf-8'],
    ['text/xml;charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/xml; foo=bar; Charset = windows-1252 ', 'windows-1252'],
    ['text/xml', undefined],
    ['text/xml; charset=', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeResponseText', () => {
  // "Müller & Søn" in ISO-8859-1: one byte per letter.
  const latin1 = bytes(0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72, 0x20, 0x26, 0x20, 0x53, 0xf8, 0x6e);

  // The rows with a byte-order mark carry a header that contradicts it, to show that the mark
  // wins. TextDecoder removes the mark, so it does not appear in the expected texts.
  it.each([
    [
      'a Latin-1 body by its declared charset',
      latin1,
      'text/xml; charset=ISO-8859-1',
      'Müller & Søn',
    ],
    [
      'windows-1252 quotes',
      bytes(0x93, 0x68, 0x69, 0x94),
      'text/xml; charset=windows-1252',
      '“hi”',
    ],
    ['UTF-8 when no charset is named', utf8('Müller'), 'text/xml', 'Müller'],
    ['UTF-8 when there is no content type', utf8('Müller'), null, 'Müller'],
    ['UTF-8 for an unknown label', utf8('Müller'), 'text/xml; charset=x-made-up', 'Müller'],
    [
      'UTF-8 for the refused "replacement" label',
      utf8('ok'),
      'text/xml; charset=replacement',
      'ok',
    ],
    [
      'a UTF-16LE body with its byte-order mark',
      bytes(0xff, 0xfe, 0x68, 0x00, 0x69, 0x00),
      'text/xml; charset=utf-8',
      'hi',
    ],
    [
      'a UTF-16BE body with its byte-order mark',
      bytes(0xfe, 0xff, 0x00, 0x68, 0x00, 0x69),
      'text/xml; charset=utf-8',
      'hi',
    ],
    [
      'a UTF-8 byte-order mark over a Latin-1 label',
      bytes(0xef, 0xbb, 0xbf, 0xc3, 0xbc),
      'text/xml; charset=iso-8859-1',
      'ü',
    ],
    ['an empty body', new ArrayBuffer(0), 'text/xml; charset=utf-8', ''],
    ['no body at all', null, 'text/xml', ''],
  ])('decodes %s', (_name, body, contentType, text) => {
    expect(decodeResponseText(body, contentType)).toBe(text);
  });
});
