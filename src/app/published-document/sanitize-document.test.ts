/*
 * Checks what sanitizeDocument lets through and what it takes out, judged on the elements the
 * browser builds rather than on the returned string. Each case passes markup through one helper,
 * which sanitises and parses it, then queries the resulting tree. The cases cover markup that must
 * survive, elements that must vanish, attributes that must go while their element stays, and
 * malformed input.
 */
import { sanitizeDocument } from './sanitize-document';

/**
 * The container is never attached to the page; its content is sanitised output parsed a second
 * time, as happens when a screen renders it.
 */
function render(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = sanitizeDocument(html);
  return container;
}

describe('sanitizeDocument', () => {
  it('keeps the document and the rewritten links as they are', () => {
    const html =
      '<h1><em>Title</em></h1><p>Text<br><a href="tel:8005550142" data-app-link>Call</a></p>' +
      '<ul><li>one</li></ul><blockquote><p>quoted</p></blockquote>';
    // Parsing and serialising normalises markup, for example data-app-link becomes
    // data-app-link="", so the expected value takes the same trip instead of being compared as the
    // raw string.
    const unsanitized = document.createElement('div');
    unsanitized.innerHTML = html;
    expect(render(html).innerHTML).toBe(unsanitized.innerHTML);
  });

  it('decodes character references of an address only once', () => {
    const a = render('<a href="/f?a=1&amp;b=2&#38;c=3" data-app-link>f</a>').querySelector('a');
    expect(a?.getAttribute('href')).toBe('/f?a=1&b=2&c=3');
  });

  it.each([
    ['script', '<script>window.__pwned = 1</script><p>t</p>', 'script'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    [
      'form and its controls',
      '<form action="https://evil.example"><input name="q"><button>Go</button></form>',
      'form, input, button',
    ],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    // after other content: a leading one is dropped by the HTML parser whatever the settings
    ['style sheet', '<p>t</p><style>ion-app { display: none }</style>', 'style'],
    [
      'a list box and a text area',
      '<select><option>o</option></select><textarea></textarea>',
      'select, textarea',
    ],
    [
      'svg',
      '<svg onload="window.__pwned = 1"><a href="javascript:alert(1)"><text>x</text></a></svg>',
      'svg',
    ],
    ['image map areas', '<map name="m"><area href="https://evil.example"></map>', 'map, area'],
    [
      'base and meta refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">',
      'base, meta',
    ],
  ])('drops %s', (_case, html, selector) => {
    // A selector list matches any of its elements, so a single survivor fails the row.
    expect(render(html).querySelectorAll(selector)).toHaveLength(0);
  });

  // The tab and colon references in the entity-hidden row decode to "jav", a tab, "ascript:", and
  // URL parsing drops the tab.
  it.each([
    ['an event handler', '<img src="x.png" onerror="window.__pwned = 1">', 'img', 'onerror'],
    [
      'a javascript: link',
      '<a href="javascript:window.__pwned = 1" data-app-link>x</a>',
      'a',
      'href',
    ],
    [
      'an entity-hidden javascript: link',
      '<a href="jav&#x09;ascript&colon;alert(1)" data-app-link>x</a>',
      'a',
      'href',
    ],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;" data-app-link>x</a>', 'a', 'href'],
    ['an inline style', '<p style="position:fixed;inset:0">cover</p>', 'p', 'style'],
  ])('removes %s', (_case, html, selector, attribute) => {
    // Should the element itself be removed, the optional chain gives undefined, which is not
    // false, so the row fails.
    expect(render(html).querySelector(selector)?.hasAttribute(attribute)).toBe(false);
  });

  it('copes with broken markup', () => {
    const container = render('<p>open <b>bold <a href="/x" data-app-link>link</p></div><li>stray');
    expect(container.textContent).toBe('open bold linkstray');
  });
});
