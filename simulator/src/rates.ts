// The rate-lookup service: answers lookups by address and by position with the small
// `response` document the app parses, or with one of the documented failure modes.
import {
  COUNTIES,
  MAX_DISTANCE_DEGREES,
  STATE_CODE,
  STATE_RATE,
  TRIGGER_POSITION,
  TRIGGER_ZIP,
} from './rate-data.ts';
import type { County, Position } from './rate-data.ts';
import { parseQuery, requireKeys } from './query.ts';
import { badRequest, HANG_ANSWER_MS, SLOW_ANSWER_MS, XML } from './reply.ts';
import type { Reply, TriggerDelays } from './reply.ts';
import { emptyElement, startTag } from './xml.ts';
import type { Attributes } from './xml.ts';

/**
 * `now` comes from the caller, so the quarter and the confirmation code follow the date passed in
 * and not the system clock.
 */
export interface RateOptions extends TriggerDelays {
  now: Date;
}

/**
 * The request as it was sent, echoed in the search element without normalising.
 */
interface Search {
  location: string;
  city: string;
  zip: string;
  plus4: string;
}

/**
 * The place that was answered, as ready-made attribute text. Coordinates are already decimal
 * strings here, and no later step rounds them.
 */
interface Found {
  latitude: string;
  longitude: string;
  location: string;
  city: string;
  zip: string;
  plus4: string;
}

/** Integer ten-thousandths as decimal text with four decimals (725 → "0.0725", -830215 → "-83.0215"). */
export function fromTenThousandths(value: number): string {
  // The sign is kept apart because the whole part alone can lose it: -5000 truncates to zero, yet
  // must print as "-0.5000".
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  return `${sign}${Math.trunc(magnitude / 10000)}.${String(magnitude % 10000).padStart(4, '0')}`;
}

/** The calendar quarter of `now` (local date) in the service's M/D/YYYY form, e.g. "1/1/2026 - 3/31/2026". */
export function quarterPeriod(now: Date): string {
  const year = now.getFullYear();
  // Months count from 0, so August (7) gives 6, the index of July, and the text below adds 1.
  const firstMonth = Math.floor(now.getMonth() / 3) * 3;
  // Day 0 of the month after the quarter is the quarter's last day. For the fourth quarter the
  // month index is 12, which Date rolls into January of the next year, so the result is still
  // December 31.
  const lastDay = new Date(year, firstMonth + 3, 0).getDate();
  return `${firstMonth + 1}/1/${year} - ${firstMonth + 3}/${lastDay}/${year}`;
}

// FNV-1a: a stable small hash so the same request always gets the same invented details.
function hash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
    // rounded. The shift turns the signed result back into an unsigned number, so the remainders
    // taken from the hash are never negative.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Takes the hash modulo a power of ten and pads it, so a remainder of 42 with a count of 4 becomes
 * "0042".
 */
function digits(seed: string, count: number): string {
  return String(hash(seed) % 10 ** count).padStart(count, '0');
}

const CONF_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A letter, four digits, a hyphen and four digits, from the date and the county. */
export function confirmationCode(now: Date, county: County, zip: string): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  // `loccode` must read as a number, or the index is NaN and no letter is found. On the 5th with
  // loccode "25" the index is 30 % 24 = 6, the letter G; in March with a ZIP ending in 43 the
  // whole code is "G0305-2543".
  const letter = CONF_LETTERS[(now.getDate() + Number(county.loccode)) % CONF_LETTERS.length];
  return `${letter}${month}${day}-${county.loccode.padStart(2, '0').slice(-2)}${zip.slice(-2).padStart(2, '0')}`;
}

/**
 * Text of nothing but whitespace becomes the empty string, which addressFound relies on when it
 * tests for a missing street or city.
 */
function normalise(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toUpperCase();
}

function countyForZip(zip: string): County | undefined {
  // Both ends of a county's range belong to it. The comparison is numeric, so leading zeros drop
  // out, and if ranges overlap the earlier table entry wins.
  const n = Number(zip);
  return COUNTIES.find((c) => n >= c.zipFrom && n <= c.zipTo);
}

