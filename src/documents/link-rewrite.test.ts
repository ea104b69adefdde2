/*
 * Pins the exact text that `rewriteLinks` produces and what `rewrittenAddresses` reads back from
 * it. The two work in that order: the rewrite stamps qualifying anchors with the run's token, and
 * the listing finds addresses by that stamped form alone. The rewrite cases compare whole strings,
 * so a lost or doubled character around a tag shows up as well.
 */
import { REWRITTEN_LINK_TOKEN, rewriteLinks, rewrittenAddresses } from './link-rewrite';

/**
 * The expected tag takes the token from the module, as its value differs on each run. Spacing and
 * attribute order must match the rewrite's output character for character.
 */
const link = (address: string) => `<a href="${address}" data-app-link="${REWRITTEN_LINK_TOKEN}">`;

describe('rewriteLinks', () => {
  // Either kind of quote ends the address, so `taxpayer's-guide` is cut to `taxpayer`. The `>`
  // inside `title="a>b"` ends the tag, so `b">` is left over as text.
  it.each([
    ['a document without anchors', '<p>No links here.</p>', '<p>No links here.</p>'],
    [
      'other attributes are dropped; text and closing tag stay',
      '<a class="x" href="https://a.example/p?q=1" target="_blank" onclick="evil()">Read <b>more</b></a>.',
      `${link('https://a.example/p?q=1')}Read <b>more</b></a>.`,
    ],
    [
      'several anchors on one line, each by itself',
      'See <a href="/one">one</a>, then <a title="t" href="tel:8005550142">two</a> and done.',
      `See ${link('/one')}one</a>, then ${link('tel:8005550142')}two</a> and done.`,
    ],
    [
      'single quotes',
      "<a href='mailto:help@tervane.example'>mail</a>",
      `${link('mailto:help@tervane.example')}mail</a>`,
    ],
    [
      'an apostrophe inside double quotes ends the address',
      `<a href="https://a.example/taxpayer's-guide">guide</a>`,
      `${link('https://a.example/taxpayer')}guide</a>`,
    ],
    [
      'the tag runs to the first > after the address',
      '<a href="/x" title="a>b">t</a>',
      `${link('/x')}b">t</a>`,
    ],
    [
      'character references are kept for the renderer',
      '<a href="/f?a=1&amp;b=2">f</a>',
      `${link('/f?a=1&amp;b=2')}f</a>`,
    ],
    ['an empty address', '<a href="">e</a>', `${link('')}e</a>`],
    ['tab after the tag name', '<a\thref="/t">t</a>', `${link('/t')}t</a>`],
    ['form feed after the tag name', '<a\fhref="/ff">f</a>', `${link('/ff')}f</a>`],
  ])('rewrites: %s', (_case, text, rewritten) => {
    expect(rewriteLinks(text)).toBe(rewritten);
  });

  // `href=` must follow a space, tab or form feed, which is what keeps `data-href=` out.
  it.each([
    ['tag broken over two lines', '<a\n  href="/split">split</a>'],
    ['line break before the closing bracket', '<a href="/split"\n  class="x">split</a>'],
    ['line break inside the address', '<a href="/spl\nit">split</a>'],
    ['CRLF inside the tag', '<a\r\nhref="/split">split</a>'],
    ['carriage return before the closing bracket', '<a href="/split"\r class="x">split</a>'],
    ['carriage return inside the address', '<a href="/spl\rit">split</a>'],
    ['unquoted address', '<a href=/plain>plain</a>'],
    ['space around the equals sign', '<a href = "/spaced">spaced</a>'],
    ['upper-case tag name', '<A href="/upper">upper</A>'],
    ['upper-case attribute', '<a HREF="/upper">upper</a>'],
    ['abbr', '<abbr title="x" href="/no">no</abbr>'],
    ['area', '<area shape="rect" href="/no">'],
    ['no white space after the name', '<a/href="/no">no</a>'],
    ['href only inside another attribute name', '<a data-href="/no">no</a>'],
    ['href after the end of the tag', '<a name="top">top</a> href="/no">'],
    ['no closing quote', '<a href="/never'],
    ['no closing bracket', '<a href="/never"'],
  ])('leaves unchanged: %s', (_case, text) => {
    expect(rewriteLinks(text)).toBe(text);
  });

  it('rewrites the qualifying anchors around one that does not qualify', () => {
    const text = '<a href="/1">1</a> <a\nhref="/2">2</a> <a href=\'/3\'>3</a>';
    expect(rewriteLinks(text)).toBe(`${link('/1')}1</a> <a\nhref="/2">2</a> ${link('/3')}3</a>`);
  });

  // A scan that restarted at every `<a` would take minutes here and hit the test timeout.
  it.each([
    ['tags that never close', '<a href="x'.repeat(200_000)],
    ['tags without an address', '<a '.repeat(300_000)],
  ])('stays linear on a huge line of %s', (_case, text) => {
    // The first text holds no `>` and the second no `href=`, so the first candidate runs to the
    // end of the text and the scan resumes there, which ends it after one pass.
    expect(rewriteLinks(text)).toBe(text);
  });
});

describe('rewrittenAddresses', () => {
  it('lists the addresses the rewrite produced, character references decoded', () => {
    const prepared = rewriteLinks(
      '<p><a href="/a?x=1&amp;y=2">a</a> <a href=\'tel:8005550142\'>b</a> <a href="">c</a></p>',
    );
    expect([...rewrittenAddresses(prepared)]).toEqual(['/a?x=1&y=2', 'tel:8005550142', '']);
  });

  // The outer tags do not qualify (a line break, an upper-case `A`), but the tag inside `title`
  // does, and its new double quotes close `title` early. The outer anchor thus gains the marker
  // beside its own address. The list still holds the decoy address alone, and once, as it is a
  // set.
  it('does not list an address that only sits on an anchor with a taken-over marker', () => {
    const prepared = rewriteLinks(
      `<a\nhref="https://smuggled.example/" title="<a href='https://decoy.example/'>">x</a>` +
        `<A HREF="https://upper.example/" title="<a href='https://decoy.example/'>">y</A>`,
    );
    expect([...rewrittenAddresses(prepared)]).toEqual(['https://decoy.example/']);
  });

  it('finds nothing in a text the rewrite has not seen, whatever marker it writes', () => {
    expect(
      rewrittenAddresses('<a href="https://x.example/" data-app-link="guessed">x</a>').size,
    ).toBe(0);
  });
});
