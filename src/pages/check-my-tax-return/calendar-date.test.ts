/*
 * Checks both date helpers against literal inputs, including lists, missing values and text where
 * the date is not at the start.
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
  it('is the local date of the moment, zero-padded', () => {
    // Months count from 0 here. Times at either edge of the day would show a shift to UTC.
    expect(localCalendarDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localCalendarDate(new Date(1999, 11, 31, 0, 0))).toBe('1999-12-31');
  });
});