/**
 * The county behind the trigger ZIPs that answer with a hit. COUNTIES must keep an entry with
 * exactly this name, since the cast hides an undefined result from the compiler.
 */
const STONEBRIDGE = COUNTIES.find((c) => c.name === 'Stonebridge') as County;

function rateDocument(
  root: { result: string; conf: string; rate: string; localrate: string; loccode: string },
  search: Search,
  found: Found | undefined,
  rate: {
    period: string | undefined;
    localrate: string;
    staterate: string;
    code: string;
    county: string;
    name: string;
  },
  rootName = 'response',
): string {
  // Without a place the same attributes are listed with empty values, state included. The search
  // element differs: it carries the state code even when the lookup was by position.
  const resultAttributes: Attributes = [
    ['y', found?.latitude ?? ''],
    ['x', found?.longitude ?? ''],
    ['longitude', found?.longitude ?? ''],
    ['latitude', found?.latitude ?? ''],
    ['plus4', found?.plus4 ?? ''],
    ['zip', found?.zip ?? ''],
    ['state', found ? STATE_CODE : ''],
    ['city', found?.city ?? ''],
    ['location', found?.location ?? ''],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    startTag(rootName, [
      ['result', root.result],
      ['conf', root.conf],
      ['rate', root.rate],
      ['localrate', root.localrate],
      ['loccode', root.loccode],
    ]),
    `  ${emptyElement('search', [
      ['plus4', search.plus4],
      ['zip', search.zip],
      ['state', STATE_CODE],
      ['city', search.city],
      ['location', search.location],
    ])}`,
    `  ${emptyElement('result', resultAttributes)}`,
    `  ${emptyElement('rate', [
      ['period', rate.period],
      ['cez', ''],
      ['ptba', ''],
      ['rta', ''],
      ['localrate', rate.localrate],
      ['staterate', rate.staterate],
      ['code', rate.code],
      ['county', rate.county],
      ['name', rate.name],
    ])}`,
    `</${rootName}>`,
    '',
  ].join('\n');
}

function xmlReply(body: string, status = 200): Reply {
  return { status, body, contentType: XML };
}

/** An answer without a place: a code other than success, with empty values. */
function codeOnly(code: string, search: Search): Reply {
  // The period is an empty string and not undefined, so a code-only answer still lists the
  // attribute.
  const empty = { period: '', localrate: '', staterate: '', code: '', county: '', name: '' };
  return xmlReply(
    rateDocument(
      { result: code, conf: '', rate: '', localrate: '', loccode: '' },
      search,
      undefined,
      empty,
    ),
  );
}

// `period` undefined leaves the attribute out (a default parameter would swallow that case).
function hit(
  county: County,
  search: Search,
  found: Found,
  now: Date,
  period: string | undefined,
  rootName?: string,
): Reply {
  const local = fromTenThousandths(county.localRate);
  // The rates are added as integers before formatting, which avoids binary fractions: 575 + 150 =
  // 725 gives "0.0725". The code above uses the found ZIP, because a lookup by position has no ZIP
  // in its search.
  const combined = fromTenThousandths(STATE_RATE + county.localRate);
  return xmlReply(
    rateDocument(
      {
        result: '0',
        conf: confirmationCode(now, county, found.zip),
        rate: combined,
        localrate: local,
        loccode: county.loccode,
      },
      search,
      found,
      {
        period,
        localrate: local,
        staterate: fromTenThousandths(STATE_RATE),
        code: county.code,
        county: county.name,
        name: `${county.name.toUpperCase()} COUNTY`,
      },
      rootName,
    ),
  );
}

const SERVER_ERROR_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n<error code="500">Internal error in the rate lookup (simulated)</error>\n';

function serverError(): Reply {
  return xmlReply(SERVER_ERROR_XML, 500);
}

