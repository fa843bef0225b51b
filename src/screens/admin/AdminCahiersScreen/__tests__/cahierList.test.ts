import {
  anomalyChips,
  cahierCardTexts,
  cahierFilterCount,
  cahierFilterSummary,
  cahierListQuery,
  dayGroupTexts,
  INITIAL_CAHIER_FILTERS,
  toggledQuickFilter,
  type CahierFilters,
} from '../cahierList';
import { readCahier, readLivreurRefs } from '@/models/cahier';
import { readCahierDayGroup, readCahierList } from '@/models/cahierList';

const NBSP = '\u00A0';
const filters = (patch: Partial<CahierFilters>): CahierFilters => ({ ...INITIAL_CAHIER_FILTERS, ...patch });
const livreurs = [
  { id: 3, matricule: 'LV12', nom: 'Rivo' },
  { id: 4, matricule: null, nom: 'Sans matricule' },
];

describe('a day group of the list', () => {
  it.each([
    [
      'the day’s figures',
      {
        date: '2026-03-07',
        stats: {
          total_cahiers: 3,
          total_colis: 12,
          versement_net: 185000.4,
          mobile_money: 20000,
          billetage_total: 1500,
          caisses_validees: 1,
        },
      },
      {
        date: '2026-03-07',
        counts: '3 cahier(s) · 12 colis',
        money: `Versement 185${NBSP}000${NBSP}MGA · Mobile money 20${NBSP}000${NBSP}MGA · Billetage 1${NBSP}500${NBSP}MGA · 1/3 caisses validées`,
      },
    ],
    [
      'no stats at all',
      { date: '2026-03-08' },
      {
        date: '2026-03-08',
        counts: '0 cahier(s) · 0 colis',
        money: 'Versement 0\u00A0MGA · Mobile money 0\u00A0MGA · Billetage 0\u00A0MGA · 0/0 caisses validées',
      },
    ],
    [
      'counts sent as texts or with decimals',
      { date: '2026-03-09', stats: { total_cahiers: '2', total_colis: 4.9, caisses_validees: null } },
      {
        date: '2026-03-09',
        counts: '2 cahier(s) · 4 colis',
        money: 'Versement 0\u00A0MGA · Mobile money 0\u00A0MGA · Billetage 0\u00A0MGA · 0/2 caisses validées',
      },
    ],
  ])('shows %s', (_name, group, expected) => {
    expect(dayGroupTexts(readCahierDayGroup(group))).toEqual(expected);
  });
});

describe('a book card of the list', () => {
  it.each([
    [
      'credited by someone, with its banknotes',
      {
        code: 'CL-1',
        caisse_valide_at: '2026-03-07 18:02',
        caisse_valide_par: 'Hery',
        billetage_total: 25000,
        livreur: { id: 3, matricule: 'LV12', nom: 'Rivo' },
        stats: { total_colis: 5, versement_net: -5000, mobile_money: 1200 },
      },
      {
        code: 'CL-1',
        colis: '5 colis',
        validated: true,
        cashLabel: 'Caisse validée',
        cashTooltip: 'Validée le 2026-03-07 18:02 par Hery',
        livreur: 'LV12 · Rivo',
        versement: `Versement -5${NBSP}000${NBSP}MGA`,
        mobileMoney: `Mobile money 1${NBSP}200${NBSP}MGA`,
        billetage: `Billetage 25${NBSP}000${NBSP}MGA`,
      },
    ],
    [
      'credited by no one named, without courier or banknotes',
      { code: 'CL-2', caisse_valide_at: '2026-03-07 18:02', caisse_valide_par: null, billetage_total: null },
      {
        code: 'CL-2',
        colis: '0 colis',
        validated: true,
        cashLabel: 'Caisse validée',
        cashTooltip: 'Validée le 2026-03-07 18:02',
        livreur: null,
        versement: 'Versement 0\u00A0MGA',
        mobileMoney: 'Mobile money 0\u00A0MGA',
        billetage: 'Billetage non renseigné',
      },
    ],
    [
      'not credited, banknotes counted at 0',
      { code: 'CL-3', caisse_valide_at: null, billetage_total: 0, livreur: null },
      {
        code: 'CL-3',
        colis: '0 colis',
        validated: false,
        cashLabel: 'Caisse à valider',
        cashTooltip: 'Caisse non validée',
        livreur: null,
        versement: 'Versement 0\u00A0MGA',
        mobileMoney: 'Mobile money 0\u00A0MGA',
        billetage: 'Billetage 0\u00A0MGA',
      },
    ],
  ])('shows a book %s', (_name, book, expected) => {
    expect(cahierCardTexts(readCahier(book))).toEqual(expected);
  });
});

describe('the anomaly chips', () => {
  it.each([
    ['a missing object: no row', undefined, null],
    ['an empty object: no row', {}, null],
    ['a list instead of an object: no row', [1, 2], null],
    ['counts all at 0: a row without chips', { sans_livreur: 0, vides: 0, colis_sans_cahier: 0 }, []],
    [
      'counts truncated, absent or null ones left out, in a fixed order',
      { colis_sans_cahier: 2.7, vides: null, sans_livreur: '3' },
      ['Sans livreur : 3', 'Colis sans cahier : 2'],
    ],
    ['a count under 1 once truncated', { vides: 0.6, sans_livreur: -2 }, []],
  ])('%s', (_name, anomalies, expected) => {
    expect(anomalyChips(readCahierList({ anomalies }).anomalies)).toEqual(expected);
  });
});

describe('the filters', () => {
  it.each([
    ['nothing set', filters({}), 'Toutes les dates', 0],
    ['a search of blanks only', filters({ search: '   ' }), 'Toutes les dates', 0],
    [
      'a date, a search and a courier',
      filters({ date: '2026-03-07', search: ' ABC ', livreurId: 3 }),
      '2026-03-07 · "ABC" · LV12',
      3,
    ],
    ['a courier not in the list', filters({ livreurId: 99 }), 'Toutes les dates', 1],
    ['a courier without matricule', filters({ date: '2026-03-07', livreurId: 4 }), '2026-03-07', 2],
    ['a quick filter alone', filters({ quick: 'empty' }), 'Toutes les dates', 0],
  ])('with %s, the summary and the badge', (_name, f, summary, count) => {
    expect(cahierFilterSummary(f, readLivreurRefs(livreurs))).toBe(summary);
    expect(cahierFilterCount(f)).toBe(count);
  });

  it('sends the quick filter and a trimmed search only when set', () => {
    expect(cahierListQuery(filters({}))).toEqual({
      date: null,
      quick_filter: null,
      q: null,
      livreur_id: null,
    });
    expect(
      cahierListQuery(filters({ quick: 'with_colis', search: '  ab c ', date: '2026-03-07', livreurId: 3 })),
    ).toEqual({ date: '2026-03-07', quick_filter: 'with_colis', q: 'ab c', livreur_id: 3 });
    expect(cahierListQuery(filters({ search: '  ' })).q).toBeNull();
  });

  it.each([
    ['', 'with_colis', 'with_colis'],
    ['with_colis', 'with_colis', ''],
    ['with_colis', 'empty', 'empty'],
  ])('a tap on a chip from %j with %j leaves %j', (current, code, expected) => {
    expect(toggledQuickFilter(current, code)).toBe(expected);
  });
});
