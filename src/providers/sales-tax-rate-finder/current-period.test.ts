/*
 * Checks that a date gives the first and last day of its quarter, at quarter edges and in two
 * locales.
 */
import { quarterText } from './current-period';

describe('quarterText', () => {
  // Months count from 0: month 4 is May, floor(4 / 3) * 3 = 3 starts the quarter on 1 April, and
  // day 0 of month 6 is 30 June.
  it.each([
    [new Date(2024, 4, 15), 'en-US', '4/1/2024 - 6/30/2024'],
    [new Date(2024, 4, 15), 'en-GB', '01/04/2024 - 30/06/2024'],
    [new Date(2024, 0, 1, 0, 0), 'en-US', '1/1/2024 - 3/31/2024'],
    [new Date(2024, 2, 31, 23, 59, 59, 999), 'en-US', '1/1/2024 - 3/31/2024'],
    [new Date(2024, 3, 1), 'en-US', '4/1/2024 - 6/30/2024'],
    [new Date(2024, 8, 30, 23, 59), 'en-US', '7/1/2024 - 9/30/2024'],
    [new Date(2024, 8, 30, 23, 59), 'en-GB', '01/07/2024 - 30/09/2024'],
    [new Date(2024, 9, 1), 'en-GB', '01/10/2024 - 31/12/2024'],
    [new Date(2024, 11, 31, 23, 59), 'en-US', '10/1/2024 - 12/31/2024'],
    [new Date(2023, 11, 31), 'en-GB', '01/10/2023 - 31/12/2023'],
  ])('%s in %s gives %s', (today, locale, text) => {
    expect(quarterText(today, locale)).toBe(text);
  });
});
