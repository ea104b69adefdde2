import { ValidatorFn, Validators } from '@angular/forms';

export const TAX_ID_LENGTH = 9;

/**
 * The SSN's rule set: required, digits only, exactly nine characters. Angular's pattern and
 * length validators pass an empty value, so an empty SSN raises `required` alone.
 */
export const TAX_ID_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.pattern('[0-9]+'),
  Validators.minLength(TAX_ID_LENGTH),
  Validators.maxLength(TAX_ID_LENGTH),
];

export const TAX_ID_TOO_SHORT = 'SSN is not long enough';
export const TAX_ID_TOO_LONG = 'SSN is too long ';
export const TAX_ID_NOT_DIGITS = 'SSN must contain only numbers ';

/**
 * The texts of the SSN error row for a value, in their order. Read from the value itself:
 * "not long enough" covers the empty value too, which the length validator lets pass.
 */
export function taxIdErrorTexts(value: string): string[] {
  const texts: string[] = [];
  if (value.length < TAX_ID_LENGTH) {
    texts.push(TAX_ID_TOO_SHORT);
  }
  if (value.length > TAX_ID_LENGTH) {
    texts.push(TAX_ID_TOO_LONG);
  }
  if (value !== '' && !/^[0-9]+$/.test(value)) {
    texts.push(TAX_ID_NOT_DIGITS);
  }
  return texts;
}
