import { addCalendarDays, daysAround, parseDateText, pickerDays, startOfDay } from '../dates';
import { isoDate } from '../format';

describe('calendar days', () => {
  it.each([
    [new Date(2026, 0, 31, 18, 45), 1, '2026-02-01'],
    [new Date(2026, 11, 31, 23, 59), 1, '2027-01-01'],
    [new Date(2028, 1, 28, 12), 1, '2028-02-29'],
    [new Date(2027, 2, 1, 0, 5), -1, '2027-02-28'],
    [new Date(2026, 11, 26, 15, 30), -365, '2025-12-26'],
    [new Date(2028, 11, 26, 15, 30), -365, '2027-12-27'],
  ])('%s plus %d days is %s, at midnight', (date, days, expected) => {
    const day = addCalendarDays(date, days);
    expect(isoDate(day)).toBe(expected);
    expect(day).toEqual(startOfDay(day));
  });
});

describe('the days a date picker offers', () => {
  const now = new Date(2026, 11, 26, 15, 30);

  it.each([
    ['the last year to today', '2025-12-26', '2026-12-26', pickerDays(now, 0)],
    ['the last year to a month ahead', '2025-12-26', '2027-01-25', pickerDays(now, 30)],
    ['the last year to three months ahead', '2025-12-26', '2027-03-26', pickerDays(now, 90)],
    ['yesterday to a year ahead', '2026-12-25', '2027-12-26', daysAround(now, 1, 365)],
    ['the last 180 days', '2026-06-29', '2026-12-26', daysAround(now, 180, 0)],
  ])('%s: from %s to %s, whole days', (_name, first, last, days) => {
    expect([isoDate(days.startDate), isoDate(days.endDate)]).toEqual([first, last]);
    expect(days.startDate).toEqual(startOfDay(days.startDate));
    expect(days.endDate).toEqual(startOfDay(days.endDate));
  });
});

describe('parseDateText', () => {
  it.each<[unknown, string | null]>([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10 14:30:00', '2025-03-10'],
    ['2025-03-10T23:30:00Z', '2025-03-10'],
    ['0099-01-02', '0099-01-02'],
    ['2025-02-30', null],
    ['10/03/2025', null],
    ['', null],
    [20250310, null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    const date = parseDateText(value);
    expect(date ? isoDate(date) : null).toBe(expected);
  });
});
