import { AbstractControl, ValidationErrors } from '@angular/forms';

export const ZIP_LENGTH_MESSAGE = 'Zip Code must be 5 or 9 digits';
export const ZIP_TERVANE_MESSAGE = 'Must be an Tervane Zip Code';

// Five or nine ASCII digits whose first two lie between 43 and 45.
const TERVANE_ZIP = /^4[345]\d{3}(?:\d{4})?$/;

/**
 * The message for a ZIP as typed, or `undefined` when it is valid. Decided on the value
 * itself, so the empty value gets the length message (Angular's own validators would let
 * an empty value pass).
 */
export function zipMessage(value: string): string | undefined {
  const length = [...value].length;
  if (length !== 5 && length !== 9) {
    return ZIP_LENGTH_MESSAGE;
  }
  return TERVANE_ZIP.test(value) ? undefined : ZIP_TERVANE_MESSAGE;
}

/** Form validator on the same rule. */
export function tervaneZipValidator(control: AbstractControl<string>): ValidationErrors | null {
  return zipMessage(control.value ?? '') === undefined ? null : { tervaneZip: true };
}

/** A valid ZIP as sent: nine digits split into five and four, else the ZIP and empty text. */
export function splitZip(value: string): { zip: string; plus4: string } {
  return value.length === 9
    ? { zip: value.slice(0, 5), plus4: value.slice(5) }
    : { zip: value, plus4: '' };
}
