import { statusTones } from '@/core/colors';
import { chartData, computeTrend, readWatchColis, watchNumber } from '@/models/adminDashboard';
import {
  chartGeometry,
  chipPeriod,
  selectedChips,
  trendBadge,
  watchSelection,
  watchStatutColors,
  type PeriodChip,
} from '../dashboardRules';

describe('trend', () => {
  it.each<[unknown, unknown, number | null]>([
    [5, 0, null],
    [0, 0, 0],
    [50, 40, 25],
    [95.5, 100, -4.5],
    ['12', '8', 50],
    [undefined, undefined, 0],
    [undefined, 20, -100],
    [3, 'abc', null],
    // A loss that deepens falls, one that shrinks rises.
    [-150, -100, -50],
    [-50, -100, 50],
    [20, -100, 120],
  ])('current %p against previous %p gives %p', (current, previous, expected) => {
    const trend = computeTrend({ k: current }, { k: previous }, 'k');
    if (expected === null) expect(trend).toBeNull();
    else expect(trend).toBeCloseTo(expected, 10);
  });

  it.each<[number | null, boolean, ReturnType<typeof trendBadge>]>([
    [null, false, { kind: 'new' }],
    [0, false, { kind: 'stable' }],
    [0.05, false, { kind: 'stable' }],
    [-0.09, true, { kind: 'stable' }],
    [25, false, { kind: 'change', up: true, text: '25%', good: true }],
    [25, true, { kind: 'change', up: true, text: '25%', good: false }],
    [-4.5, false, { kind: 'change', up: false, text: '4.5%', good: false }],
    [-4.5, true, { kind: 'change', up: false, text: '4.5%', good: true }],
    [3.54, false, { kind: 'change', up: true, text: '3.5%', good: true }],
    [12.5, false, { kind: 'change', up: true, text: '13%', good: true }],
    [0.1, false, { kind: 'change', up: true, text: '0.1%', good: true }],
  ])('a trend of %p (rise bad: %p) reads %j', (trend, riseIsBad, expected) => {
    expect(trendBadge(trend, riseIsBad)).toEqual(expected);
  });

  it('sees 1000 then 1000.5 as stable', () => {
    expect(trendBadge(computeTrend({ k: 1000.5 }, { k: 1000 }, 'k'), false)).toEqual({ kind: 'stable' });
  });
});

describe('period chips', () => {
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
  const chips = (start: Date, end: Date, now: Date) => [...selectedChips(start, end, now)].sort();

  it.each<[string, Date, Date, Date, PeriodChip[]]>([
    ['today', day(2026, 3, 12, 8), day(2026, 3, 12, 8), day(2026, 3, 12, 17), ['today']],
    ['first of the month', day(2026, 3, 1), day(2026, 3, 1), day(2026, 3, 1, 9), ['month', 'today']],
    ['seven days', day(2026, 3, 6), day(2026, 3, 12), day(2026, 3, 12, 9), ['week']],
    ['the month so far', day(2026, 3, 1), day(2026, 3, 12), day(2026, 3, 12, 9), ['month']],
    ['a picked range', day(2026, 3, 2), day(2026, 3, 9), day(2026, 3, 12, 9), ['custom']],
    ['yesterday only', day(2026, 3, 11), day(2026, 3, 11), day(2026, 3, 12, 9), ['custom']],
    ['a range ending today', day(2026, 3, 4), day(2026, 3, 12), day(2026, 3, 12, 9), ['custom']],
  ])('%s', (_, start, end, now, expected) => {
    expect(chips(start, end, now)).toEqual(expected);
  });

  it('each quick chip applies a period that then shows it selected', () => {
    const now = day(2026, 3, 12, 15);
    for (const chip of ['today', 'week', 'month'] as const) {
      const p = chipPeriod(chip, now);
      expect(selectedChips(p.start, p.end, now).has(chip)).toBe(true);
    }
    expect(chipPeriod('week', now).start.getDate()).toBe(6);
  });
});

