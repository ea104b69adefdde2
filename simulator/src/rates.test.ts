/*
 * Checks the simulator's two rate lookups, by address and by position, over real HTTP. The helpers
 * encode a request and send it to one shared simulator, `answer` parses the XML, and the tests
 * compare attributes, codes and status. Refused requests are written out as raw paths, because the
 * helpers cannot leave out, repeat or reorder a key. Cases about the very long delay start
 * simulators of their own, so their log and delay settings do not touch the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRIGGER_POSITION, TRIGGER_ZIP } from './rate-data.ts';
import { PATHS } from './server.ts';
import type { RunningSimulator } from './server.ts';
import { attributeNames, encodeValue, parseXml, startQuietSimulator } from './test-support.ts';

let sim: RunningSimulator;
beforeAll(async () => {
  // Shortens the slow trigger from about 2 s to 20 ms, so that its case below ends quickly.
  sim = await startQuietSimulator({ slowAnswerMs: 20 });
});
afterAll(() => sim.stop());

/**
 * Sends all four keys in the order the service demands, even when a value is empty: leaving plus4
 * out is a bad request, not an empty plus4.
 */
function byAddress(addr: string, city: string, zip: string, plus4 = ''): Promise<Response> {
  const query = [
    `addr=${encodeValue(addr)}`,
    `city=${encodeValue(city)}`,
    `zip=${encodeValue(zip)}`,
    `plus4=${encodeValue(plus4)}`,
  ].join('&');
  return fetch(`${sim.url}${PATHS.addressRates}?${query}`);
}

/**
 * Takes text rather than numbers, so that a test can send a form such as `40.0`, which a number
 * would turn into `40`.
 */
function byPosition(latitude: string, longitude: string): Promise<Response> {
  return fetch(
    `${sim.url}${PATHS.latLongRates}?latitude=${encodeValue(latitude)}&longitude=${encodeValue(longitude)}`,
  );
}

/**
 * Throws on a body that does not parse, so it suits only answers expected to be XML. Tests of
 * broken bodies call parseXml themselves and look for undefined.
 */
async function answer(response: Response) {
  const document = parseXml(await response.text());
  if (!document) throw new Error('answer is not well-formed XML');
  const root = document.documentElement;
  // The cast hides a missing element: for an answer without `rate`, the field is undefined despite
  // its type, so read it only where a hit is expected.
  const child = (name: string) =>
    Array.from(root.children).find((c) => c.tagName === name) as Element;
  return {
    root,
    children: Array.from(root.children, (c) => c.tagName),
    search: child('search'),
    result: child('result'),
    rate: child('rate'),
  };
}

