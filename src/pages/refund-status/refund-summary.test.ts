/*
 * Checks the pure text functions behind the request summary: the masked number, the date of birth
 * and the name of the return. The date cases run under several time zones by stubbing TZ, which is
 * restored after each test.
 */
import { formatDateOfBirth, returnTypeText, isAmended, maskTaxId } from './refund-summary';

describe('maskTaxId', () => {
  it('keeps only the last four digits', () => {
    expect(maskTaxId('123456789')).toBe('XXX-XX-6789');
  });
});

describe('formatDateOfBirth', () => {
  // Spans both ends of the clock, from UTC-11 to UTC+14, plus a half-hour offset.
  const zones = [
    'America/New_York',
    'Pacific/Pago_Pago',
    'UTC',
    'Asia/Kolkata',
    'Pacific/Kiritimati',
  ];
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('runs its zones for real: Date would show the day before in Pago Pago', () => {
    vi.stubEnv('TZ', 'Pacific/Pago_Pago');
    // UTC midnight on the 23rd is 13:00 on the 22nd there. Without this shift the zone cases below
    // would prove nothing.
    expect(new Date('1984-11-23').getDate()).toBe(22);
  });

  it.each(zones)('reads the plain calendar date in %s', (zone) => {
    vi.stubEnv('TZ', zone);
    expect(formatDateOfBirth('1984-11-23')).toBe('11/23/1984');
    // A slip of one day here would change the year too, giving 12/31/1899.
    expect(formatDateOfBirth('1900-01-01')).toBe('01/01/1900');
    expect(formatDateOfBirth('2000-02-29')).toBe('02/29/2000');
    expect(formatDateOfBirth('2026-12-31')).toBe('12/31/2026');
  });

  it('shows text that is not a calendar date as it came', () => {
    expect(formatDateOfBirth('')).toBe('');
    // The pattern is anchored at both ends, so a trailing time makes it fail and the text is
    // returned unchanged.
    expect(formatDateOfBirth('1984-11-23T00:00:00')).toBe('1984-11-23T00:00:00');
  });
});

describe('isAmended and returnTypeText', () => {
  it.each([
    ['false', '01', false, 'Income Tax Return'],
    [false, '01', false, 'Income Tax Return'],
    [true, '01', true, 'Amended Income Tax Return'],
    ['false', '02', false, 'School District Return'],
    [true, '02', true, 'Amended School District Return'],
    ['true', '02', true, 'Amended School District Return'],
  ])('amended %j with %s: %s', (amended, type, flag, text) => {
    expect(isAmended(amended)).toBe(flag);
    expect(returnTypeText(type, isAmended(amended))).toBe(text);
  });
});
