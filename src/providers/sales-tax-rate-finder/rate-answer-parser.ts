import { SalesTaxRateParseResult } from '../../models/sales-tax-rate-parse-result';
import { SalesTaxRateRecord } from '../../models/sales-tax-rate-record';
import { buildDisplayLocation } from './display-location';
import { readNumber } from './read-number';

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

function readDocument(text: string): Document | undefined {
  if (text === '') {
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
 * nothing (`undefined`) when the text is empty, not well-formed XML, has another root
 * than `response`, or a hit lacks a usable `result` or `rate` child. Never throws. The
 * reader fetches nothing: the web view's DOMParser loads no external entity or DTD.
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
  record.latitude = readNumber(result.getAttribute('latitude'));
  record.longitude = readNumber(result.getAttribute('longitude'));
  record.taxRate = readNumber(root.getAttribute('rate'));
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