describe('lookup by address', () => {
  it('answers a county hit in the documented form, with the street escaped', async () => {
    // The street holds all five characters that XML reserves. An `&` or `<` left unescaped in the
    // answer would keep it from parsing at all.
    const response = await byAddress(`100 A&B "ST" O'Neil <1>`, 'Mapleton', '43123');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/xml; charset=utf-8');
    const { root, children, search, result, rate } = await answer(response);

    expect(root.tagName).toBe('response');
    // Comparing lists checks the order as well as the names, so moving an attribute in the answer
    // fails here even though XML gives the order no meaning.
    expect(attributeNames(root)).toEqual(['result', 'conf', 'rate', 'localrate', 'loccode']);
    expect(children).toEqual(['search', 'result', 'rate']);
    expect(attributeNames(search)).toEqual(['plus4', 'zip', 'state', 'city', 'location']);
    expect(attributeNames(result)).toEqual([
      'y',
      'x',
      'longitude',
      'latitude',
      'plus4',
      'zip',
      'state',
      'city',
      'location',
    ]);
    expect(attributeNames(rate)).toEqual([
      'period',
      'cez',
      'ptba',
      'rta',
      'localrate',
      'staterate',
      'code',
      'county',
      'name',
    ]);

    expect(root.getAttribute('result')).toBe('0');
    expect(root.getAttribute('conf')).toMatch(/^[A-Z][0-9]{4}-[0-9]{4}$/);
    // 43123 lies in Maple's range, 43000 to 43199. The state part 575 and the local part 150 make
    // 725 ten-thousandths, hence 0.0725.
    expect(root.getAttribute('rate')).toBe('0.0725');
    expect(root.getAttribute('loccode')).toBe('12');
    expect(rate.getAttribute('county')).toBe('Maple');
    expect(rate.getAttribute('staterate')).toBe('0.0575');
    expect(rate.getAttribute('period')).toBe('10/1/2026 - 12/31/2026');
    // `search` repeats the street as it was typed, while `result` gives it in capitals: O'Neil
    // becomes O'NEIL.
    expect(search.getAttribute('location')).toBe(`100 A&B "ST" O'Neil <1>`);
    expect(result.getAttribute('location')).toBe(`100 A&B "ST" O'NEIL <1>`);
    expect(result.getAttribute('city')).toBe('MAPLETON');
    expect(result.getAttribute('zip')).toBe('43123');
    // No plus4 was sent, so the simulator supplies one; only its shape is checked.
    expect(result.getAttribute('plus4')).toMatch(/^[0-9]{4}$/);
    expect(result.getAttribute('latitude')).toMatch(/^-?[0-9]+\.[0-9]{1,4}$/);
  });

  it('keeps a given plus4 and reads + as a literal plus and UTF-8 as UTF-8', async () => {
    // The query is spelled out here to get a bare `+` into it, which must not become a space.
    // `%C3%89` is one letter, É, in two UTF-8 bytes.
    const response = await fetch(
      `${sim.url}${PATHS.addressRates}?addr=1+2%20RUE%20D%C3%89T%C3%89&city=&zip=43210&plus4=1234`,
    );
    const { search, result, rate } = await answer(response);
    expect(search.getAttribute('location')).toBe('1+2 RUE DÉTÉ');
    expect(result.getAttribute('plus4')).toBe('1234');
    expect(rate.getAttribute('county')).toBe('Lakeview');
  });

  it('answers a ZIP alone, with empty street and city, by the ZIP', async () => {
    const { root, result } = await answer(await byAddress('', '', '44600'));
    expect(root.getAttribute('result')).toBe('0');
    // 44600 is in Ashford's range, and 575 + 100 = 675 gives 0.0675. As no city was sent, the
    // county's main city stands in for it below.
    expect(root.getAttribute('rate')).toBe('0.0675');
    expect(result.getAttribute('city')).toBe('ASHFORD');
    expect(result.getAttribute('location')).toBe('');
    // With no street given, plus4 stays empty, unlike in the county hit above.
    expect(result.getAttribute('plus4')).toBe('');
  });

  it('answers a Tervane-range ZIP of no county with result 6', async () => {
    // 45995 is above both the last county ZIP, 45979, and the last trigger, 45991, so neither
    // decides the answer.
    const { root } = await answer(await byAddress('', '', '45995'));
    expect(root.getAttribute('result')).toBe('6');
  });

  type Check = (response: Response) => Promise<void>;
  // Makes the check for triggers that differ only in their result code. The status stays 200 even
  // for `not found`, because the outcome is told in the root's attribute.
  const code =
    (expected: string): Check =>
    async (r) => {
      expect(r.status).toBe(200);
      expect((await answer(r)).root.getAttribute('result')).toBe(expected);
    };
  // Each row is a title, a ZIP and the check for its answer. The `hang` ZIP is missing here
  // because its 90 s delay needs a simulator with other settings; the last group covers it.
  const triggers: [string, string, Check][] = [
    ['result 6', TRIGGER_ZIP.result6, code('6')],
    ['result 7', TRIGGER_ZIP.result7, code('7')],
    ['result 9', TRIGGER_ZIP.result9, code('9')],
    ['result 8', TRIGGER_ZIP.result8, code('8')],
    [
      'an empty period',
      TRIGGER_ZIP.emptyPeriod,
      async (r) => {
        const { root, rate } = await answer(r);
        expect(root.getAttribute('result')).toBe('0');
        expect(rate.getAttribute('period')).toBe('');
      },
    ],
    [
      'no period attribute',
      TRIGGER_ZIP.missingPeriod,
      async (r) => {
        const { root, rate } = await answer(r);
        expect(root.getAttribute('result')).toBe('0');
        // An absent attribute is a different case from the empty one above. The county check that
        // follows shows that the rate element is otherwise filled in.
        expect(rate.hasAttribute('period')).toBe(false);
        expect(rate.hasAttribute('county')).toBe(true);
      },
    ],
    [
      'HTTP 500 with an XML body',
      TRIGGER_ZIP.http500,
      async (r) => {
        expect(r.status).toBe(500);
        expect(parseXml(await r.text())).toBeDefined();
      },
    ],
    [
      'HTTP 200 with an empty body',
      TRIGGER_ZIP.emptyBody,
      async (r) => {
        expect(r.status).toBe(200);
        expect(await r.text()).toBe('');
      },
    ],
    [
      'a body that is not well-formed',
      TRIGGER_ZIP.malformedXml,
      async (r) => {
        expect(r.status).toBe(200);
        const body = await r.text();
        // The body has to begin like a real answer and still fail to parse; an empty body would
        // not pass this line.
        expect(body).toContain('<response');
        expect(parseXml(body)).toBeUndefined();
      },
    ],
    [
      'another root element',
      TRIGGER_ZIP.otherRoot,
      async (r) => {
        const document = parseXml(await r.text());
        // This root carries result 0 just as a hit does, so a reader that looks at the attribute
        // without checking the element's name would take it for a rate.
        expect(document?.documentElement.tagName).toBe('answer');
        expect(document?.documentElement.getAttribute('result')).toBe('0');
      },
    ],
    ['a hit after a short wait', TRIGGER_ZIP.slow, code('0')],
  ];

  it.each(triggers)('ZIP trigger: %s (%s)', async (_name, zip, check) => {
    // The street and city are ordinary ones, which shows that the ZIP alone sets off the trigger.
    await check(await byAddress('1 MAIN ST', 'Stonebridge', zip));
  });
});

