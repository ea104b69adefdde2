/*
 * Builds one policy from made-up settings and checks it directive by directive, so a failure names
 * the directive that changed. The hosts are chosen so that shared origins, a port and an address
 * left out each show in the result.
 */
import { contentSecurityPolicy } from './content-security-policy';

// That src/index.html carries this policy for the production settings is checked, with the
// policy at work in the browser, in e2e/start-page-policy.test.ts.
describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy({
    production: true,
    rateLookupBaseUrl: 'https://rates.example.gov',
    baseURL: 'https://refunds.example.gov',
    refundServiceNamespace: 'http://services.example.gov/refund/v1',
    contentBaseUrl: 'https://docs.example.gov',
    siteBaseUrl: 'https://www.example.gov',
    socialPageUrl: 'https://social.example.com/Taxation',
    streetTileUrl: 'https://tiles.example.gov/street/{z}/{x}/{y}.png',
    imageryTileUrl: 'https://tiles.example.gov/imagery/{z}/{x}/{y}.png',
    labelTileUrl: 'https://labels.example.gov:8443/{z}/{x}/{y}.png',
    tileAttribution: 'Tiles',
  });
  // Splits on the same separator the policy is joined with. The space after the name keeps a
  // longer directive name with the same beginning from matching.
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

  it.each([
    ["default-src 'self'"],
    ["script-src 'self'"],
    ["style-src 'self' 'unsafe-inline'"],
    ["font-src 'self'"],
    ["object-src 'none'"],
    ["frame-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'none'"],
  ])('locks the rest down: %s', (expected) => {
    expect(directive(expected.split(' ')[0])).toBe(expected);
  });

  // Street and imagery tiles share a host and give one entry; the label host keeps its port 8443,
  // and the {z}/{x}/{y} paths fall away because just the origin is taken.
  it('allows images from the tile hosts and the document hosts, each once', () => {
    expect(directive('img-src')).toBe(
      "img-src 'self' data: https://tiles.example.gov https://labels.example.gov:8443 https://docs.example.gov https://www.example.gov",
    );
  });

  it('allows requests to the two services and the document hosts, not the social page', () => {
    expect(directive('connect-src')).toBe(
      "connect-src 'self' data: https://rates.example.gov https://refunds.example.gov https://docs.example.gov https://www.example.gov",
    );
  });
});
