/*
 * Pins the figures that markupShape takes from a parsed text, then the verdict that
 * withinMarkupLimits draws from them. The first tables run the parser with all limits at infinity,
 * or all but one, so that a row tests a single count. The later tests use one small set of limits
 * and then the app's own, on shared hostile texts, the built-in documents and a refund answer. The
 * parse runs in the test's own thread, with no worker.
 */
import {
  HOSTILE_MARKUP,
  WORST_ACCEPTED,
  recreatedFormatting,
} from '../../e2e/helpers/hostile-markup';
import { DOCUMENT_LIMITS, REFUND_ANSWER_LIMITS } from '../environments/limits';
import { PRIVACY_POLICY_DOCUMENT, contactDocument, newsDocument } from './built-in-documents';
import { markupShape, withinMarkupLimits } from './markup-shape';

const nest = (n: number, open = '<div>', close = '</div>') => open.repeat(n) + close.repeat(n);
/**
 * Has no maxBytes, because markupShape does not look at the size. No count can pass infinity, so
 * here the counter stops only at a select.
 */
const UNLIMITED = { maxDepth: Infinity, maxElements: Infinity, maxAttributes: Infinity };
const NO_LIMITS_BUT = (limits: Partial<typeof UNLIMITED>) => ({ ...UNLIMITED, ...limits });

describe('markupShape', () => {
  // name, text, elements, attributes, depth
  it.each([
    ['text alone', 'just text', 0, 0, 0],
    ['flat paragraphs', '<p>a</p><p>b</p><p class=x>c</p>', 3, 1, 1],
    ['nested divs', nest(5), 5, 0, 5],
    [
      'an explicit frame is not counted',
      '<html><head></head><body><p>x</p></body></html>',
      1,
      0,
      1,
    ],
    ['a second <body> adds its attributes', '<body a=1>x<body b=2 c=3>', 0, 3, 0],
    ['elements in the head count', '<title>t</title><meta charset=utf-8>x', 2, 1, 1],
    [
      'void elements do not nest; </p> after a closed one makes one',
      '<p>a<br>b<img src=x><hr/><input></p>',
      6,
      1,
      2,
    ],
    ['unmatched </p> makes a paragraph each', `x${'</p>'.repeat(5)}`, 5, 0, 1],
    // Each re-created element carries its attributes again.
    ['a paragraph re-creates the open formatting elements', recreatedFormatting(3, 2), 12, 9, 4],
    ['foster-parented out of a table, nested', `<table>${'<b>'.repeat(3)}x`, 4, 0, 3],
    ['a repeated attribute is one', '<p a=1 a=2 b>x</p>', 1, 2, 1],
    ['SVG elements named like the frame count', '<svg><html><html></html></html></svg>', 3, 0, 3],
    [
      'template content, at the template depth',
      '<div><template><i><b>x</b></i></template></div>',
      4,
      0,
      4,
    ],
    ['noscript content is markup', 'x<noscript><i><b>y</b></i></noscript>', 3, 0, 3],
  ])('%s', (_name, text, elements, attributes, depth) => {
    // In the row with void elements, hr closes the open p, so br and img lie inside it at depth 2,
    // while hr and input lie at depth 1. The late closing tag then makes an empty p: p, br, img,
    // hr, input and p are 6 elements.
    expect(markupShape(text, UNLIMITED)).toEqual({ elements, attributes, depth });
  });

  // The closing a tag moves the div into a re-created b that has no place in the tree yet, so the
  // div and what follows in it are recorded too shallow to stop the parse. The finished nesting is
  // b, div, a, u, b, and only measuring it again gives 5.
  it('measures the finished tree, after the parser has moved elements', () => {
    // The adoption agency moves what was built 3 deep to 5 deep.
    const moved = '<td><a><b><div><td></a><a><u><b>';
    expect(markupShape(moved, UNLIMITED)?.depth).toBe(5);
    expect(withinMarkupLimits(moved, { ...NO_LIMITS_BUT({ maxDepth: 4 }), maxBytes: 100 })).toBe(
      false,
    );
  });

  it.each([
    ['one level too deep', nest(40), NO_LIMITS_BUT({ maxDepth: 32 })],
    ['one element too many', '<br>'.repeat(40), NO_LIMITS_BUT({ maxElements: 32 })],
    ['one attribute too many', '<p a b c>'.repeat(10), NO_LIMITS_BUT({ maxAttributes: 29 })],
    [
      'attributes adopted by the body',
      '<body a b>x<body c d>',
      NO_LIMITS_BUT({ maxAttributes: 3 }),
    ],
    ['templates nested too deep', '<template>'.repeat(40), NO_LIMITS_BUT({ maxDepth: 32 })],
    ['foster-parented too deep', `<table>${'<b>'.repeat(35)}x`, NO_LIMITS_BUT({ maxDepth: 32 })],
    ['a select', '<select><option>x</select>', UNLIMITED],
  ])('stops the parse: %s', (_name, text, stopAt) => {
    // Stop is thrown inside the parser and caught in markupShape, so there are no partial counts.
    // The two body tags, for example, reach 2 + 2 = 4 attributes against a limit of 3.
    expect(markupShape(text, stopAt)).toBeUndefined();
  });

  it('text and comments below the deepest element are no level of their own', () => {
    // The limit equals the depth of the innermost div, so counting its text or comment as a fourth
    // level would stop the parse.
    const limits = NO_LIMITS_BUT({ maxDepth: 3 });
    expect(markupShape('<div><div><div>x<!-- c --></div></div></div>', limits)).toEqual({
      elements: 3,
      attributes: 0,
      depth: 3,
    });
  });
});

