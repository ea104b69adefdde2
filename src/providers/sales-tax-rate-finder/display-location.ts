export interface AddressParts {
  readonly location?: string | null;
  readonly city?: string | null;
  readonly zip?: string | null;
  readonly plus4?: string | null;
}

/**
 * The address line of an answer, built by appending: location and a space, city and a
 * space, the ZIP, a hyphen and the extension, each only when present and not empty.
 * So "L C Z-P", "C Z", "L " for a location alone and "C -P" without a ZIP.
 */
export function buildDisplayLocation({ location, city, zip, plus4 }: AddressParts): string {
  let line = '';
  if (location) {
    line += `${location} `;
  }
  if (city) {
    line += `${city} `;
  }
  if (zip) {
    line += zip;
  }
  if (plus4) {
    line += `-${plus4}`;
  }
  return line;
}
