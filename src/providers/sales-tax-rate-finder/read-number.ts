// Optional sign; digits with an optional point and digits, or a point and digits; an
// optional exponent. Leading white space is the same set that parseFloat skips.
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?`;
const LEADING_NUMBER = new RegExp(String.raw`^\s*(${NUMBER})`);
const WHOLE_NUMBER = new RegExp(`^${NUMBER}$`);

/**
 * Reads the longest leading decimal number of a text and ignores the rest ("7.5%" is 7.5).
 * A missing text, or one that does not begin with a number, gives NaN. Like parseFloat,
 * except that "Infinity" is not a number here.
 */
export function readNumber(text: string | null | undefined): number {
  const match = text?.match(LEADING_NUMBER);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Reads a text that is one decimal number and nothing else once trimmed: "0.0725" and
 * " 7.25e-2 " are numbers, while "0.07.25", "0.07 25" or "0.072,5" are NaN rather than the
 * 0.07 their leading part would give.
 */
export function readWholeNumber(text: string | null | undefined): number {
  const trimmed = text?.trim();
  return trimmed?.match(WHOLE_NUMBER) ? Number(trimmed) : Number.NaN;
}
