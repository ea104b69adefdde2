/*
 * Pins htmlDecode as a text extractor: tags, comments and processing instructions go, and
 * character references are resolved a single time, so escaped markup comes out as markup. Its
 * output can therefore contain live tags.
 */
import { htmlDecode } from './html-decode';

describe('htmlDecode', () => {
  it.each([
    [
      'escaped markup inside elements',
      '<x>one &lt;b&gt;two&lt;/b&gt;</x><y> three</y>',
      'one <b>two</b> three',
    ],
    ['a doubly escaped reference, decoded once', '<s>&amp;lt;</s>', '&lt;'],
    ['named and numeric references', '<s>caf&eacute; &#8364;5 &#x263A;</s>', 'café €5 ☺'],
    [
      'an XML answer with a declaration',
      '<?xml version="1.0" encoding="utf-8"?><e:Envelope><e:Body><status>Refund issued</status></e:Body></e:Envelope>',
      'Refund issued',
    ],
    ['comments and processing instructions', '<a><!-- note -->x<?pi data?>y</a>', 'xy'],
    ['leading whitespace, kept inside and after', ' \n\t <a> in  side </a> \n', ' in  side  \n'],
    ['carriage returns as line feeds', '<a>one\r\ntwo\rthree</a>', 'one\ntwo\nthree'],
    ['plain text unchanged', 'Return received on 3/12/2026.', 'Return received on 3/12/2026.'],
    ['no text outside tags', '<a><b></b><!-- x --></a>', ''],
    ['the empty text', '', ''],
    ['unbalanced markup, repaired', '<p>open <b>bold <i>both</p> after', 'open bold both after'],
    ['a lone less-than sign', 'a < b & c', 'a < b & c'],
  ])('%s', (_name, input, output) => {
    // Whitespace counts in this comparison: the blanks before the first tag go, while ' in  side '
    // and the ' \n' after the closing tag join into ' in  side  \n'.
    expect(htmlDecode(input)).toBe(output);
  });

  it('never throws, whatever it is given', () => {
    for (const input of [
      '<',
      '&',
      '<![CDATA[x]]>',
      '\u0000',
      '<svg><foreignObject>',
      '</html></html>',
    ]) {
      // The call is wrapped in a function so that the matcher, not the test body, meets an
      // exception.
      expect(() => htmlDecode(input)).not.toThrow();
    }
    // The cast gets null past the string type; it must give the empty text.
    expect(htmlDecode(null as unknown as string)).toBe('');
  });
});