describe('lookup by position', () => {
  it('answers by the nearest county centre', async () => {
    // In ten-thousandths the position is 413900, -825000. Lakeview's centre, 414012, -825530, is
    // about 0.01 degrees off in latitude and 0.05 in longitude, nearer than any other county's.
    const { root, children, result, search, rate } = await answer(
      await byPosition('41.39', '-82.5'),
    );
    expect(children).toEqual(['search', 'result', 'rate']);
    expect(root.getAttribute('result')).toBe('0');
    expect(rate.getAttribute('county')).toBe('Lakeview');
    // 575 + 175 = 750, written with its trailing zero as 0.0750. The coordinates below are filled
    // up to four decimals in the same way, 41.39 to 41.3900.
    expect(root.getAttribute('rate')).toBe('0.0750');
    expect(result.getAttribute('latitude')).toBe('41.3900');
    expect(result.getAttribute('longitude')).toBe('-82.5000');
    // The simulator picks the ZIP itself, so only the lower end of Lakeview's range is checked.
    expect(Number(result.getAttribute('zip'))).toBeGreaterThanOrEqual(43200);
    expect(search.getAttribute('zip')).toBe('');
  });

  // The first two positions are far more than MAX_DISTANCE_DEGREES from every centre, which gives
  // result 9. The second also shows that exponent notation is read as a number and not refused
  // with 400.
  it.each([
    ['far outside Tervane', '0', '0', '9'],
    ['exponent notation near zero', '1e-7', '-83', '9'],
    [
      'the multiple-rates trigger',
      String(TRIGGER_POSITION.result7.latitude),
      String(TRIGGER_POSITION.result7.longitude),
      '7',
    ],
  ])('answers %s with result %s', async (_name, latitude, longitude, expected) => {
    const { root } = await answer(await byPosition(latitude, longitude));
    expect(root.getAttribute('result')).toBe(expected);
  });

  it('answers the server-error position with HTTP 500 and XML, matching it as a number', async () => {
    const response = await byPosition('40.0', '-79');
    // The request above spells the position by hand, so this line fails if the constant is ever
    // moved away from it.
    expect(TRIGGER_POSITION.http500).toEqual({ latitude: 40, longitude: -79 });
    expect(response.status).toBe(500);
    expect(parseXml(await response.text())).toBeDefined();
  });
});

