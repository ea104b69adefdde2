/*
 * Feeds answer texts to `parseRateAnswer` and checks which of its three outcomes comes back: a
 * record, a message for the user, or `undefined`. Most texts come from `answer()`, which writes a
 * complete hit and lets a case replace only the part it is about, so that part alone decides the
 * outcome. The fixed `clock` and `sent` values are shared and never changed, which keeps the
 * expected records exact. Because the parser turns an exception into `undefined` too, several
 * groups also spy on `console.warn` or on `DOMParser` to tell how an answer was refused.
 */
import { ParseClock, parseRateAnswer } from './rate-answer-parser';

// The texts as the user reads them, not the module's own constants, so a changed message fails.
const NOT_FOUND_MESSAGE = 'Not found. Invalid zip code or not in Tervane.';
const MULTIPLE_RATES_MESSAGE =
  'Multiple rates exist. Refine your search or use your current location.';
const LOAD_ERROR_MESSAGE = 'There was an error loading the data';
// The size limit as the service's answers are measured, in bytes of UTF-8.
const MAX_ANSWER_BYTES = 8 * 1024;

/**
 * A fixed moment and a fixed quarter text. The quarter differs from the default period in
 * `answer()` (7/1/2026 - 9/30/2026), so an expected value shows whether the period came from the
 * answer or from the clock.
 */
const clock: ParseClock = {
  now: new Date('2026-12-23T10:00:00.000Z'),
  currentPeriod: () => '10/1/2026 - 12/31/2026',
};

/**
 * The strings go into the XML as they are, without escaping, so a case writes `&amp;` itself and
 * can also produce broken markup. For `result` and `rate`, leaving the part out keeps the default,
 * `null` drops the whole element, and an empty string keeps an element without attributes.
 */
interface AnswerParts {
  root?: string;
  result?: string | null;
  rate?: string | null;
  children?: string;
}

/** A rate answer as the service sends it, with parts replaceable per case. */
function answer({
  root = 'result="5" conf="K1234-5678" rate="0.0725" localrate="0.0150" loccode="12"',
  result = 'y="1" x="2" longitude="-83.0215" latitude="40.1520" plus4="1234" zip="43004" state="TV" city="COLUMBUS" location="100 MAIN ST"',
  rate = 'period="7/1/2026 - 9/30/2026" cez="" ptba="" rta="" localrate="0.0150" staterate="0.0575" code="43004" county="Maple" name="MAPLE"',
  children,
}: AnswerParts = {}): string {
  // Given `children` replace everything inside the root, so `result` and `rate` then have no
  // effect. In the default, `search` comes first, so a parser that simply took the first child
  // would fail.
  const inner =
    children ??
    [
      '<search plus4="1234" zip="43004" state="TV" city="COLUMBUS" location="100 MAIN ST"/>',
      result === null ? '' : `<result ${result}/>`,
      rate === null ? '' : `<rate ${rate}/>`,
    ].join('\n  ');
  return `<?xml version="1.0" encoding="utf-8"?>\n<response ${root}>\n  ${inner}\n</response>`;
}

/**
 * Written in another case than the answer's own values ("Columbus" against "COLUMBUS"), so a
 * record shows which source each field was taken from.
 */
const sent = { street: '100 Main St', city: 'Columbus', zip: '43004', plus4: '1234' };

