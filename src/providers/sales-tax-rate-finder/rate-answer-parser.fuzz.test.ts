import * as fc from 'fast-check';
import { ParseClock, parseRateAnswer } from './rate-answer-parser';

const clock: ParseClock = { now: new Date(0), currentPeriod: () => 'Q' };

// Pieces that answers are made of, including the awkward ones: odd codes, entities,
// CDATA, doctype with internal and external entities, prefixes, comments.
const name = fc.constantFrom(
  'response',
  'result',
  'rate',
  'search',
  'answer',
  'x:response',
  'Response',
);
const attrName = fc.constantFrom(
  'result',
  'rate',
  'conf',
  'loccode',
  'period',
  'county',
  'city',
  'zip',
  'plus4',
  'location',
  'latitude',
  'longitude',
  'x',
);
const attrValue = fc.oneof(
  fc.constantFrom(
    '0',
    '5',
    '6',
    '7',
    '8',
    '9',
    ' 5',
    '',
    'NaN',
    'Infinity',
    '0.0725',
    '&amp;',
    '&lt;',
    '&#x1F3E0;',
    '&bogus;',
    '"',
    "'",
    '<',
  ),
  fc.string({ maxLength: 12 }),
);
const attribute = fc
  .tuple(attrName, attrValue, fc.constantFrom('"', "'"))
  .map(([n, v, q]) => ` ${n}=${q}${v.replaceAll(q, '')}${q}`);
const escapeAttribute = (v: string) =>
  v.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('"', '&quot;');
/** Attributes with distinct names (a repeated name alone makes the document malformed). */
const distinctAttributes = (...without: string[]) =>
  fc
    .uniqueArray(
      fc.tuple(
        attrName.filter((n) => !without.includes(n)),
        attrValue,
      ),
      {
        selector: ([n]) => n,
        maxLength: 6,
      },
    )
    .map((pairs) => pairs.map(([n, v]) => ` ${n}="${escapeAttribute(v)}"`));

const element: fc.Memo<string> = fc.memo((depth) =>
  fc
    .tuple(
      name,
      fc.array(attribute, { maxLength: 6 }),
      depth <= 1 ? fc.constant([]) : fc.array(element(depth - 1), { maxLength: 4 }),
      fc.boolean(),
    )
    .map(([n, attrs, kids, selfClosing]) =>
      selfClosing && kids.length === 0
        ? `<${n}${attrs.join('')}/>`
        : `<${n}${attrs.join('')}>${kids.join('')}</${n}>`,
    ),
);

const prolog = fc.constantFrom(
  '',
  '<?xml version="1.0"?>',
  '<?xml version="1.0" encoding="utf-8"?>\n',
  '<!DOCTYPE response [<!ENTITY e "6">]>',
  '<!DOCTYPE response SYSTEM "http://127.0.0.1:9/never.dtd">',
  '<!DOCTYPE response [<!ENTITY x SYSTEM "file:///etc/passwd">]>',
  '<!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>',
  '<!-- comment -->',
  '\uFEFF',
);

const child = (names: fc.Arbitrary<string>) =>
  fc.tuple(names, distinctAttributes()).map(([n, attrs]) => `<${n}${attrs.join('')}/>`);
const serviceChild = child(fc.constantFrom('search', 'result', 'rate'));

/**
 * A `response` root with the service's children in any number and order, mostly with a
 * rate as the service writes it and with a first `result` and `rate` child, so that hits
 * are common among the answers.
 */
const plausible = fc
  .tuple(
    fc.constantFrom('0', '3', '5', '5', '6', '7', '8', '9', ' 5', ''),
    fc.oneof(
      { arbitrary: fc.constantFrom('0.0725', '0.0575'), weight: 4 },
      fc.constantFrom('7.25%', '0,0725', '', 'NaN', '-1'),
    ),
    distinctAttributes('result', 'rate'),
    fc.oneof(
      fc.array(serviceChild, { maxLength: 5 }),
      fc
        .tuple(
          fc.array(child(fc.constant('search')), { maxLength: 2 }),
          child(fc.constant('result')),
          child(fc.constant('rate')),
          fc.array(serviceChild, { maxLength: 2 }),
        )
        .map(([before, result, rate, after]) => [...before, result, rate, ...after]),
    ),
  )
  .map(
    ([code, rate, attrs, kids]) =>
      `<response result="${code}" rate="${rate}"${attrs.join('')}>${kids.join('')}</response>`,
  );

const document = fc
  .tuple(
    prolog,
    fc.oneof(element(4), plausible),
    fc.constantFrom('', '', '', '\n', '<![CDATA[x]]>', '<oops', 'junk'),
  )
  .map(([p, e, tail]) => p + e + tail);

/** An answer cut, spliced or flipped at a random place. */
const damaged = fc
  .tuple(document, fc.nat(), fc.nat(), fc.string({ maxLength: 4 }))
  .map(([text, a, b, insert]) => {
    const i = a % (text.length + 1);
    const j = b % (text.length + 1);
    return text.slice(0, Math.min(i, j)) + insert + text.slice(Math.max(i, j));
  });

const deep = fc
  .integer({ min: 1, max: 200 })
  .map(
    (n) =>
      `<response result="5">${'<a>'.repeat(n)}${'</a>'.repeat(n)}<result city="C"/><rate county="M"/></response>`,
  );

const anyAnswer = fc.oneof(
  // Answers shaped like the service's, as they come, are the ones that reach a record.
  { arbitrary: plausible, weight: 3 },
  document,
  damaged,
  deep,
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.uint8Array({ maxLength: 64 }).map((b) => String.fromCharCode(...b)),
);

// A thousand generated answers take about a second alone, many times that on a busy machine.
describe('parseRateAnswer over generated answers', { timeout: 60_000 }, () => {
  it('always ends in exactly one of record, message or no result, and never throws', async () => {
    const outcomes = { record: 0, message: 0, none: 0 };
    await fc.assert(
      fc.property(anyAnswer, fc.boolean(), (text, byAddress) => {
        const parsed = parseRateAnswer(
          text,
          byAddress ? { street: 's', city: 'c', zip: '43004', plus4: '' } : undefined,
          clock,
        );
        outcomes[parsed?.record ? 'record' : parsed?.message ? 'message' : 'none']++;
        if (parsed !== undefined) {
          expect(Object.keys(parsed)).toHaveLength(1);
          expect((parsed.record === undefined) !== (parsed.message === undefined)).toBe(true);
          if (parsed.message !== undefined) {
            expect(typeof parsed.message).toBe('string');
          }
        }
      }),
      { numRuns: 1000 },
    );
    // The generators reach all three outcomes, so the property is not met vacuously.
    expect(outcomes.record).toBeGreaterThan(10);
    expect(outcomes.message).toBeGreaterThan(10);
    expect(outcomes.none).toBeGreaterThan(10);
  });

  it('a deeply nested answer still gives its outcome', () => {
    const n = 1000;
    const text = `<response result="5" rate="0.07">${'<a>'.repeat(n)}${'</a>'.repeat(n)}<result city="C"/><rate county="M"/></response>`;
    expect(parseRateAnswer(text, undefined, clock)?.record?.countyName).toBe('M');
  });

  it('a huge answer is refused like any other unusable one, without throwing', () => {
    const padding = ` pad="${'x'.repeat(2_000_000)}"`;
    const text = `<response result="5" rate="0.07"${padding}><result city="C" zip="43004"/><rate county="M"/></response>`;
    expect(parseRateAnswer(text, undefined, clock)).toBeUndefined();
  });
});
