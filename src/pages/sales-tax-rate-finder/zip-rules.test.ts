import { FormControl } from '@angular/forms';
import { splitZip, tervaneZipValidator, zipMessage } from './zip-rules';

// The texts as the user reads them, not the module's own constants, so a changed message fails.
const ZIP_LENGTH_MESSAGE = 'Zip Code must be 5 or 9 digits';
const ZIP_TERVANE_MESSAGE = 'Must be an Tervane Zip Code';

describe('zipMessage', () => {
  it.each([
    ['', ZIP_LENGTH_MESSAGE],
    ['4300', ZIP_LENGTH_MESSAGE],
    ['430041', ZIP_LENGTH_MESSAGE],
    ['4300412', ZIP_LENGTH_MESSAGE],
    ['43004123', ZIP_LENGTH_MESSAGE],
    ['4300412345', ZIP_LENGTH_MESSAGE],
    ['abcdef', ZIP_LENGTH_MESSAGE],
    ['12345', ZIP_TERVANE_MESSAGE],
    ['42999', ZIP_TERVANE_MESSAGE],
    ['46000', ZIP_TERVANE_MESSAGE],
    ['43004123a', ZIP_TERVANE_MESSAGE],
    ['4300 1234', ZIP_TERVANE_MESSAGE],
    [' 4300', ZIP_TERVANE_MESSAGE],
    ['abcd43004', ZIP_TERVANE_MESSAGE], // a valid ZIP at the end is not enough
    ['４３００４', ZIP_TERVANE_MESSAGE], // full-width digits are not ASCII digits
    ['4300🏠', ZIP_TERVANE_MESSAGE], // five characters, six UTF-16 units
    ['43000', undefined],
    ['44999', undefined],
    ['45991', undefined],
    ['430041234', undefined],
  ])('%j gives %j', (value, message) => {
    expect(zipMessage(value)).toBe(message);
  });

  it('the validator follows the same rule, the empty value included', () => {
    expect(new FormControl('', tervaneZipValidator).valid).toBe(false);
    expect(new FormControl('43004', tervaneZipValidator).valid).toBe(true);
    // the error names the rule that failed
    expect(new FormControl('4300', tervaneZipValidator).errors).toEqual({ tervaneZip: true });
  });
});

describe('splitZip', () => {
  it.each([
    ['43004', { zip: '43004', plus4: '' }],
    ['430041234', { zip: '43004', plus4: '1234' }],
  ])('%s', (value, parts) => {
    expect(splitZip(value)).toEqual(parts);
  });
});
