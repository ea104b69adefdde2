/*
 * Pins which links may leave the app and which stay inside the document. Decoded link text goes to
 * `linkAddress`, which gives an absolute address or undefined, or to `inDocumentFragment`, whose
 * fragment `fragmentTarget` then looks up in an element tree. Two bases are used: a bare host, and
 * a page in a folder, where relative links depend on the page's own path.
 */
import { fragmentTarget, inDocumentFragment, linkAddress } from './link-address';

const BASE = 'https://content.tervane.example';

describe('linkAddress', () => {
  it.each([
    ['https://www.tervane.example/a?b=1&c=2', 'https://www.tervane.example/a?b=1&c=2'],
    ['http://www.tervane.example/', 'http://www.tervane.example/'],
    ['tel:8005550142', 'tel:8005550142'],
    [
      'mailto:help@tervane.example?subject=Tax%20news',
      'mailto:help@tervane.example?subject=Tax%20news',
    ],
    ['/individual/filing.html', 'https://content.tervane.example/individual/filing.html'],
    ['forms/it1040.pdf', 'https://content.tervane.example/forms/it1040.pdf'],
    ['//other.tervane.example/x', 'https://other.tervane.example/x'],
    ['HTTPS://WWW.TERVANE.EXAMPLE/Up', 'https://www.tervane.example/Up'],
  ])('opens %s as %s', (decoded, address) => {
    expect(linkAddress(decoded, BASE)).toBe(address);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['sms:8005550142'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://files.tervane.example/'],
    ['http://'],
    [''],
    ['   '],
  ])('ignores %j', (decoded) => {
    expect(linkAddress(decoded, BASE)).toBeUndefined();
  });
});

// Resolved against the document's own address, as a browser resolves the page's links.
const NEWS = 'https://content.tervane.example/static/app/news.html';

describe('linkAddress against a document address', () => {
  it.each([
    [
      'forms/income-return.pdf',
      'https://content.tervane.example/static/app/forms/income-return.pdf',
    ],
    ['../up.html', 'https://content.tervane.example/static/up.html'],
    ['/root.html', 'https://content.tervane.example/root.html'],
    ['?q=1', 'https://content.tervane.example/static/app/news.html?q=1'],
    ['other.html#part-two', 'https://content.tervane.example/static/app/other.html#part-two'],
    ['https://www.tervane.example/x', 'https://www.tervane.example/x'],
  ])('opens %s as %s', (decoded, address) => {
    expect(linkAddress(decoded, NEWS)).toBe(address);
  });
});

describe('inDocumentFragment', () => {
  // An empty string is a real answer here, the document's start, and differs from undefined, so a
  // caller must not test the result for truth. The fragment comes back still percent-encoded;
  // `fragmentTarget` does the decoding.
  it.each([
    ['#part-two', 'part-two'],
    ['news.html#part-two', 'part-two'],
    [`${NEWS}#part-two`, 'part-two'],
    ['#caf%C3%A9', 'caf%C3%A9'],
    ['#', ''],
    // The document's own address with an empty fragment is its start, spaces around or not.
    ['news.html#', ''],
    ['  #part-two ', 'part-two'],
    [' news.html# ', ''],
  ])('%j is the place %j in the document', (decoded, fragment) => {
    expect(inDocumentFragment(decoded, NEWS)).toBe(fragment);
  });

  // `news.html` names the same page but has no `#`, so it is a load and not a scroll.
  // `?q=1#part-two` fails because its query remains once both fragments are cleared.
  it.each([
    ['other.html#part-two'],
    ['?q=1#part-two'],
    ['https://www.tervane.example/static/app/news.html#part-two'],
    ['news.html'],
    ['tel:8005550142'],
    [''],
  ])('%s leaves the document', (decoded) => {
    expect(inDocumentFragment(decoded, NEWS)).toBeUndefined();
  });
});

describe('fragmentTarget', () => {
  // `part-two` is both an anchor's name and a later element's id, so the first row below shows
  // that an id wins over document order. The tree is never attached to the page, so the lookup has
  // to work from the root it is given.
  const root = document.createElement('div');
  root.innerHTML =
    '<a name="part-two">by name</a><h2 id="part-two">by id</h2>' +
    '<p id="café">decoded</p><p id="top-story">story</p>' +
    // Old-style targets that only carry a name; a name on anything but an anchor is no target.
    '<a name="old-style">by name alone</a><a name="naïve">decoded name</a>' +
    '<p name="not-an-anchor">a paragraph</p>';

  it.each([
    ['part-two', 'by id'],
    ['caf%C3%A9', 'decoded'],
    ['top-story', 'story'],
    ['old-style', 'by name alone'],
    ['na%C3%AFve', 'decoded name'],
  ])('finds %s', (fragment, text) => {
    expect((fragmentTarget(root, fragment) as Element).textContent).toBe(text);
  });

  it.each([[''], ['top'], ['TOP']])('%j means the start of the document', (fragment) => {
    expect(fragmentTarget(root, fragment)).toBe('top');
  });

  it.each([['missing'], ['not-an-anchor']])('finds nothing for %s', (fragment) => {
    expect(fragmentTarget(root, fragment)).toBeUndefined();
  });
});

describe('linkAddress: the dialler and the mail app', () => {
  it.each([
    ['tel:8005550142', 'tel:8005550142'],
    ['tel:+1 (800) 555-0142', 'tel:+1 (800) 555-0142'],
    ['tel:800.555.0142', 'tel:800.555.0142'],
    ['tel:8005550142,123', 'tel:8005550142,123'],
    ['tel:+1 800 555 0142,,2,45', 'tel:+1 800 555 0142,,2,45'],
    ['tel:8005550142;ext=123', 'tel:8005550142;ext=123'],
    ['tel:8005550142,1;EXT=9', 'tel:8005550142,1;EXT=9'],
    ['mailto:help@tervane.example', 'mailto:help@tervane.example'],
    [
      'mailto:help@tervane.example?Subject=Refund&body=Hello&cc=a@tervane.example',
      'mailto:help@tervane.example?Subject=Refund&body=Hello&cc=a@tervane.example',
    ],
  ])('opens %s', (decoded, address) => {
    expect(linkAddress(decoded, BASE)).toBe(address);
  });

  // Percent-encoding is undone before the check, so `%2A%2306%23` is judged as `*#06#` and
  // `%61ttach` as `attach`. Pauses must come before the extension, which is why `;ext=1,2` fails
  // while `,1;EXT=9` passes above.
  it.each([
    ['a call-forwarding code', 'tel:*21*5555550100#'],
    ['the device identity code', 'tel:*#06#'],
    ['a code written percent-encoded', 'tel:%2A%2306%23'],
    ['a pause and a wait', 'tel:8005550142,1;2'],
    ['a pause before a code', 'tel:8005550142,*21#'],
    ['an extension of letters', 'tel:8005550142;ext=12a'],
    ['an extension then a pause', 'tel:8005550142;ext=1,2'],
    ['another parameter', 'tel:8005550142;phone-context=x'],
    ['a pause with nothing after it', 'tel:8005550142,'],
    ['letters', 'tel:1-800-TAX-HELP'],
    ['two extensions', 'tel:8005550142;ext=1;ext=2'],
    ['no digits at all', 'tel:+-()'],
    ['an attachment', 'mailto:help@tervane.example?attach=/sdcard/id.jpg'],
    ['an attachment among other fields', 'mailto:a@tervane.example?subject=x&ATTACHMENT=f'],
    ['an attachment named percent-encoded', 'mailto:a@tervane.example?%61ttach=f'],
  ])('ignores %s', (_case, decoded) => {
    expect(linkAddress(decoded, BASE)).toBeUndefined();
  });
});
