/*
 * Pins both date helpers: the picker's reported value is cut to its date or to the empty text, and
 * a moment is given as the day on the device's own clock, tried under several time zones that are
 * undone after each test.
 */
import { calendarDateOf, localCalendarDate } from './calendar-date';

describe('calendarDateOf', () => {
  it.each([
    ['1984-11-23', '1984-11-23'],
    ['1984-11-23T14:05:00', '1984-11-23'],
    ['1984-11-23T14:05:00.000-05:00', '1984-11-23'],
    [['1984-11-23T00:00'], '1984-11-23'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['11/23/1984', ''],
    ['born 1984-11-23', ''],
  ])('%j → %j', (value, date) => {
    expect(calendarDateOf(value)).toBe(date);
  });
});

describe('localCalendarDate', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Evenings west of UTC and mornings east of it: the day in UTC is another day already.
  it.each([
    ['America/New_York', Date.UTC(2027, 0, 4, 1, 0), 20, '2027-01-03'],
    ['America/Los_Angeles', Date.UTC(2027, 0, 1, 7, 59), 23, '2026-12-31'],
    ['Asia/Tokyo', Date.UTC(2026, 11, 31, 23, 30), 8, '2027-01-01'],
  ])('in %s, at the local hour given, is the local day', (zone, moment, hour, date) => {
    // Must come before the first local reading: 01:00 UTC on 4 January less New York's five hours
    // is 20:00 on the 3rd.
    vi.stubEnv('TZ', zone);
    // the process really runs in that zone
    expect(new Date(moment).getHours()).toBe(hour);
    expect(localCalendarDate(new Date(moment))).toBe(date);
  });

  it('is the local date of the moment, zero-padded', () => {
    expect(localCalendarDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localCalendarDate(new Date(1999, 11, 31, 0, 0))).toBe('1999-12-31');
    const longAgo = new Date(2000, 4, 6);
    // Three digits, so the year must be padded to 0987.
    longAgo.setFullYear(987);
    expect(localCalendarDate(longAgo)).toBe('0987-05-06');
  });
});
