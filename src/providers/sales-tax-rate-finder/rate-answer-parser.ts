import { SalesTaxRateParseResult } from '../../models/sales-tax-rate-parse-result';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { RATE_ANSWER_MAX_BYTES, RATE_BAND } from '../../environments/limits';
import { isWithin } from '../../models/earth-position';
import { buildDisplayLocation } from './display-location';
import { readNumber, readWholeNumber } from './read-number';

export const NOT_FOUND_MESSAGE = 'Not found. Invalid zip code or not in Tervane.';
export const MULTIPLE_RATES_MESSAGE =
  'Multiple rates exist. Refine your search or use your current location.';
export const LOAD_ERROR_MESSAGE = 'There was an error loading the data';

const SUCCESS_CODES = new Set(['0', '1', '2', '3', '4', '5']);
const MESSAGES: Readonly<Record<string, string>> = {
  '6': NOT_FOUND_MESSAGE,
  '7': MULTIPLE_RATES_MESSAGE,
  '9': NOT_FOUND_MESSAGE,
};

/** The values a lookup by address sent; absent for a lookup by position. */
export interface SentAddress {
  readonly street?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly plus4?: string;
}

export interface ParseClock {
  /** The moment of parsing, for `recordDate`. */
  readonly now: Date;
  /** The current quarter's text, used when the answer's period is empty. */
  readonly currentPeriod: () => string;
}

/** The first direct child of that exact name (not a deeper element, not the root's attribute). */
function firstChild(parent: Element, name: string): Element | undefined {
  for (const child of Array.from(parent.children)) {
    if (child.nodeName === name) {
      return child;
    }
  }
  return undefined;
}

/**
 * A real answer is under 1 kB and never declares a document type. Larger ones, and any
 * declaration (where entities that expand a thousandfold would live), are refused before
 * the XML reader sees them: expanding such entities, or reading thousands of namespace
 * declarations, can block the web view for seconds after the answer has arrived, where no
 * time limit helps.
 */
const DOCUMENT_TYPE = '<!DOCTYPE';

function isReadable(text: string): boolean {
  if (text === '' || text.length > RATE_ANSWER_MAX_BYTES || text.includes(DOCUMENT_TYPE)) {
    return false;
  }
  // Up to 3 bytes a code unit in UTF-8: only a text this long can still be over the limit.
  return text.length * 3 <= RATE_ANSWER_MAX_BYTES || utf8Length(text) <= RATE_ANSWER_MAX_BYTES;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * A combined sales tax rate lies within `RATE_BAND`. Anything else, such as "7.25%" or
 * 0.5, a rate that rounds to 0.00 % or 100.00 %, or no number at all, would show an
 * impossible rate as a result.
 */
export function isPlausibleRate(rate: unknown): rate is number {
  return typeof rate === 'number' && rate > RATE_BAND.above && rate <= RATE_BAND.atMost;
}

/**
 * A latitude (`limit` 90) or longitude (`limit` 180) by the leading-number rule; one
 * outside -limit...limit names no place on Earth and reads as NaN, as an unreadable one
 * does. The map would otherwise try to draw a world billions of tiles wide.
 */
function readCoordinate(text: string | null, limit: number): number {
  const value = readNumber(text);
  return isWithin(value, limit) ? value : Number.NaN;
}

function readDocument(text: string): Document | undefined {
  if (!isReadable(text)) {
    return undefined;
  }
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // A document that is not well-formed still comes back: jsdom makes a parsererror the
  // root, Chromium keeps the part it read and puts a parsererror inside the root.
  if (doc.getElementsByTagName('parsererror').length > 0) {
    return undefined;
  }
  return doc;
}

/**
 * Turns the text of a rate-lookup answer into a new record, a message for the user, or
 * nothing (`undefined`) when the text is empty, over `RATE_ANSWER_MAX_BYTES`, declares a document type, is
 * not well-formed XML, has another root than `response`, or is a hit that lacks a usable
 * `result` or `rate` child or a plausible rate. Never throws. The reader fetches nothing:
 * the web view's DOMParser loads no external entity or DTD.
 */
export function parseRateAnswer(
  text: string,
  sent: SentAddress | undefined,
  clock: ParseClock,
): SalesTaxRateParseResult | undefined {
  try {
    return parseDocument(readDocument(String(text ?? '')), sent, clock);
  } catch (error) {
    console.warn('Rate answer could not be read', error);
    return undefined;
  }
}

function parseDocument(
  doc: Document | undefined,
  sent: SentAddress | undefined,
  clock: ParseClock,
): SalesTaxRateParseResult | undefined {
  const root = doc?.documentElement;
  if (!root || root.nodeName !== 'response') {
    return undefined;
  }
  // Compared as exact text: " 5" is not a success code.
  const code = root.getAttribute('result');
  if (code === null || !SUCCESS_CODES.has(code)) {
    const known = code !== null && Object.hasOwn(MESSAGES, code);
    return { message: known ? MESSAGES[code] : LOAD_ERROR_MESSAGE };
  }
  const result = firstChild(root, 'result');
  const rate = firstChild(root, 'rate');
  if (!result || !rate || result.attributes.length === 0 || rate.attributes.length === 0) {
    return undefined;
  }
  // The rate is read more strictly than the coordinates: a garbled figure such as
  // "0.07.25" must not show as 7 %.
  const taxRate = readWholeNumber(root.getAttribute('rate'));
  if (!isPlausibleRate(taxRate)) {
    return undefined;
  }

  const record: SalesTaxRateRecord = {
    displayLocation: buildDisplayLocation({
      location: result.getAttribute('location'),
      city: result.getAttribute('city'),
      zip: result.getAttribute('zip'),
      plus4: result.getAttribute('plus4'),
    }),
  };
  const setText = (
    field: 'confirmationCode' | 'countyCode' | 'countyName',
    value: string | null,
  ) => {
    if (value !== null) {
      record[field] = value;
    }
  };
  setText('confirmationCode', root.getAttribute('conf'));
  setText('countyCode', root.getAttribute('loccode'));
  setText('countyName', rate.getAttribute('county'));

  const period = rate.getAttribute('period');
  if (period !== null) {
    record.effectiveDates = period === '' ? clock.currentPeriod() : period;
  }
  record.latitude = readCoordinate(result.getAttribute('latitude'), 90);
  record.longitude = readCoordinate(result.getAttribute('longitude'), 180);
  record.taxRate = taxRate;
  record.recordDate = clock.now;

  if (sent) {
    for (const field of ['street', 'city', 'zip', 'plus4'] as const) {
      const value = sent[field];
      if (value !== undefined) {
        record[field] = value;
      }
    }
  }
  return { record };
}
