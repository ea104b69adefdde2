/*
 * Runs accepted and refused link texts through `linkAddress` against one fixed base.
 */
import { linkAddress } from './link-address';

const BASE = 'https://content.tervane.example';

describe('linkAddress', () => {
  // Expected values are the parser's normalised `href`: `//host/x` takes only the base's scheme,
  // and upper-case scheme and host are lowered while the path keeps its case.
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
