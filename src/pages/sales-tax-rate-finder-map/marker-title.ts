/**
 * The map marker's three-line title: the rate as shown on the result screen, the county,
 * its code. A value the screen was not given is written as empty text.
 */
export function markerTitle(taxRate?: string, countyName?: string, countyCode?: string): string {
  return [taxRate ?? '', `${countyName ?? ''} County`, `County Code ${countyCode ?? ''}`].join(
    '\n',
  );
}
