// Optional sign; digits with an optional point and digits, or a point and digits; an
// optional exponent. Leading white space is the same set that parseFloat skips.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads the longest leading decimal number of a text and ignores the rest ("7.5%" is 7.5).
 * A missing text, or one that does not begin with a number, gives NaN. Like parseFloat,
 * except that "Infinity" is not a number here.
 */
export function readNumber(text: string | null | undefined): number {
  if (text === null || text === undefined) {
    return Number.NaN;
  }
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}
