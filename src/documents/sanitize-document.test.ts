/*
 * Pins down what the sanitiser keeps, drops or rewrites, by parsing its output again in a detached
 * div and querying the resulting tree. Checking elements instead of strings makes the expectations
 * independent of how markup is quoted or escaped. The cases go from the rules for every document,
 * through image addresses that need the document's address, to refund answers and the link marker.
 * Marker cases mostly send raw markup through the link rewrite first, the order the app uses,
 * because the rewrite is what puts the token in odd places.
 */
import { REWRITTEN_LINK_TOKEN, rewriteLinks } from './link-rewrite';
import { sanitizeAnswer, sanitizeDocument } from './sanitize-document';

/**
 * Passes no document address, so image addresses come back as written and only the rules common to
 * all documents apply.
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
    // The expected value goes through the parser and serialiser too. A bare `data-app-link` comes
    // back as `data-app-link=""` on both sides, so only a change made by the sanitiser can fail
    // the comparison.
    const unsanitized = document.createElement('div');
    unsanitized.innerHTML = html;
    expect(render(html).innerHTML).toBe(unsanitized.innerHTML);
  });

  it('decodes character references of an address only once', () => {
    // `&amp;` and `&#38;` both stand for one ampersand. The sanitiser parses them and escapes them
    // again in its output, and the second parse must end at plain `&`; an extra round of escaping
    // would leave `&amp;` in the address.
    const a = render('<a href="/f?a=1&amp;b=2&#38;c=3" data-app-link>f</a>').querySelector('a');
    expect(a?.getAttribute('href')).toBe('/f?a=1&b=2&c=3');
  });

  // Each row gives a name, the markup and a selector that must match nothing. Script, iframe,
  // object, embed, base, meta and svg fall to DOMPurify's HTML profile, while form controls, style
  // sheets and image maps need their entries in `FORBID_TAGS`.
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
    expect(render(html).querySelectorAll(selector)).toHaveLength(0);
  });

  // Here the element stays and only the attribute goes. In the entity-hidden row the parser turns
  // `&#x09;` into a tab and `&colon;` into a colon, and URL parsing ignores the tab, so the scheme
  // must be judged on the decoded value.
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
    // A missing element would give undefined, not false, so this also proves that the element
    // itself survived.
    expect(render(html).querySelector(selector)?.hasAttribute(attribute)).toBe(false);
  });

  // Depends on `SANITIZE_DOM: false`: with DOMPurify's default, ids such as `forms` would be
  // removed and links to those places would find nothing.
  it('keeps ids and anchor names that are also names of document properties', () => {
    const html = '<h2 id="forms">Forms</h2><a name="title"></a><p id="links">x</p>';
    const rendered = render(html);
    expect([...rendered.querySelectorAll('[id]')].map((e) => e.id)).toEqual(['forms', 'links']);
    expect(rendered.querySelector('a')?.getAttribute('name')).toBe('title');
  });

  it('makes every table reachable from the keyboard, and nothing else', () => {
    const rendered = render(
      '<table><tr><td>1</td></tr></table><table tabindex="-1"><tr><td>2</td></tr></table>' +
        '<p>x</p><div tabindex="3">y</div>',
    );
    // The second table arrives with -1 and must end at 0, since the hook overwrites an existing
    // value instead of only filling in a missing one.
    expect([...rendered.querySelectorAll('table')].map((t) => t.getAttribute('tabindex'))).toEqual([
      '0',
      '0',
    ]);
    expect(rendered.querySelector('p')?.hasAttribute('tabindex')).toBe(false);
    expect(rendered.querySelector('div')?.getAttribute('tabindex')).toBe('3');
  });

  it('copes with broken markup', () => {
    const container = render('<p>open <b>bold <a href="/x" data-app-link>link</p></div><li>stray');
    // Only the text is compared, because the parser decides how the unclosed tags nest; the stray
    // `</div>` adds nothing.
    expect(container.textContent).toBe('open bold linkstray');
  });
});

describe('sanitizeDocument with the document address', () => {
  const NEWS = 'https://content.tervane.example/static/app/news.html';

  function images(html: string): (string | null)[] {
    const container = document.createElement('div');
    container.innerHTML = sanitizeDocument(html, NEWS);
    // An image that lost its address appears as null instead of vanishing from the list, so a
    // result of `[null]` means the image element is still there.
    return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  }

  // Relative addresses replace the last path segment, `news.html`, so `chart.png` lands in
  // `/static/app/` and `../logo.svg` in `/static/`. The empty address is refused before it is
  // resolved, as it would otherwise become the address of the document itself.
  it.each([
    ['relative', 'chart.png', 'https://content.tervane.example/static/app/chart.png'],
    ['up a folder', '../logo.svg', 'https://content.tervane.example/static/logo.svg'],
    ['from the root', '/img/seal.png', 'https://content.tervane.example/img/seal.png'],
    ['on another host', 'https://www.tervane.example/a.png', 'https://www.tervane.example/a.png'],
    ['on the plain web', 'http://www.tervane.example/a.png', 'http://www.tervane.example/a.png'],
    [
      'written into the document',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['not a web address', 'file:///etc/passwd', null],
    ['empty', '', null],
  ])('resolves an image address %s', (_case, src, resolved) => {
    expect(images(`<p><img src="${src}" alt="x"></p>`)).toEqual([resolved]);
  });

  it('drops image candidates it would not resolve', () => {
    const container = document.createElement('div');
    container.innerHTML = sanitizeDocument(
      '<picture><source srcset="a.png 2x"><img src="a.png" srcset="b.png 2x"></picture>' +
        '<table background="bg.png"><tr><td>1</td></tr></table>',
      NEWS,
    );
    expect(container.querySelectorAll('[srcset], [background]')).toHaveLength(0);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://content.tervane.example/static/app/a.png',
    );
  });

  // The resolving hook sits on the shared DOMPurify instance for the length of one call. Were it
  // left there, the second call would resolve `a.png` against the first document's address.
  it('leaves a later document without an address untouched by the hook', () => {
    sanitizeDocument('<img src="a.png">', NEWS);
    expect(render('<img src="a.png">').querySelector('img')?.getAttribute('src')).toBe('a.png');
  });

  // Dropping a tag keeps its children, so the dialog's words remain in the text. The popover row
  // differs: its div stays and loses just the attribute.
  it.each([
    ['a dialog', '<dialog open>over the screen</dialog>', 'dialog', 'over the screen'],
    ['a popover', '<div popover>hidden</div>', '[popover]', 'hidden'],
    ['a video', '<p>see <video src="v.mp4" poster="p.png"></video></p>', 'video', 'see '],
    ['a sound', '<p>hear <audio src="a.mp3" controls autoplay></audio></p>', 'audio', 'hear '],
    // media sources and captions outside any video or sound, which the parser keeps
    ['a media source', '<p>a<source src="v.mp4" type="video/mp4">b</p>', 'source', 'ab'],
    ['a caption track', '<p>a<track src="c.vtt" kind="captions">b</p>', 'track', 'ab'],
  ])('drops %s, keeping the text around it', (_case, html, selector, text) => {
    const container = render(html);
    expect(container.querySelectorAll(selector)).toHaveLength(0);
    expect(container.textContent).toBe(text);
  });
});

describe('sanitizeDocument: attributes that act beyond the text', () => {
  it.each([
    [
      'a form address on a button',
      '<button formaction="https://x.example/">Go</button>',
      'formaction',
    ],
    ['a window target on a link', '<a href="#top" target="_blank">top</a>', 'target'],
    ['a picture for a video', '<p poster="p.png">text</p>', 'poster'],
    ['a popover trigger', '<button popovertarget="menu">Menu</button>', 'popovertarget'],
    [
      "a popover trigger's action",
      '<button popovertargetaction="show">Menu</button>',
      'popovertargetaction',
    ],
  ])('drops %s', (_case, html, attribute) => {
    // Searches for the attribute on any element, so a row also holds when the carrying tag is
    // dropped, as `button` is; the link and the paragraph stay and lose only the attribute.
    expect(render(html).querySelector(`[${attribute}]`)).toBeNull();
  });
});

describe('sanitizeAnswer', () => {
  it('shows no images and keeps the text and links', () => {
    const container = document.createElement('div');
    container.innerHTML = sanitizeAnswer(
      '<p><b>Refund issued</b> <img src="https://refunds.tervane.example/seal.png" alt="seal"><picture><img src="x.png"></picture> <a href="/x">details</a></p>',
    );
    expect(container.querySelectorAll('img, picture')).toHaveLength(0);
    // The two spaces are those on either side of the removed image and picture.
    expect(container.textContent).toBe('Refund issued  details');
    expect(container.querySelector('a')?.getAttribute('href')).toBe('/x');
  });
});

describe('the link marker after sanitising', () => {
  const NEWS = 'https://content.tervane.example/static/app/news.html';

  /** Every attribute and text of the sanitised markup that holds the token, but an anchor's marker. */
  function strayMarkers(html: string): string[] {
    const container = document.createElement('div');
    container.innerHTML = sanitizeDocument(rewriteLinks(html), NEWS);
    const found: string[] = [];
    for (const element of container.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        // An anchor's marker attribute is exempt whatever its value; whether that anchor deserved
        // it is checked by the cases on anchors the rewrite produced.
        const own = element.localName === 'a' && name === 'data-app-link';
        if (!own && value.includes(REWRITTEN_LINK_TOKEN)) {
          // Records element and attribute, such as `img src`, so a failed comparison with the
          // empty list names the place.
          found.push(`${element.localName} ${name}`);
        }
      }
    }
    if ((container.textContent ?? '').includes(REWRITTEN_LINK_TOKEN)) {
      found.push('text');
    }
    return found;
  }

  // The rewrite works on raw text, so it also marks anchor-like text inside quoted values and text
  // areas. The text area's tag is dropped but its content stays as text, which is why text nodes
  // must lose the token too.
  it.each([
    ['an image address', `<p><img src='/collect?<a href="x">' alt="">after</p>`],
    ['another attribute', `<p title='<a href="x">'>t</p>`],
    ['the marker attribute of another element', `<p data-app-link="${REWRITTEN_LINK_TOKEN}">t</p>`],
    ['a text area kept as text', '<textarea><a href="x">in a text area</textarea>'],
    ['the marker of an anchor in another attribute', `<a href="/y" title='<a href="x">'>y</a>`],
  ])('is not left in %s', (_case, html) => {
    expect(strayMarkers(html)).toEqual([]);
  });

  it.each([
    [
      'an upper-case anchor',
      `<A HREF="https://x.example/" title="<a href='https://y.example/'>">up</A>`,
    ],
    ['an anchor broken over two lines', `<a\nhref="/x" title="<a href='/y'>">z</a>`],
    ['another element', `<p title="<a href='/y'>">t</p>`],
    ['an anchor whose href holds the rewritten tag', `<A HREF="<a href=''>">e</A>`],
  ])('is only on anchors the rewrite produced, not on %s', (_case, html) => {
    const container = document.createElement('div');
    // The appended `/ok` link is the control: expecting exactly that one marked anchor shows both
    // that the odd tag lost its marker and that a genuine link kept it. The upper-case anchor
    // fails because it has a `title` besides its address, while a produced anchor has exactly
    // `href` and the marker.
    container.innerHTML = sanitizeDocument(rewriteLinks(`${html} <a href="/ok">ok</a>`), NEWS);
    const marked = [...container.querySelectorAll('[data-app-link]')];
    expect(marked.map((a) => `${a.localName} ${a.getAttribute('href')}`)).toEqual(['a /ok']);
  });

  // The whole image goes, not just its `src`, so not even its alt text is left, while the
  // neighbouring link keeps the full token that the view compares before opening it.
  it('drops an image that held it, and keeps the rewritten anchors', () => {
    const container = document.createElement('div');
    container.innerHTML = sanitizeDocument(
      rewriteLinks(`<p><img src='/collect?<a href="x">' alt="seal"> <a href="/ok">ok</a></p>`),
      NEWS,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(container.querySelector('a')?.getAttribute('data-app-link')).toBe(REWRITTEN_LINK_TOKEN);
  });
});
