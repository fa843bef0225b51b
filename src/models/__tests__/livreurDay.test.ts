import * as fc from 'fast-check';

import { anyJson, expectSound, objectWith } from '../__testing__/replyFuzz';
import { readCahierStats } from '../cahier';
import { readColis } from '../colis/record';
import { readLivreurDay } from '../livreurDay';

describe("the courier home's reply", () => {
  it.each([
    [
      'the filter date first',
      { filters: { date: '2026-12-20' }, date_aujourd_hui: '2026-12-26' },
      '2026-12-20',
    ],
    [
      'today without a filter date',
      { filters: { date: null }, date_aujourd_hui: '2026-12-26' },
      '2026-12-26',
    ],
    [
      'today when the filters are not an object',
      { filters: 'x', date_aujourd_hui: '2026-12-26' },
      '2026-12-26',
    ],
    ['none when neither is given', {}, null],
  ])('shows %s', (_case, reply, expected) => {
    expect(readLivreurDay(reply).shownDate).toBe(expected);
  });

  it.each([
    ['missing', {}, null],
    ['empty', { colis: { data: [], meta: {} } }, null],
    ['not an object', { colis: { data: [], meta: [1] } }, null],
    ['given', { colis: { data: [], meta: { last_page: 1 } } }, { last_page: 1 }],
  ])('gives a page bar only for a paging block that is %s', (_case, reply, expected) => {
    expect(readLivreurDay(reply).meta).toEqual(expected);
  });

  it('reads the books and deliveries with their defaults', () => {
    const day = readLivreurDay({
      assigned_cahiers: [{ id: 4, code: 'CL-1', colis_count: 3 }, { id: 'x' }, 'CL-2'],
      colis: { data: [{ id: 1 }, null, 'C-2'] },
      stats: 'none',
    });
    expect(day.assignedCahiers).toEqual([
      { id: 4, code: 'CL-1', colisCount: '3' },
      { id: null, code: '-', colisCount: '0' },
    ]);
    expect(day.colis).toEqual([readColis({ id: 1 })]);
    expect(day.stats).toEqual(readCahierStats({}));
  });

  it('never throws, and gives texts, finite figures and lists whatever the reply holds', () => {
    const anyDay = objectWith(['filters', 'date_aujourd_hui', 'stats', 'assigned_cahiers', 'colis'], {
      filters: objectWith(['date']),
      stats: objectWith([
        'total_colis',
        'livres',
        'annules',
        'depenses_count',
        'en_cours',
        'cahiers_assignes',
      ]),
      assigned_cahiers: fc.array(objectWith(['id', 'code', 'colis_count']), { maxLength: 3 }),
      colis: objectWith(['data', 'meta']),
    });
    fc.assert(
      fc.property(fc.oneof(anyJson, anyDay), (reply) => {
        const day = readLivreurDay(reply);
        expectSound(day);
        expect(Array.isArray(day.assignedCahiers) && Array.isArray(day.colis)).toBe(true);
        expect(day.shownDate === null || day.shownDate !== '').toBe(true);
      }),
    );
  });
});
