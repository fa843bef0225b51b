import {
  chatDateKey,
  chatDateLabel,
  chatFormatPreviewDate,
  chatFormatTime,
  chatParticipantInitial,
  chatRoleLabel,
} from '../chatDates';
import { newUuidV4 } from '../uuid';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const iso = (d: Date) => d.toISOString();

describe('chat dates', () => {
  const now = local(2026, 3, 10, 0, 1);

  it.each<[string, string | null, string]>([
    ['yesterday 23:59 read just after midnight', iso(local(2026, 3, 9, 23, 59)), 'Hier'],
    ['today at midnight', iso(local(2026, 3, 10, 0, 0)), "Aujourd'hui"],
    ['an older day', iso(local(2026, 3, 2, 8, 0)), '02 March 2026'],
    ['a text that is not a date', 'pas une date', ''],
    ['nothing', null, ''],
    ['an empty text', '', ''],
  ])('label of %s', (_, value, expected) => {
    expect(chatDateLabel(value, now)).toBe(expected);
  });

  it.each<[string | null, string]>([
    [iso(local(2026, 3, 10, 0, 0)), '00:00'],
    [iso(local(2026, 3, 9, 18, 5)), 'Hier'],
    [iso(local(2026, 2, 28, 18, 5)), '28/02'],
    ['n/a', ''],
  ])('preview of %p', (value, expected) => {
    expect(chatFormatPreviewDate(value, now)).toBe(expected);
  });

  it('reads server times in local time, with or without a zone, a space or fractions', () => {
    const d = local(2026, 3, 5, 14, 7);
    expect(chatFormatTime(iso(d))).toBe('14:07');
    expect(chatFormatTime('2026-03-05 14:07:09.123456')).toBe('14:07');
    expect(chatFormatTime('2026-03-05T14:07:09+00:00')).toBe(chatFormatTime('2026-03-05T14:07:09Z'));
    expect(chatDateKey(iso(d))).toBe('2026-03-05');
    expect(chatDateKey('2026-03-05')).toBe('2026-03-05');
    expect(chatDateKey('hier')).toBe('');
  });

  it.each<[string | null, string]>([
    ['commercial', 'Commercial'],
    ['Commercial', 'Administration'],
    ['admin', 'Administration'],
    [null, 'Administration'],
  ])('role %p is %p', (role, label) => {
    expect(chatRoleLabel(role)).toBe(label);
  });

  it.each<[string | null, string]>([
    [' élodie', 'É'],
    ['   ', '?'],
    [null, '?'],
    ['rivo', 'R'],
  ])('initial of %p is %p', (name, initial) => {
    expect(chatParticipantInitial(name)).toBe(initial);
  });
});

describe('newUuidV4', () => {
  it('sets the version and variant bits and writes lower-case groups', () => {
    for (const fill of [0x00, 0xff, 0x5a]) {
      const id = newUuidV4((n) => new Uint8Array(n).fill(fill));
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(newUuidV4((n) => Uint8Array.from({ length: n }, (_, i) => i))).toBe(
      '00010203-0405-4607-8809-0a0b0c0d0e0f',
    );
  });
});