describe('withinMarkupLimits', () => {
  const limits = { maxBytes: 1000, maxElements: 20, maxAttributes: 30, maxDepth: 8 };

  it.each([
    ['a text of exactly the size', 'x'.repeat(1000), true],
    ['one byte over', 'x'.repeat(1001), false],
    ['over in UTF-8 though not in characters', 'é'.repeat(501), false],
    ['nested exactly to the limit', nest(8), true],
    ['one level deeper', nest(9), false],
    ['exactly as many elements as allowed', '<br>'.repeat(20), true],
    ['one element more', '<br>'.repeat(21), false],
    ['exactly as many attributes as allowed', '<p a b c>'.repeat(10), true],
    ['one attribute more', `${'<p a b c>'.repeat(10)}<p d>`, false],
  ])('%s', (_name, text, within) => {
    // The rows sit close to one limit and stay clear of the others: 501 two-byte letters are 1002
    // bytes against 1000, and ten p tags with 3 attributes are exactly 30.
    expect(withinMarkupLimits(text, limits)).toBe(within);
  });

  it.each(HOSTILE_MARKUP.map((m) => [m.name, m.text, m.shown] as const))(
    'a hostile text: %s',
    (_name, text, shown) => {
      // Not every text in this list is refused; its own flag says which verdict is expected.
      expect(withinMarkupLimits(text, DOCUMENT_LIMITS)).toBe(shown);
    },
  );

  it.each(WORST_ACCEPTED.map((m) => [m.name, m.text] as const))(
    'the bench times a text that is shown: %s',
    (_name, text) => {
      expect(withinMarkupLimits(text, DOCUMENT_LIMITS)).toBe(true);
    },
  );

  it('refuses the worst texts under the size limit at once', () => {
    // Some 20 million elements, were it parsed to the end.
    const text = recreatedFormatting(2900, 7000);
    // The text has to pass the size check, or the refusal below would come from there and say
    // nothing about stopping the parse.
    expect(text.length).toBeLessThanOrEqual(DOCUMENT_LIMITS.maxBytes);
    const started = performance.now();
    expect(withinMarkupLimits(text, DOCUMENT_LIMITS)).toBe(false);
    // Not a timing claim: a parse that ran to the end would take minutes, not seconds.
    expect(performance.now() - started).toBeLessThan(5000);
  });

  it('the built-in documents lie well within the document limits', () => {
    for (const text of [
      newsDocument('https://www.tervane.example'),
      contactDocument('https://www.tervane.example'),
      PRIVACY_POLICY_DOCUMENT,
    ]) {
      expect(withinMarkupLimits(text, DOCUMENT_LIMITS)).toBe(true);
      expect(markupShape(text, DOCUMENT_LIMITS)!.depth).toBeLessThan(8);
    }
  });

  it('the refund limits let a real answer through', () => {
    const answer =
      '<?xml version="1.0" encoding="utf-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"><soapenv:Header/><soapenv:Body><tlm:CheckRefundStatusResponseType xmlns:tlm="u"><status>&lt;p&gt;&lt;b&gt;Refund issued&lt;/b&gt;&lt;/p&gt;</status></tlm:CheckRefundStatusResponseType></soapenv:Body></soapenv:Envelope>';
    // An HTML parser reads this XML: the declaration becomes a comment, the escaped tags stay
    // text, and the slash that ends the Header is ignored, so the Body nests inside it. That makes
    // 5 elements, 5 deep, with 2 attributes.
    expect(withinMarkupLimits(answer, REFUND_ANSWER_LIMITS)).toBe(true);
  });
});
