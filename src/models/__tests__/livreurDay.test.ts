import * as fc from 'fast-check';

import { anyReply, checkReader, type ReplyShape } from '../__testing__/readerFuzz';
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

  const DAY_SHAPE: ReplyShape = [
    ['filters', ['date']],
    'date_aujourd_hui',
    ['stats', ['total_colis', 'livres', 'annules', 'depenses_count', 'en_cours', 'cahiers_assignes']],
    ['assigned_cahiers', ['id', 'code', 'colis_count'], 'list'],
    // the parcels have their own reader and fuzz, the paging block goes to the page bar as sent: any JSON
    ['colis', ['data', 'meta']],
  ];

  it('never throws, and gives texts, finite figures and lists whatever the reply holds', () => {
    checkReader(readLivreurDay, DAY_SHAPE);
    fc.assert(
      fc.property(anyReply(DAY_SHAPE), (reply) => {
        const day = readLivreurDay(reply);
        expect(day.shownDate === null || day.shownDate !== '').toBe(true);
        expect(day.meta === null || Object.keys(day.meta).length > 0).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
