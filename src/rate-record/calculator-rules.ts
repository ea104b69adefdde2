import Big from 'big.js';

// The calculator's own rules, kept apart from the screen so each can be checked on its own.
// An entry is the list of keys typed so far: digits and at most one decimal point.

/**
 * The format rule: turns the keys into the text of the amount control. The raw keys are
 * grouped as typed (0 0 1 2 gives 0,012), and a point typed last stays at the end.
 */
export function formatEntry(keys: readonly string[], decimal = '.', thousands = ','): string {
  const text = (keys[0] === decimal ? ['0', ...keys] : keys).join('');
  const point = text.indexOf(decimal);
  const integerPart = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  let grouped = '';
  for (let i = 0; i < integerPart.length; i++) {
    const fromRight = integerPart.length - i;
    if (i > 0 && fromRight % 3 === 0) {
      grouped += thousands;
    }
    grouped += integerPart[i];
  }
  return grouped + rest;
}

export interface KeyRuleAnswer {
  /** Keys that cannot be pressed next. */
  readonly disabledKeys: readonly string[];
  /** False while the entry is empty or ends in the point. */
  readonly valid: boolean;
}

export interface KeyRuleLimits {
  readonly maxScale: number;
  readonly entryPlaces: number;
  readonly decimal: string;
}

export const DIGIT_KEYS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * The key rule: one point at most, and no further digit once `maxScale` digits follow the
 * point. The delete key is never disabled.
 */
export function keyRule(keys: readonly string[], limits: KeyRuleLimits): KeyRuleAnswer {
  const disabledKeys: string[] = [];
  if (keys.includes(limits.decimal) || keys.length >= limits.entryPlaces) {
    disabledKeys.push(limits.decimal);
  }
  // `maxScale` digits after the point: the point stands that far from the end (an entry
  // shorter than that reads no key there).
  if (keys[keys.length - (limits.maxScale + 1)] === limits.decimal) {
    disabledKeys.push(...DIGIT_KEYS);
  }
  const valid = keys.length > 0 && keys[keys.length - 1] !== limits.decimal;
  return { disabledKeys, valid };
}

/**
 * The longest leading part of the text that forms a decimal number, as text; undefined when
 * there is none. Unlike parseFloat it never reads "Infinity".
 */
function leadingNumber(text: string): string | undefined {
  const match = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(text);
  return match ? match[0].trim() : undefined;
}

/**
 * How Save reads the amount control: an untouched control (the number 0) gives 0; a text
 * loses its "," and gives its longest leading number (12 from "12.", 12 from "0,012");
 * an empty text gives not-a-number, which every screen treats as no amount.
 */
export function readSavedAmount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value !== 'string') {
    return Number.NaN;
  }
  // Number(undefined), no leading number, is not-a-number.
  return Number(leadingNumber(value.replaceAll(',', '')));
}

/**
 * The total that Save puts into the record: the amount times (1 + rate) in double
 * precision, not rounded; not-a-number without a rate.
 */
export function totalAmountAt(amount: number, taxRate: number | undefined): number {
  return amount * (1 + (taxRate ?? Number.NaN));
}

export interface DisplayAmounts {
  readonly displayTaxAmount: string;
  readonly displayTotal: string;
}

/** What the lines show when the record has no usable rate: nothing, rather than a wrong sum. */
export const NO_DISPLAY_AMOUNTS: DisplayAmounts = { displayTaxAmount: '', displayTotal: '' };

/**
 * The recompute: the tax and the total of the amount control's value at the rate, as exact
 * decimal products rounded half up to two decimals (0.165 stays 0.165 and gives 0.17).
 * Undefined when the control holds no value at all, so the shown amounts stay as they were.
 */
export function computeDisplayAmounts(
  value: unknown,
  taxRate: number | undefined,
): DisplayAmounts | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  let amount: Big;
  if (value === '') {
    amount = new Big(0);
  } else {
    const number = leadingNumber(String(value).replaceAll(',', ''));
    if (number === undefined || !Number.isFinite(Number(number))) {
      return NO_DISPLAY_AMOUNTS;
    }
    // big.js takes no plus sign
    amount = new Big(number.startsWith('+') ? number.slice(1) : number);
  }
  if (!Number.isFinite(taxRate)) {
    return NO_DISPLAY_AMOUNTS;
  }
  const rate = new Big(String(taxRate));
  return {
    displayTaxAmount: amount.times(rate).round(2, Big.roundHalfUp).toFixed(2),
    displayTotal: amount.times(rate.plus(1)).round(2, Big.roundHalfUp).toFixed(2),
  };
}
