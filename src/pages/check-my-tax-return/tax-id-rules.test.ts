/*
 * Runs each SSN sample through a FormControl with the validators and through taxIdErrorTexts, so
 * the form's validity and the texts shown stay in step.
 */
import { FormControl } from '@angular/forms';
import { TAX_ID_VALIDATORS, taxIdErrorTexts } from './tax-id-rules';

describe('the SSN rules and error texts', () => {
  // Length counts characters, not digits: '123 45 678' has eight digits but ten characters, so it
  // is too long.
  it.each([
    ['', ['required'], ['SSN is not long enough']],
    ['12345678', ['minlength'], ['SSN is not long enough']],
    ['1234567890', ['maxlength'], ['SSN is too long ']],
    ['1234a6789', ['pattern'], ['SSN must contain only numbers ']],
    [
      '12a45',
      ['pattern', 'minlength'],
      ['SSN is not long enough', 'SSN must contain only numbers '],
    ],
    [
      '12-345-6789',
      ['pattern', 'maxlength'],
      ['SSN is too long ', 'SSN must contain only numbers '],
    ],
    [
      '123 45 678',
      ['pattern', 'maxlength'],
      ['SSN is too long ', 'SSN must contain only numbers '],
    ],
    ['١٢٣٤٥٦٧٨٩', ['pattern'], ['SSN must contain only numbers ']],
    ['123456789', [], []],
    ['000000000', [], []],
  ])('%j raises %j and shows %j', (value, errors, texts) => {
    const control = new FormControl(value, TAX_ID_VALIDATORS);
    // A valid control's errors are null, hence the fallback. Keys are sorted because their order
    // is irrelevant, unlike that of the texts below.
    expect(Object.keys(control.errors ?? {}).sort()).toEqual([...errors].sort());
    expect(control.valid).toBe(errors.length === 0);
    expect(taxIdErrorTexts(value)).toEqual(texts);
  });
});
