/**
 * A coordinate as query text: the shortest decimal that reads back as the same double,
 * without trailing zeros (12.5, -7.25, 0), exponent notation below 1e-6 in magnitude
 * (1e-7), NaN as "NaN". That is exactly the number-to-text conversion of the language.
 */
export function coordinateText(value: number): string {
  return String(value);
}
