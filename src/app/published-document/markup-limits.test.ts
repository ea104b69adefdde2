/*
 * Checks the element and depth counts of markupShape and the yes-or-no answer withinMarkupLimits
 * draws from them. Depth is tested in two ways: against fixed numbers, and against the tree
 * DOMParser builds, where the count may be higher but not lower. The last cases hold the limits
 * from the environment against the app's own documents and a refund answer.
 */
import { DOCUMENT_LIMITS, REFUND_ANSWER_LIMITS } from '../../environments/limits';
import { PRIVACY_POLICY_DOCUMENT, contactDocument, newsDocument } from './built-in-documents';
import { markupShape, withinMarkupLimits } from './markup-limits';

/**
 * With an infinite element limit, the element count cannot end the scan early.
 */
const markupDepth = (text: string, maxDepth: number) =>
  markupShape(text, { maxDepth, maxElements: Infinity }).depth;

/** How deep the HTML parser really nests the text, for comparison. */
function parsedDepth(html: string): number {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // A node counts itself plus its deepest child. The 0 is needed for a node without children,
  // since Math.max of nothing is -Infinity.
  const depth = (node: Element): number =>
    1 + Math.max(0, ...Array.from(node.children).map((child) => depth(child)));
  // The body was counted as a level of its own and is taken off again, so plain text gives 0.
  return depth(body) - 1;
}

const nest = (n: number, open = '<div>', close = '</div>') => open.repeat(n) + close.repeat(n);

describe('markupDepth', () => {
  it.each([
    ['text alone', 'just text', 0],
    ['flat paragraphs', '<p>a</p><p>b</p><p>c</p>', 1],
    ['nested divs', nest(5), 5],
    ['void elements and self-closing tags', '<p>a<br>b<img src=x><hr/><input></p>', 1],
    ['a non-void element written self-closing still opens', '<div/><div/><div/>', 3],
    ['list items and paragraphs without end tags', '<ul><li>a<li>b<li>c</ul><p>x<p>y<p>z', 2],
    ['a table without end tags', '<table><tr><td>a<td>b<tr><td>c</table>', 4],
    ['an end tag closes what was opened after its element', '<div><b><i><u>x</div><p>y</p>', 4],
    ['an end tag of no open element is ignored', `${'<div></span>'.repeat(6)}`, 6],
    ['tags in a comment', '<!-- <div><div><div> -->', 0],
    ['an empty comment ends at once', `<!-->${nest(3)}`, 3],
    ['a comment ended by --!>', `<!-- x --!>${nest(2)}`, 2],
    ['end tags in a quoted attribute value', `${'<div title="</div>">'.repeat(4)}`, 4],
    ['">" in a quoted attribute value', `${"<div title='>'>".repeat(3)}`, 3],
    ['end tags in a textarea', `${'<div><textarea></div></textarea>'.repeat(5)}`, 6],
    ['end tags in a script', `${'<div><script>"</div>"</script>'.repeat(5)}`, 6],
    ['a CDATA section in SVG', `${'<div><svg><![CDATA[</div>]]></svg>'.repeat(3)}`, 4],
    ['upper-case names', '<DIV><Div></div></DIV>', 2],
  ])('%s', (_name, text, depth) => {
    // In the table without end tags, the second tr start tag pops just the open td, not the tr
    // beneath it. The stack then grows to table, tr, tr, td, which gives the expected 4.
    expect(markupDepth(text, 1000)).toBe(depth);
  });

  it.each([
    ['nested divs', nest(40)],
    ['end tags of no open element', '<div></span>'.repeat(40)],
    ['end tags in quoted values', '<div title="</div>">'.repeat(40)],
    ['end tags in a textarea', '<div><textarea></div></textarea>'.repeat(40)],
    ['end tags in a script', '<div><script></div></script>'.repeat(40)],
    ['end tags in a CDATA section', '<div><svg><![CDATA[</div>]]></svg>'.repeat(40)],
    ['an empty comment', `<!-->${nest(40)}`],
  ])('never counts fewer levels than the parser builds: %s', (_name, text) => {
    expect(markupDepth(text, 1000)).toBeGreaterThanOrEqual(parsedDepth(text));
  });

  it('counts the elements, void ones included, and stops past either limit', () => {
    // The five elements are p, br, ul and two li; the i sits in a comment. The p is closed before
    // the ul opens at level 1, and each li lands on level 2.
    expect(
      markupShape('<p>a<br>b</p><ul><li>c<li>d</ul><!-- <i> -->', { maxDepth: 9, maxElements: 9 }),
    ).toEqual({ elements: 5, depth: 2 });
    // The scan breaks as soon as a count passes its limit, so the result is the limit plus one,
    // not the true count.
    expect(markupShape(nest(100_000), { maxDepth: 32, maxElements: Infinity }).depth).toBe(33);
    expect(markupShape('<br>'.repeat(100_000), { maxDepth: 32, maxElements: 1000 }).elements).toBe(
      1001,
    );
  });
});

describe('withinMarkupLimits', () => {
  const limits = { maxBytes: 1000, maxElements: 20, maxDepth: 8 };

  it.each([
    ['a text of exactly the size', 'x'.repeat(1000), true],
    ['one byte over', 'x'.repeat(1001), false],
    ['over in UTF-8 though not in characters', 'é'.repeat(501), false],
    ['nested exactly to the limit', nest(8), true],
    ['one level deeper', nest(9), false],
    ['exactly as many elements as allowed', '<br>'.repeat(20), true],
    ['one element more', '<br>'.repeat(21), false],
  ])('%s', (_name, text, within) => {
    // The row of accented letters has 501 characters but 1,002 bytes, so it passes the length
    // check and fails once encoded.
    expect(withinMarkupLimits(text, limits)).toBe(within);
  });

  it('the built-in documents lie well within the document limits', () => {
    for (const text of [
      newsDocument('https://www.tervane.example'),
      contactDocument('https://www.tervane.example'),
      PRIVACY_POLICY_DOCUMENT,
    ]) {
      expect(withinMarkupLimits(text, DOCUMENT_LIMITS)).toBe(true);
      expect(markupShape(text, DOCUMENT_LIMITS).depth).toBeLessThan(8);
    }
  });

  it('the refund limits let a real answer through', () => {
    const answer =
      '<?xml version="1.0" encoding="utf-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/"><soapenv:Header/><soapenv:Body><tlm:CheckRefundStatusResponseType xmlns:tlm="u"><status>&lt;p&gt;&lt;b&gt;Refund issued&lt;/b&gt;&lt;/p&gt;</status></tlm:CheckRefundStatusResponseType></soapenv:Body></soapenv:Envelope>';
    // The escaped markup inside status holds no opening bracket and adds nothing. The self-closing
    // Header stays open for the counter, so the five elements nest five deep.
    expect(withinMarkupLimits(answer, REFUND_ANSWER_LIMITS)).toBe(true);
  });
});