describe('bad requests', () => {
  // Some cases turn on a detail: `%C3` is the first byte of a two-byte letter cut short, `&x`
  // counts as a key with an empty value, and 1e999 overflows to Infinity when read as a number.
  it.each([
    ['missing plus4', `${PATHS.addressRates}?addr=&city=&zip=43123`],
    ['missing addr', `${PATHS.addressRates}?city=&zip=43123&plus4=`],
    ['a four-digit zip', `${PATHS.addressRates}?addr=&city=&zip=4312&plus4=`],
    ['a ZIP+4 in zip', `${PATHS.addressRates}?addr=&city=&zip=43123-1234&plus4=`],
    ['a three-digit plus4', `${PATHS.addressRates}?addr=&city=&zip=43123&plus4=123`],
    ['broken percent-encoding', `${PATHS.addressRates}?addr=%ZZ&city=&zip=43123&plus4=`],
    ['bytes that are not UTF-8', `${PATHS.addressRates}?addr=%C3&city=&zip=43123&plus4=`],
    ['a repeated key', `${PATHS.addressRates}?addr=&city=&zip=43123&zip=43124&plus4=`],
    ['keys out of order', `${PATHS.addressRates}?city=&addr=&zip=43123&plus4=`],
    ['an extra key', `${PATHS.addressRates}?addr=&city=&zip=43123&plus4=&state=TV`],
    ['an extra key without a value', `${PATHS.addressRates}?addr=&city=&zip=43123&plus4=&x`],
    ['longitude before latitude', `${PATHS.latLongRates}?longitude=-83&latitude=40`],
    ['an extra key by position', `${PATHS.latLongRates}?latitude=40&longitude=-83&accuracy=5`],
    ['missing longitude', `${PATHS.latLongRates}?latitude=40`],
    ['latitude NaN', `${PATHS.latLongRates}?latitude=NaN&longitude=-83`],
    ['latitude as words', `${PATHS.latLongRates}?latitude=north&longitude=-83`],
    ['longitude Infinity', `${PATHS.latLongRates}?latitude=40&longitude=Infinity`],
    ['a number too large to be finite', `${PATHS.latLongRates}?latitude=1e999&longitude=-83`],
    ['an empty latitude', `${PATHS.latLongRates}?latitude=&longitude=-83`],
    ['a latitude beyond the pole', `${PATHS.latLongRates}?latitude=91&longitude=-83`],
  ])('refuses %s with 400 and a reason', async (_name, path) => {
    const response = await fetch(`${sim.url}${path}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The wording is left open; a refusal only has to give some reason.
    expect((await response.text()).trim()).not.toBe('');
  });
});

describe('the answer that never comes in time', () => {
  it('is still pending when the client gives up, and is dropped cleanly', async () => {
    const lines: string[] = [];
    const hanging = await startQuietSimulator({ log: (line) => lines.push(line) });
    try {
      const request = fetch(
        `${hanging.url}${PATHS.addressRates}?addr=&city=&zip=${TRIGGER_ZIP.hang}&plus4=`,
        { signal: AbortSignal.timeout(200) },
      );
      await expect(request).rejects.toThrow();
      // Waits for the log line, since the server can learn of the closed connection later than the
      // client's own rejection.
      await expect.poll(() => lines).toContain(`GET ${PATHS.addressRates} (client went away)`);
      // A further request shows that the simulator still serves others after dropping the
      // abandoned one.
      expect((await fetch(`${hanging.url}/`)).status).toBe(200);
    } finally {
      await hanging.stop();
    }
  });

  it.each([
    ['by ZIP', `${PATHS.addressRates}?addr=&city=&zip=${TRIGGER_ZIP.hang}&plus4=`],
    [
      'by position',
      `${PATHS.latLongRates}?latitude=${TRIGGER_POSITION.hang.latitude}&longitude=${TRIGGER_POSITION.hang.longitude}`,
    ],
  ])('ends in a normal hit once its delay is over (%s)', async (_name, path) => {
    // With the delay cut to 20 ms the answer can be read to its end. 45991 is in no county's range
    // and 42, -79 is over 1.5 degrees from every centre, so result 0 can only come from the
    // triggers.
    const quick = await startQuietSimulator({ hangAnswerMs: 20 });
    try {
      const { root } = await answer(await fetch(`${quick.url}${path}`));
      expect(root.getAttribute('result')).toBe('0');
    } finally {
      await quick.stop();
    }
  });
});
