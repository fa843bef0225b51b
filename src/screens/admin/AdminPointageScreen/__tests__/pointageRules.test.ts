import { format } from 'date-fns';

import { arrivalTimeText, localDateTimeText, parseArrival } from '../pointageRules';

/** What the device shows of an instant given in UTC, whatever its own zone. */
const onDevice = (utc: number) => format(new Date(utc), 'HH:mm');

describe('the check-in’s times', () => {
  it('sends the local time without zone, with the milliseconds', () => {
    expect(localDateTimeText(new Date(2025, 2, 5, 8, 7, 9, 250))).toBe('2025-03-05T08:07:09.250');
    expect(localDateTimeText(new Date(2025, 11, 31, 0, 0, 0, 0))).toBe('2025-12-31T00:00:00.000');
  });

  it.each([
    ['a UTC time, turned to the device’s', '2025-03-05T06:15:00Z', onDevice(Date.UTC(2025, 2, 5, 6, 15))],
    ['the same without zone, local already', '2025-03-05T06:15:00', '06:15'],
    ['an offset', '2025-03-05T06:15:00+01:00', onDevice(Date.UTC(2025, 2, 5, 5, 15))],
    ['a space before the time', '2025-03-05 07:25:00', '07:25'],
    ['microseconds', '2025-03-05T08:07:09.250123', '08:07'],
    ['a date alone', '2025-03-05', '00:00'],
    ['missing', undefined, '-'],
    ['empty', '', '-'],
    ['a time alone', '08:07', '-'],
    ['a day that does not exist', '2025-02-30T08:00:00', '-'],
    ['an hour that does not exist', '2025-03-05T25:00:00', '-'],
    ['words', 'ce matin', '-'],
  ])('shows %s', (_n, value, text) => {
    expect(arrivalTimeText(value)).toBe(text);
  });

  it('reads a zone or an offset as that instant, and a time without one as local', () => {
    expect(parseArrival('2025-03-05T06:15:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 5, 6, 15));
    expect(parseArrival('2025-03-05T09:15:00+03:00')?.getTime()).toBe(Date.UTC(2025, 2, 5, 6, 15));
    expect(parseArrival('2025-03-05T06:15:00-0230')?.getTime()).toBe(Date.UTC(2025, 2, 5, 8, 45));
    expect(parseArrival('2025-03-05T06:15:00')?.getTime()).toBe(new Date(2025, 2, 5, 6, 15).getTime());
  });
});