describe('parseRateAnswer: a hit', () => {
  it('builds a new record from the answer and the values sent', () => {
    const parsed = parseRateAnswer(answer(), sent, clock);
    expect(parsed?.message).toBeUndefined();
    expect(parsed?.record).toEqual({
      displayLocation: '100 MAIN ST COLUMBUS 43004-1234',
      confirmationCode: 'K1234-5678',
      countyCode: '12',
      countyName: 'Maple',
      effectiveDates: '7/1/2026 - 9/30/2026',
      latitude: 40.152,
      longitude: -83.0215,
      taxRate: 0.0725,
      recordDate: clock.now,
      street: '100 Main St',
      city: 'Columbus',
      zip: '43004',
      plus4: '1234',
    });
    // `toEqual` treats a key holding `undefined` like a missing one and would let such a key
    // through; these checks require that the key is not there.
    expect(parsed?.record).not.toHaveProperty('title');
    expect(parsed?.record).not.toHaveProperty('uuid');
  });

  // The default children stay in place and 0.07 is a plausible rate, so the code alone decides.
  // Both a message and no result leave `record` undefined and fail the case.
  it.each(['0', '1', '2', '3', '4', '5'])('code %s is a success', (code) => {
    expect(
      parseRateAnswer(answer({ root: `result="${code}" rate="0.07"` }), undefined, clock)?.record,
    ).toBeDefined();
  });

  // The answer has its own city, ZIP and extension, but they only go into `displayLocation`; the
  // separate fields are filled from the sent values alone.
  it('a lookup by position gives a record without street, city, zip and plus4', () => {
    const record = parseRateAnswer(answer(), undefined, clock)!.record!;
    for (const field of ['street', 'city', 'zip', 'plus4']) {
      expect(record).not.toHaveProperty(field);
    }
  });

  // An empty string still counts as a sent value, since the parser skips only `undefined`, and the
  // spaces around the city are not trimmed.
  it('copies the sent values as they were, an empty plus4 included', () => {
    const values = { street: '', city: ' a&b ', zip: '43004', plus4: '' };
    expect(parseRateAnswer(answer(), values, clock)!.record).toMatchObject(values);
  });

  it.each([
    [
      'present and empty: the current quarter',
      'period="" county="Maple"',
      '10/1/2026 - 12/31/2026',
    ],
    ['present: copied unchanged', 'period=" Q3 &amp; more " county="Maple"', ' Q3 & more '],
    ['missing: absent', 'county="Maple"', undefined],
  ])('period %s', (_name, rate, effectiveDates) => {
    const record = parseRateAnswer(answer({ rate }), undefined, clock)!.record!;
    expect(record.effectiveDates).toBe(effectiveDates);
    // Reading a missing key and reading one set to `undefined` give the same value, so the
    // presence of the key is checked separately.
    expect('effectiveDates' in record).toBe(effectiveDates !== undefined);
  });

  // The last row needs its `latitude`: a `result` without attributes would be no hit at all,
  // whereas this one is a hit with an empty address line.
  it.each([
    ['location="" plus4="" city="COLUMBUS" zip="43004"', 'COLUMBUS 43004'],
    ['location="1 A ST"', '1 A ST '],
    ['city="COLUMBUS" plus4="1234"', 'COLUMBUS -1234'],
    ['latitude="1"', ''],
  ])('displayLocation from %s is %j', (result, line) => {
    expect(parseRateAnswer(answer({ result }), undefined, clock)!.record!.displayLocation).toBe(
      line,
    );
  });

  // Text fields are set only when their attribute exists, but the coordinates are set on every
  // record, so a missing one shows as NaN instead of an absent key. The `code` attribute keeps the
  // `rate` child usable without naming a county.
  it('missing attributes leave text fields absent and coordinates NaN', () => {
    const record = parseRateAnswer(
      answer({ root: 'result="5" rate="0.0725"', result: 'zip="43004"', rate: 'code="1"' }),
      undefined,
      clock,
    )!.record!;
    expect(record).not.toHaveProperty('confirmationCode');
    expect(record).not.toHaveProperty('countyCode');
    expect(record).not.toHaveProperty('countyName');
    expect(record.latitude).toBeNaN();
    expect(record.longitude).toBeNaN();
  });

  // The two readings differ in what may follow the number: " -1e1x" gives a longitude of -10 with
  // the "x" ignored, while a rate may have only white space around it.
  it('reads coordinates by the leading-number rule and the rate as a whole number', () => {
    const record = parseRateAnswer(
      answer({
        root: 'result="5" rate=" 0.075\n"',
        result: 'latitude="Infinity" longitude=" -1e1x"',
      }),
      undefined,
      clock,
    )!.record!;
    expect(record.taxRate).toBe(0.075);
    expect(record.latitude).toBeNaN();
    expect(record.longitude).toBe(-10);
  });

  // The limits themselves are valid, and each coordinate is judged on its own: with 40 and 1e13
  // the latitude survives and only the longitude becomes NaN. `toBe` compares by `Object.is`, so
  // NaN matches NaN here.
  it.each([
    ['40', '-83.0215', 40, -83.0215],
    ['90', '180', 90, 180],
    ['-90', '-180', -90, -180],
    ['90.0001', '-180.0001', Number.NaN, Number.NaN],
    ['40', '1e13', 40, Number.NaN],
    ['-2e13', '3e12', Number.NaN, Number.NaN],
    ['1e400', '-1e400', Number.NaN, Number.NaN],
  ])('latitude %s and longitude %s read as %d, %d', (latitude, longitude, lat, lon) => {
    const record = parseRateAnswer(
      answer({ result: `latitude="${latitude}" longitude="${longitude}" zip="43004"` }),
      undefined,
      clock,
    )!.record!;
    expect(record.latitude).toBe(lat);
    expect(record.longitude).toBe(lon);
    // An unusable coordinate must not cost the user the rate.
    expect(record.taxRate).toBe(0.0725);
  });

  it.each([
    ['0.0725', 0.0725],
    ['+.08', 0.08],
    ['7.25e-2', 0.0725],
    [' 0.0725\t', 0.0725],
    ['0.0011', 0.0011],
    ['0.25', 0.25],
  ])('a rate of %j is a plausible rate, read as %d', (rate, taxRate) => {
    const root = `result="5" rate="${rate}"`;
    expect(parseRateAnswer(answer({ root }), sent, clock)?.record?.taxRate).toBe(taxRate);
  });

  // Two separate rules refuse these. A figure such as 0.5 is a proper number outside the plausible
  // band. "0.07.25" would give 0.07 by its leading number, which lies inside the band, so only
  // reading the whole text keeps it out. The line break is written as `&#10;` because XML turns a
  // literal one in an attribute into a space.
  it.each([
    ['a decimal comma, read as 0', 'rate="0,0725"'],
    ['an underflow to 0', 'rate="1e-400"'],
    ['hexadecimal, read as 0', 'rate="0x1A"'],
    ['zero', 'rate="0"'],
    ['a percentage with a decimal comma, read as 7', 'rate="7,25"'],
    ['a percentage, read as 7.25', 'rate="7.25%"'],
    ['exactly one', 'rate="1"'],
    ['a negative rate', 'rate="-1"'],
    ['a tiny negative rate', 'rate="-0.0001"'],
    ['a twenty-digit rate', 'rate="12345678901234567890"'],
    ['no rate attribute', ''],
    ['an empty rate', 'rate=""'],
    ['a word', 'rate="abc"'],
    ['NaN', 'rate="NaN"'],
    ['Infinity', 'rate="Infinity"'],
    ['an overflow to infinity', 'rate="1e309"'],
    ['a rate of exactly 0.1 %', 'rate="0.001"'],
    ['a rate just over 25 %', 'rate="0.2501"'],
    ['a rate of 0.01 %', 'rate="0.0001"'],
    ['a rate of 99.99 %', 'rate="0.9999"'],
    ['a tiny rate in exponent form', 'rate="1e-10"'],
    ['a rate that shows as 0.00 %', 'rate="0.00001"'],
    ['the smallest double', 'rate="5e-324"'],
    ['a rate that shows as 100.00 %', 'rate="0.99999"'],
    ['a rate of 50 %', 'rate="0.5"'],
    ['a rate shifted by its exponent', 'rate="0.0725e1"'],
    ['two decimal points', 'rate="0.07.25"'],
    ['a space inside', 'rate="0.07 25"'],
    ['a line break inside', 'rate="0.07&#10;25"'],
    ['an apostrophe inside', `rate="0.07'25"`],
    ['a zero-width space inside', 'rate="0.07&#x200B;25"'],
    ['a decimal comma after the point', 'rate="0.072,5"'],
    ['text after the number', 'rate="0.0725 (combined)"'],
  ])('a hit with %s gives no result', (_name, rate) => {
    expect(parseRateAnswer(answer({ root: `result="5" ${rate}` }), sent, clock)).toBeUndefined();
  });

  // The code is judged before the rate is read; with a success code the same rate would give no
  // result.
  it('a message code gives its message whatever the rate', () => {
    expect(parseRateAnswer(answer({ root: 'result="6" rate="7.25%"' }), sent, clock)).toEqual({
      message: NOT_FOUND_MESSAGE,
    });
  });

  // The wrapper stands first in document order, so a search through all descendants would return
  // "DEEP". Only direct children count, and the first of each name wins.
  it('takes the first direct result and rate children, not the root attributes or deeper ones', () => {
    const text = answer({
      root: 'result="5" rate="0.07"',
      children: [
        '<wrapper><result city="DEEP" zip="1"/><rate county="Deep"/></wrapper>',
        '<result city="FIRST" zip="43004"/>',
        '<result city="SECOND" zip="43005"/>',
        '<rate county="First"/>',
        '<rate county="Second"/>',
      ].join(''),
    });
    const record = parseRateAnswer(text, undefined, clock)!.record!;
    expect(record.displayLocation).toBe('FIRST 43004');
    expect(record.countyName).toBe('First');
  });

  it.each([
    ['no result child', answer({ result: null })],
    ['no rate child', answer({ rate: null })],
    ['a result child without attributes', answer({ result: '' })],
    ['a rate child without attributes', answer({ rate: '' })],
    [
      'children in another namespace prefix',
      answer({ children: '<x:result xmlns:x="u" a="1"/><x:rate xmlns:x="u" a="1"/>' }),
    ],
  ])('a success code with %s gives no result', (_name, text) => {
    // The parser catches its own exceptions, warns and returns `undefined`, so the return value
    // alone could not tell a deliberate refusal from a crash.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseRateAnswer(text, undefined, clock)).toBeUndefined();
    // an answer of that shape is read to its end, not given up on an error
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('parseRateAnswer: messages', () => {
  // Codes are compared as exact text, so " 5" and "5 " are unknown codes, not successes.
  // "constructor" and "__proto__" are names that plain objects inherit; a lookup without an
  // own-key check would find something other than a message for them.
  it.each([
    ['6', NOT_FOUND_MESSAGE],
    ['9', NOT_FOUND_MESSAGE],
    ['7', MULTIPLE_RATES_MESSAGE],
    ['8', LOAD_ERROR_MESSAGE],
    ['10', LOAD_ERROR_MESSAGE],
    [' 5', LOAD_ERROR_MESSAGE],
    ['5 ', LOAD_ERROR_MESSAGE],
    ['', LOAD_ERROR_MESSAGE],
    ['constructor', LOAD_ERROR_MESSAGE],
    ['__proto__', LOAD_ERROR_MESSAGE],
  ])('code %j gives %s', (code, message) => {
    expect(parseRateAnswer(answer({ root: `result="${code}"` }), sent, clock)).toEqual({ message });
  });

  it('a root without result gives the load-error message', () => {
    expect(parseRateAnswer(answer({ root: 'rate="0.07"' }), sent, clock)).toEqual({
      message: LOAD_ERROR_MESSAGE,
    });
  });

  // The message is returned before the children are looked for.
  it('a message code needs no children', () => {
    expect(parseRateAnswer('<response result="6"/>', undefined, clock)).toEqual({
      message: NOT_FOUND_MESSAGE,
    });
  });
});

describe('parseRateAnswer: no result', () => {
  // The cut-off hit ends inside the root's start tag. The last row is well-formed and has a
  // message code, but it is refused because a `parsererror` element is how `DOMParser` reports a
  // failure, and the parser does not tell the two apart.
  it.each([
    ['the empty text', ''],
    ['white space only', '  \n'],
    ['another root', '<answer result="5"><result city="C"/><rate county="M"/></answer>'],
    ['a prefixed root', '<x:response xmlns:x="u" result="6"/>'],
    ['a cut-off hit', answer().slice(0, 120)],
    ['a hit followed by junk', `${answer()}<oops`],
    ['two roots', `${answer()}<response result="6"/>`],
    ['plain text', 'Service unavailable'],
    ['HTML', '<html><body><p>Error<br></body></html>'],
    ['binary', '\u0000\u0001\u0002PK\u0003\u0004'],
    ['an undefined entity', '<response result="&bogus;"/>'],
    ['a parsererror element of its own', '<response result="6"><parsererror/></response>'],
  ])('%s', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseRateAnswer(text, sent, clock)).toBeUndefined();
    // an answer of that shape is read to its end, not given up on an error
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does not throw on a value that is not text at all', () => {
    // The cast gets `null` past the type check; the parser turns it into empty text, which is
    // refused like any other empty answer.
    expect(parseRateAnswer(null as unknown as string, undefined, clock)).toBeUndefined();
  });
});

/** A hit padded with a comment to exactly that many UTF-8 bytes, with `unit` as the filler. */
function hitOfBytes(bytes: number, unit = 'x'): string {
  const base = answer();
  // What is left for the filler after the hit and the comment marks. With a two-byte unit and a
  // room of 7, three units and one "y" fill it exactly. `bytes` must not be smaller than the hit
  // with an empty comment, or `repeat` throws on a negative count.
  const room = bytes - new TextEncoder().encode(`${base}<!---->`).length;
  const unitBytes = new TextEncoder().encode(unit).length;
  const text = `${base}<!--${unit.repeat(Math.floor(room / unitBytes))}${'y'.repeat(room % unitBytes)}-->`;
  // Checks the helper itself, since the size cases mean nothing if the padding is off by a byte.
  expect(new TextEncoder().encode(text).length).toBe(bytes);
  return text;
}

/**
 * Each level repeats the one before ten times: `a` is 10 characters, `b` 100, `c` 1,000 and `d`
 * 10,000, so the two references to `d` in the case below stand for 20,000.
 */
const LAUGHS =
  '<!DOCTYPE response [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">' +
  '<!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;">]>';

describe('parseRateAnswer: answers refused before they are read as XML', () => {
  // The spies sit on the shared `DOMParser` prototype, so one left in place would carry its calls
  // into the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'entities that expand a thousandfold',
      `${LAUGHS}<response result="5" rate="0.07" conf="&d;&d;"><result city="C"/><rate county="M"/></response>`,
    ],
    [
      'an internal entity that would make a hit',
      '<!DOCTYPE response [<!ENTITY ok "5">]>' + answer({ root: 'result="&ok;" rate="0.0725"' }),
    ],
    [
      'an external document type',
      answer().replace('?>', '?><!DOCTYPE response SYSTEM "http://127.0.0.1:9/r.dtd">'),
    ],
    ['a hit one byte over 64 kB', hitOfBytes(MAX_ANSWER_BYTES + 1)],
    ['a hit over 64 kB in UTF-8 but not in characters', hitOfBytes(MAX_ANSWER_BYTES + 2, 'é')],
  ])('%s gives no result', (_name, text) => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(parseRateAnswer(text, sent, clock)).toBeUndefined();
    // `undefined` could also come from a failed parse; this proves that the text was refused
    // before any XML was read.
    expect(parse).not.toHaveBeenCalled();
  });

  // The escaped `&lt;!DOCTYPE` does not contain the literal text that the parser searches for, and
  // XML allows no bare "<" in an attribute value, so a well-formed attribute cannot set off that
  // refusal.
  it.each([
    ['a hit of exactly 64 kB', hitOfBytes(MAX_ANSWER_BYTES)],
    ['a hit of exactly 64 kB in UTF-8', hitOfBytes(MAX_ANSWER_BYTES, 'é')],
    [
      'a hit that names a document type in an attribute',
      answer({ root: 'result="5" rate="0.07" conf="&lt;!DOCTYPE"' }),
    ],
  ])('%s is still read', (_name, text) => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    expect(parseRateAnswer(text, sent, clock)?.record?.taxRate).toBeGreaterThan(0);
    expect(parse).toHaveBeenCalledOnce();
  });
});