function addressFound(
  county: County,
  addr: string,
  city: string,
  zip: string,
  plus4: string,
): Found {
  const location = normalise(addr);
  // The seed uses the normalised street, so differences in case or spacing give the same
  // coordinates and plus4. The city is not part of it.
  const seed = `${location}|${zip}`;
  // The remainder runs from 0 to 200, so the shift is -100 to 100 ten-thousandths, at most 0.01
  // degree from the county's own point. The prefixes give latitude, longitude and plus4 separate
  // hashes of one seed.
  const offsetLat = (hash(`lat|${seed}`) % 201) - 100;
  const offsetLon = (hash(`lon|${seed}`) % 201) - 100;
  return {
    latitude: fromTenThousandths(county.latitude + offsetLat),
    longitude: fromTenThousandths(county.longitude + offsetLon),
    location,
    city: normalise(city) || county.city.toUpperCase(),
    zip,
    // A street pins down a ZIP+4; a ZIP alone does not.
    plus4: plus4 || (location ? digits(`plus4|${seed}`, 4) : ''),
  };
}

export function addressRates(rawQuery: string, options: RateOptions): Reply {
  const parsed = parseQuery(rawQuery);
  if (!parsed.ok) return badRequest(parsed.reason);
  const keys = requireKeys(parsed.values, ['addr', 'city', 'zip', 'plus4']);
  if (!keys.ok) return badRequest(keys.reason);
  const { addr = '', city = '', zip = '', plus4 = '' } = keys.picked;
  // This check must come before the county lookup, which converts the ZIP with Number and would
  // compare NaN for other text.
  if (!/^[0-9]{5}$/.test(zip)) return badRequest('zip must be five digits');
  if (!/^([0-9]{4})?$/.test(plus4)) return badRequest('plus4 must be empty or four digits');

  const search: Search = { location: addr, city, zip, plus4 };
  const now = options.now;
  // A function, so the place is worked out just in the cases that answer with a hit.
  const triggerHit = (): Found => addressFound(STONEBRIDGE, addr, city, zip, plus4);

  // Triggers are matched before the county table, so a trigger ZIP keeps its special answer even
  // if it lies inside a county's range.
  switch (zip) {
    case TRIGGER_ZIP.result6:
      return codeOnly('6', search);
    case TRIGGER_ZIP.result7:
      return codeOnly('7', search);
    case TRIGGER_ZIP.result9:
      return codeOnly('9', search);
    case TRIGGER_ZIP.result8:
      return codeOnly('8', search);
    case TRIGGER_ZIP.emptyPeriod:
      return hit(STONEBRIDGE, search, triggerHit(), now, '');
    case TRIGGER_ZIP.missingPeriod:
      return hit(STONEBRIDGE, search, triggerHit(), now, undefined);
    case TRIGGER_ZIP.http500:
      return serverError();
    case TRIGGER_ZIP.emptyBody:
      return { status: 200, body: '', contentType: XML };
    case TRIGGER_ZIP.malformedXml: {
      // A hit cut off in the middle of the search element, as a dropped connection would leave it.
      const whole = hit(STONEBRIDGE, search, triggerHit(), now, quarterPeriod(now)).body;
      // Keeps 20 characters counted from the start of the search tag, so the root element is never
      // closed and the text cannot parse.
      return xmlReply(whole.slice(0, whole.indexOf('<search') + 20));
    }
    case TRIGGER_ZIP.otherRoot:
      return hit(STONEBRIDGE, search, triggerHit(), now, quarterPeriod(now), 'answer');
    case TRIGGER_ZIP.slow:
      // An ordinary hit plus a delay. Because of `??`, a configured delay of 0 is honoured and
      // does not fall back to the default.
      return {
        ...hit(STONEBRIDGE, search, triggerHit(), now, quarterPeriod(now)),
        delayMs: options.slowAnswerMs ?? SLOW_ANSWER_MS,
      };
    case TRIGGER_ZIP.hang:
      return {
        ...hit(STONEBRIDGE, search, triggerHit(), now, quarterPeriod(now)),
        delayMs: options.hangAnswerMs ?? HANG_ANSWER_MS,
      };
  }

  const county = countyForZip(zip);
  // A well-formed ZIP outside the county ranges gets the same code as the result6 trigger.
  if (!county) return codeOnly('6', search);
  return hit(county, search, addressFound(county, addr, city, zip, plus4), now, quarterPeriod(now));
}

// Finite decimal numbers as the app writes them: 12.5, -7.25, 0, 1e-7. Not NaN or Infinity.
const DECIMAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Returns the number, or a string with the reason for refusal. Callers must test the type and not
 * truthiness, since 0 is a valid coordinate.
 */
