/*
 * Checks the keypad's acceptance of single keys, then its limits together with the calculator's
 * key rule over random sequences of presses. No component is built: the last test repeats the
 * keypad's press logic on a plain array.
 */
import * as fc from 'fast-check';
import { keyRule } from '../../rate-record/calculator-rules';
import { DELETE_KEY, keypadAccepts } from './numeric-keypad';

const settings = {
  entryPlaces: 9,
  maxValue: 99999999.99,
  allowLeadingZero: true,
  maxScale: 2,
  decimal: '.',
};
const keys = (text: string) => [...text];

describe('keypadAccepts', () => {
  // '000000012' and '9999999.9' refuse another digit on length alone: each already holds nine
  // keys, though the longer number would still be under the maximum.
  it.each([
    ['', '0', true],
    ['', '.', true],
    ['12', '.', true],
    ['12.', '.', false],
    ['12.3', '4', true],
    // the digits after the point are the screen's key rule to limit, not the keypad's
    ['12.34', '5', true],
    ['12.34', DELETE_KEY, true],
    ['12345678', '.', true],
    // a ninth integer digit would pass the maximum
    ['12345678', '9', false],
    ['99999999', '0', false],
    // leading zeros keep the value small, so the ninth key fits
    ['00000001', '2', true],
    ['000000012', '3', false],
    ['9999999.9', '9', false],
    ['', 'x', false],
  ])('%j then %j: %s', (typed, key, accepted) => {
    expect(keypadAccepts(keys(typed), key, settings)).toBe(accepted);
  });

  it('refuses a first 0 when leading zeros are not allowed', () => {
    expect(keypadAccepts([], '0', { ...settings, allowLeadingZero: false })).toBe(false);
    expect(keypadAccepts(['1'], '0', { ...settings, allowLeadingZero: false })).toBe(true);
  });

  it("with the calculator's key rule, no sequence of presses gets past one point, two decimals, nine keys and the maximum", async () => {
    // Forty presses are far more than nine places, so sequences can run into the limits and delete
    // their way back.
    const key = fc.constantFrom('0', '1', '5', '9', '.', DELETE_KEY);
    await fc.assert(
      fc.property(fc.array(key, { maxLength: 40 }), (presses) => {
        let entry: string[] = [];
        for (const pressed of presses) {
          const ruled = keyRule(entry, settings).disabledKeys.includes(pressed);
          if (!ruled && keypadAccepts(entry, pressed, settings)) {
            // Delete on an empty entry leaves it empty.
            entry = pressed === DELETE_KEY ? entry.slice(0, -1) : [...entry, pressed];
          }
        }
        const text = entry.join('');
        expect(entry.filter((k) => k === '.').length).toBeLessThanOrEqual(1);
        expect(text.split('.')[1]?.length ?? 0).toBeLessThanOrEqual(2);
        expect(entry.length).toBeLessThanOrEqual(9);
        // The added 0 makes an empty entry or a lone point read as 0; Number('.') would be NaN and
        // fail the comparison.
        expect(Number(`0${text}`)).toBeLessThanOrEqual(99999999.99);
      }),
    );
  });
});
