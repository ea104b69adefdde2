/*
 * Checks sanitizeAnswer from both sides: hostile markup must lose whatever could run or restyle
 * the app, and ordinary answer markup must come through unchanged. The first test parses the
 * sanitised text and inspects the resulting elements; the second compares strings.
 */
import { sanitizeAnswer } from './answer-html';

// Markup a hostile or broken service could send (already decoded). Each case would run
// code or restyle the app if it reached the view as it is.
const HOSTILE = [
  '<script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<a href="javascript:window.__pwned = 3">tap</a>',
  '<a href=" JaVaScRiPt:window.__pwned = 4">tap</a>',
  '<svg onload="window.__pwned = 5"><script>window.__pwned = 6</script></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 7">',
  '<p <img src=x onerror="window.__pwned = 8">broken',
  '<iframe srcdoc="<script>parent.__pwned = 9</script>"></iframe>',
  '<details open ontoggle="window.__pwned = 10">x</details>',
  '<form><button formaction="javascript:window.__pwned = 11">go</button></form>',
  '<object data="javascript:window.__pwned = 12"></object><embed src="javascript:1">',
  '<style>ion-app { display: none }</style><p style="position:fixed;inset:0">cover</p>',
];

describe('sanitizeAnswer', () => {
  it.each(HOSTILE)('leaves nothing that runs or restyles: %s', (html) => {
    const host = document.createElement('div');
    // Parsed by the browser before checking, because broken markup can turn into different
    // elements than its text suggests.
    host.innerHTML = sanitizeAnswer(html);
    const elements = [...host.querySelectorAll('*')];
    expect(host.querySelector('script, iframe, object, embed, svg, math, style')).toBeNull();
    for (const element of elements) {
      for (const attribute of [...element.attributes]) {
        // The first alternative is only a prefix, so onerror, onload and ontoggle all match, while
        // style and srcdoc must match in full.
        expect(attribute.name).not.toMatch(/^on|^style$|^srcdoc$/i);
        // Leading whitespace and letter case are ignored, as in the sample ' JaVaScRiPt:'.
        expect(attribute.value).not.toMatch(/^\s*javascript:/i);
      }
    }
  });

  it('keeps the ordinary markup of an answer', () => {
    const answer =
      '<p><b>Refund issued</b> on 3/12/2026</p><p>A refund of <b>$1,234.56</b> was sent.</p>' +
      '<ul><li><i>one</i></li></ul><a href="https://www.tervane.example/refunds">More</a>';
    // Exact equality also pins the attribute quoting, the tag order and the text.
    expect(sanitizeAnswer(answer)).toBe(answer);
    expect(sanitizeAnswer('Loading...')).toBe('Loading...');
  });
});