function readCoordinate(text: string, name: string, limit: number): number | string {
  if (!DECIMAL.test(text)) return `${name} must be a finite decimal number`;
  const value = Number(text);
  // Text such as 1e999 fits the pattern but converts to Infinity, so the pattern alone is not
  // enough.
  if (!Number.isFinite(value)) return `${name} must be a finite decimal number`;
  if (Math.abs(value) > limit) return `${name} must be between -${limit} and ${limit}`;
  return value;
}

/**
 * Measures in plain degrees, the unit of MAX_DISTANCE_DEGREES, after scaling the table's
 * ten-thousandths. Offsets of 0.3 and 0.4 degrees give 0.5. On a tie the earlier county stays,
 * because the comparison is strict.
 */
function nearest(position: Position): { county: County; distance: number } {
  let best = { county: COUNTIES[0] as County, distance: Infinity };
  for (const county of COUNTIES) {
    const distance = Math.hypot(
      position.latitude - county.latitude / 10000,
      position.longitude - county.longitude / 10000,
    );
    if (distance < best.distance) best = { county, distance };
  }
  return best;
}

/**
 * Exact equality of parsed numbers with no tolerance: "40.50" equals 40.5, but a nearby position
 * does not trigger.
 */
function isAt(position: Position, trigger: Position): boolean {
  return position.latitude === trigger.latitude && position.longitude === trigger.longitude;
}

function positionFound(county: County, position: Position): Found {
  // Rounding comes before seeding, so positions that agree to four decimals get the same invented
  // address: 40.12341 and 40.12343 both become 401234.
  const latitude = Math.round(position.latitude * 10000);
  const longitude = Math.round(position.longitude * 10000);
  const seed = `${latitude}|${longitude}`;
  // The + 1 lets the last ZIP of the range be drawn. The house number below runs from 100 to 9999
  // in the same way.
  const zip = String(county.zipFrom + (hash(`zip|${seed}`) % (county.zipTo - county.zipFrom + 1)));
  return {
    latitude: fromTenThousandths(latitude),
    longitude: fromTenThousandths(longitude),
    location: `${100 + (hash(`no|${seed}`) % 9900)} MAIN ST`,
    city: county.city.toUpperCase(),
    zip,
    plus4: digits(`plus4|${seed}`, 4),
  };
}

export function latLongRates(rawQuery: string, options: RateOptions): Reply {
  const parsed = parseQuery(rawQuery);
  if (!parsed.ok) return badRequest(parsed.reason);
  const keys = requireKeys(parsed.values, ['latitude', 'longitude']);
  if (!keys.ok) return badRequest(keys.reason);
  const latitude = readCoordinate(keys.picked['latitude'] ?? '', 'latitude', 90);
  if (typeof latitude === 'string') return badRequest(latitude);
  const longitude = readCoordinate(keys.picked['longitude'] ?? '', 'longitude', 180);
  if (typeof longitude === 'string') return badRequest(longitude);

  const position = { latitude, longitude };
  const search: Search = { location: '', city: '', zip: '', plus4: '' };
  // Worked out before the triggers because the hanging answer needs a county too. That branch
  // skips the distance check, so its position gets a hit however far it lies from a county.
  const closest = nearest(position);
  const now = options.now;

  if (isAt(position, TRIGGER_POSITION.http500)) return serverError();
  if (isAt(position, TRIGGER_POSITION.result7)) return codeOnly('7', search);
  if (isAt(position, TRIGGER_POSITION.hang)) {
    return {
      ...hit(
        closest.county,
        search,
        positionFound(closest.county, position),
        now,
        quarterPeriod(now),
      ),
      delayMs: options.hangAnswerMs ?? HANG_ANSWER_MS,
    };
  }
  // A position exactly at the limit still gets a hit. Beyond it the code is 9, where an address
  // lookup without a county answers 6.
  if (closest.distance > MAX_DISTANCE_DEGREES) return codeOnly('9', search);
  return hit(
    closest.county,
    search,
    positionFound(closest.county, position),
    now,
    quarterPeriod(now),
  );
}