describe('parcels to watch', () => {
  const rows = (...statuts: (string | undefined)[]) => statuts.map((statut, id) => ({ id, statut }));

  it.each<[string, ReturnType<typeof rows>, number[]]>([
    [
      'in progress after delivered ones',
      rows('LIVRE', 'LIVRE', 'LIVRE', 'EN_COURS', 'REPORTE', 'EN_ATTENTE', 'ANNULE', 'NON_RECU'),
      [3, 4, 5, 6, 7],
    ],
    [
      'only delivered: the first five',
      rows('LIVRE', 'LIVRE', 'LIVRE', 'LIVRE', 'LIVRE', 'LIVRE', 'LIVRE', 'LIVRE'),
      [0, 1, 2, 3, 4],
    ],
    [
      'at most five watched',
      rows('EN_COURS', 'EN_COURS', 'EN_COURS', 'EN_COURS', 'EN_COURS', 'EN_COURS'),
      [0, 1, 2, 3, 4],
    ],
    ['codes match exactly', rows('en_cours', 'LIVRE', undefined, 'REPORTE'), [3]],
    ['none', rows(), []],
  ])('%s', (_, list, ids) => {
    expect(watchSelection(list.map(readWatchColis)).map((r) => r.numero)).toEqual(ids.map(String));
  });

  it.each<[Record<string, unknown>, string]>([
    [{ numero_affichage: 'C1-0001', numero_journalier: 12, id: 4 }, 'C1-0001'],
    [{ numero_affichage: null, numero_journalier: 12, id: 4 }, '12'],
    [{ id: 4 }, '4'],
    [{ numero_affichage: '  ', id: 4 }, 'Colis'],
    [{}, 'Colis'],
  ])('the number of %j is %p', (row, text) => {
    expect(watchNumber(row)).toBe(text);
  });

  it.each<[string, keyof typeof statusTones]>([
    ['LIVRE', 'green'],
    ['EN_COURS', 'blue'],
    ['REPORTE', 'orange'],
    ['ANNULE', 'red'],
    ['NON_RECU', 'deepOrange'],
    ['EN_ATTENTE', 'amber'],
    ['RETOUR_EN_COURS', 'amber'],
    ['', 'amber'],
  ])('%p is drawn %p', (code, tone) => {
    expect(watchStatutColors(code)).toBe(statusTones[tone]);
  });
});

describe('chart', () => {
  it.each<[string, unknown, number]>([
    ['no graph', undefined, 0],
    ['no datasets', { labels: ['a'], datasets: [] }, 0],
    ['a dataset without data', { labels: ['a'], datasets: [{}] }, 0],
    ['the first dataset only', { datasets: [{ data: [1, '2', 'x'] }, { data: [9, 9, 9, 9] }] }, 3],
  ])('%s', (_, graph, count) => {
    expect(chartData(graph).values).toHaveLength(count);
  });

  it('reads numeric texts and keeps labels as texts', () => {
    expect(chartData({ labels: ['01/03', 2, null], datasets: [{ data: ['4', 5.5, 'x'] }] })).toEqual({
      labels: ['01/03', '2', ''],
      values: [4, 5.5, 0],
    });
  });

  it('puts the largest value 4 below the top and zero 4 above the bottom, edge to edge', () => {
    const g = chartGeometry([0, 10, 5], 200, 130);
    expect(g.points).toEqual([
      { x: 0, y: 126 },
      { x: 100, y: 4 },
      { x: 200, y: 65 },
    ]);
    expect(g.line).toBe('M0 126 L100 4 L200 65');
    expect(g.area).toBe('M0 126 L100 4 L200 65 L200 130 L0 130 Z');
    expect(g.gridYs).toEqual([0, 130 / 3, (130 * 2) / 3, 130]);
  });

  it('draws one value at mid-width and all zeros as a flat band', () => {
    expect(chartGeometry([7], 200, 130).points).toEqual([{ x: 100, y: 4 }]);
    expect(chartGeometry([7], 200, 130).area).toBe('M100 4 L200 130 L0 130 Z');
    expect(chartGeometry([0, 0, 0], 200, 130).points.map((p) => p.y)).toEqual([126, 126, 126]);
  });
});
