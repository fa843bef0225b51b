import { MAX_AMOUNT, type Json } from '@/utils/format';
import {
  activeQuickKey,
  applyQuickFilter,
  applySheetFilters,
  colisListQuery,
  INITIAL_FILTERS,
  listPdfName,
  secondaryFilterCount,
  type ColisListFilters,
} from '../colisListFilters';
import { buildColisRows, ColisRowCache } from '../colisListRows';
import {
  cahierCandidates,
  readFraisDialog,
  TEXT_FRAIS_INVALIDE,
  TEXT_FRAIS_NEGATIFS,
  TEXT_FRAIS_TROP_ELEVES,
} from '../colisActionRules';
import {
  clientGroupFigures,
  colisFigures,
  mergeColisPages,
  mergeStats,
  visibleColis,
} from '../colisListGroups';
import { readColis } from '@/models/colis/record';
import { readColisHistoriqueEntry as historiqueView } from '@/models/colisHistorique';
import {
  nextColisPage,
  pageInfo,
  readCahierChoice,
  readColisListPage,
  readStats,
  type ColisDayGroup,
} from '@/models/colisListPage';

/** The date groups of a page as the list reads them. */
const read = (groups: Json[]): ColisDayGroup[] => readColisListPage({ grouped_colis: groups }).days;

const NOW = new Date(2026, 11, 31, 23, 30); // New Year's Eve, late: tomorrow is in the next year
const f = (over: Partial<ColisListFilters> = {}): ColisListFilters => ({ ...INITIAL_FILTERS, ...over });

describe('list query and filters', () => {
  it('sends the search trimmed and leaves out what is not set', () => {
    expect(colisListQuery(f({ search: '  034 12  ', clientId: 3, quick: 'delivered' }))).toEqual({
      q: '034 12',
      date: undefined,
      date_range: undefined,
      client_id: 3,
      statut: undefined,
      quick_filter: 'delivered',
    });
    expect(colisListQuery(f({ search: '   ' })).q).toBeUndefined();
  });

  it.each([
    ['today', { date: '2026-12-31', period: null, quick: null }],
    ['tomorrow', { date: '2027-01-01', period: null, quick: null }],
    ['week', { date: null, period: 'week', quick: null }],
    ['without_cahier', { date: null, period: null, quick: 'without_cahier' }],
  ])('chip %s keeps client and status, and replaces date, period and chip', (code, expected) => {
    const before = f({ date: '2026-05-01', period: 'week', quick: 'canceled', clientId: 2, statut: 'LIVRE' });
    expect(applyQuickFilter(before, code, NOW)).toEqual({ ...before, ...expected });
  });

  it.each([
    [f({ period: 'week', quick: 'delivered' }), 'week'],
    [f({ quick: 'to_deliver', date: '2026-12-31' }), 'to_deliver'],
    [f({ date: '2026-12-31' }), 'today'],
    [f({ date: '2027-01-01' }), 'tomorrow'],
    [f({ date: '2026-12-30' }), ''],
    [f(), ''],
  ])('selects the chip of %j', (filters, key) => {
    expect(activeQuickKey(filters, NOW)).toBe(key);
  });

  it('counts a date set by a chip in the badge, but not the week or the other chips', () => {
    expect(secondaryFilterCount(applyQuickFilter(f(), 'today', NOW))).toBe(1);
    expect(secondaryFilterCount(applyQuickFilter(f(), 'week', NOW))).toBe(0);
    expect(secondaryFilterCount(applyQuickFilter(f(), 'canceled', NOW))).toBe(0);
    expect(secondaryFilterCount(f({ date: '2026-01-01', clientId: 0, statut: 'LIVRE' }))).toBe(3);
  });

  it('applying the sheet drops the chip and the week but keeps the search', () => {
    const before = f({ search: 'robe', period: 'week', quick: 'delivered' });
    expect(applySheetFilters(before, { date: '2026-12-02', clientId: 4, statut: null })).toEqual({
      ...before,
      date: '2026-12-02',
      period: null,
      quick: null,
      clientId: 4,
      statut: null,
    });
  });

  it.each([
    [f({ date: '2026-12-02', period: 'week' }), 'liste-colis-2026-12-02.pdf'],
    [f({ period: 'week' }), 'liste-colis-week.pdf'],
    [f({ quick: 'delivered', search: 'robe' }), 'liste-colis-liste.pdf'],
  ])('names the list PDF after the date, else the period, else "liste"', (filters, name) => {
    expect(listPdfName(filters)).toBe(name);
  });
});

describe('replies and pages', () => {
  it('reads a bare reply with defaults: no further page', () => {
    const reply = readColisListPage({});
    expect(reply).toEqual({
      page: 1,
      days: [],
      clients: [],
      cahiers: [],
      pagination: { currentPage: null, lastPage: null },
      totalColis: 0,
    });
    expect(nextColisPage(reply)).toBeUndefined();
  });

  it.each([
    [{ current_page: 2, last_page: 5 }, 1, 3],
    [{ last_page: 4 }, 2, 3],
    [{ current_page: 4, last_page: 4 }, 4, undefined],
  ])('after pagination %j on page %d asks for page %p', (pagination, page, next) => {
    expect(nextColisPage(readColisListPage({ pagination }, page))).toBe(next);
  });

  it.each([
    [{ current_page: 2, last_page: 5 }, 1, { current: 2, last: 5, more: true }],
    [{ current_page: '3', last_page: 3.0 }, 1, { current: 3, last: 3, more: false }],
    [{ last_page: 4 }, 2, { current: 2, last: 4, more: true }],
  ])('pagination %j on page %d', (pagination, page, expected) => {
    expect(pageInfo(readColisListPage({ pagination }).pagination, page)).toEqual(expected);
  });

  it('copies the reply, so merging never changes what was decoded', () => {
    const raw: Json = {
      grouped_colis: [{ date: 'd', clients: [{ client: { id: 1 }, colis: [{ id: 1 }] }] }],
    };
    const [group] = readColisListPage(raw).days;
    mergeColisPages([[group], read([{ date: 'd', clients: [{ client: { id: 1 }, colis: [{ id: 2 }] }] }])]);
    expect(raw).toEqual({
      grouped_colis: [{ date: 'd', clients: [{ client: { id: 1 }, colis: [{ id: 1 }] }] }],
    });
  });

  it('sums stats key by key, reading numeric texts and counting the unreadable as 0', () => {
    const merged = mergeStats(
      readStats({ total_colis: 3, total: '1500.5', odd: 'x' }),
      readStats({ total: 500, livres: 2, total_colis: '2' }),
    );
    expect(merged).toEqual({ total_colis: 5, total: 2000.5, odd: 0, livres: 2 });
    expect(Object.keys(merged)).toEqual(['total_colis', 'total', 'odd', 'livres']);
    // figures named like object methods add up as the others do
    expect(mergeStats(readStats({ total: 1 }), readStats({ constructor: 2, toString: '3' }))).toEqual({
      total: 1,
      constructor: 2,
      toString: 3,
    });
  });

  const page1: Json[] = [
    {
      date: '2026-12-24',
      stats: { total_colis: 3, total: 30000 },
      clients: [
        { client: { id: 1, nom: 'Tiana' }, colis: [{ id: 1 }, { id: 2 }], stats: { total_colis: 2 } },
        { client: { id: 2, nom: 'Soa' }, colis: [{ id: 3 }] },
      ],
    },
  ];
  const page2: Json[] = [
    {
      date: '2026-12-24',
      stats: { total_colis: 3, total: 12000.4 },
      clients: [
        { client: { id: 2, nom: 'Soa' }, colis: [{ id: 3 }, { id: 4 }], stats: { total_colis: 9 } },
        { client: { id: 3, nom: 'Mialy' }, colis: [{ id: 5 }] },
        { client: null, colis: [{ id: 6 }] },
      ],
    },
    { date: '2026-12-23', stats: { total_colis: 1 }, clients: [{ client: { id: 1 }, colis: [{ id: 7 }] }] },
  ];

  it('merges a further page into the dates and clients already shown', () => {
    const merged = mergeColisPages([read(page1), read(page2)]);
    expect(merged.map((g) => g.date)).toEqual(['2026-12-24', '2026-12-23']);
    expect(merged[0]).toMatchObject({ count: 6, total: 42000.4 });
    const clients = merged[0].clients;
    expect(clients.map((g) => g.client?.nom ?? null)).toEqual(['Tiana', 'Soa', 'Mialy', null]);
    expect(clients[1].colis.map((c) => c.id)).toEqual([3, 4]);
    expect(clients[1].figures.count).toBe(2);
    expect(visibleColis(merged).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // the loaded page itself is left as it was
    expect((page1[0].clients as Json[])[1].colis).toEqual([{ id: 3 }]);
  });

  it('shows the first page as it came, and merges every further page in order', () => {
    const day = (date: string, ids: number[]): Json => ({
      date,
      stats: { total_colis: ids.length },
      clients: [{ client: { id: 1 }, colis: ids.map((id) => ({ id })) }],
    });
    const merged = mergeColisPages([
      read([day('a', [1]), day('a', [2])]),
      read([day('a', [3, 1])]),
      read([day('b', [4]), day('a', [5])]),
    ]);
    // the first page's two groups of one day stay apart; later pages join the first of them
    expect(merged.map((d) => [d.date, d.count, visibleColis([d]).map((c) => c.id)])).toEqual([
      ['a', 4, [1, 3, 5]],
      ['a', 1, [2]],
      ['b', 1, [4]],
    ]);
    expect(new Set(merged.map((d) => d.key)).size).toBe(3);
  });

  it('treats two client groups without a client as the same group', () => {
    const a = [{ date: null, clients: [{ colis: [{ id: 1 }] }] }];
    const merged = mergeColisPages([
      read(a),
      read([{ date: undefined, clients: [{ client: null, colis: [{ id: 1 }, { id: 2 }] }] }]),
    ]);
    expect(merged).toHaveLength(1);
    expect(visibleColis(merged).map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('figures', () => {
  const list: Json[] = [
    { statut: 'REPORTE', cahier_livraison: null, versement: 1000 },
    { statut: 'LIVRE', cahier_livraison: { id: 1, code: 'CL-1' }, versement: '2500.5' },
    { statut: 'ANNULE', versement: -3000 },
    { statut: 'EN_COURS', cahier_livraison: { id: 1 }, versement: 'n/a' },
  ];

  it('counts the loaded parcels but takes the total from the server', () => {
    expect(colisFigures(list.map(readColis), 357)).toEqual({
      totalColis: 357,
      sansCahier: 2,
      reportes: 1,
      versement: 500.5,
    });
  });

  it('counts a client group: amount to collect, delivered, and what is left but cancelled', () => {
    const group = [
      { statut: 'LIVRE', total: 9000, total_a_collecter: 7000 },
      { statut: 'ANNULE', total: 5000 },
      { statut: 'EN_COURS', total: '1500' },
      { statut: 'REPORTE', total: 100 },
    ];
    expect(clientGroupFigures(group.map(readColis))).toEqual({
      count: 4,
      amount: 13600,
      livres: 1,
      restants: 2,
    });
  });
});

describe('rows of the virtualised list', () => {
  const days = mergeColisPages([
    read([
      {
        date: '2026-12-24',
        stats: { total_colis: '2.0', total: 5000 },
        clients: [
          { client: { id: 1, nom: 'Tiana' }, colis: [{ id: 1 }, { id: 1 }] },
          { client: {}, colis: [{ id: 9 }] },
        ],
      },
      { stats: {}, clients: [] },
    ]),
  ]);
  const tiana = days[0].clients[0].key;

  it('shows date and client headers, and the parcels of open clients only', () => {
    const closed = buildColisRows(days, new Set());
    expect(closed.map((r) => r.kind)).toEqual(['date', 'client', 'client', 'date']);
    expect(closed[0]).toMatchObject({ date: '2026-12-24', count: 2, total: 5000 });
    expect(closed[3]).toMatchObject({ date: 'Sans date', count: 0 });

    const open = buildColisRows(days, new Set([tiana]));
    expect(open.map((r) => r.kind)).toEqual(['date', 'client', 'colis', 'colis', 'client', 'date']);
    expect(open.filter((r) => r.kind === 'colis').map((r) => r.kind === 'colis' && r.last)).toEqual([
      false,
      true,
    ]);
  });

  it('gives every row a distinct key, even for a parcel sent twice', () => {
    const rows = buildColisRows(days, new Set([tiana]));
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('opening a group hands back the same rows for everything else', () => {
    const cache = new ColisRowCache();
    const closed = buildColisRows(days, new Set(), cache);
    const open = buildColisRows(days, new Set([tiana]), cache);
    const changed = open.filter((row) => !closed.includes(row)).map((r) => r.key);
    expect(changed).toEqual([`c:${tiana}`, ...open.filter((r) => r.kind === 'colis').map((r) => r.key)]);
  });

  it('keeps the rows that stay when a new reply brings the same parcels', () => {
    const parcel = { id: 1, statut: 'LIVRE' };
    const page = (ids: Json[]): Json[] => [
      { date: 'd', stats: { total_colis: 1 }, clients: [{ client: { id: 1 }, colis: ids }] },
    ];
    const cache = new ColisRowCache();
    const first = mergeColisPages([read(page([parcel, { id: 2 }]))]);
    const key = first[0].clients[0].key;
    const before = buildColisRows(first, new Set([key]), cache);
    const after = buildColisRows(mergeColisPages([read(page([parcel]))]), new Set([key]), cache);
    const tile = (rows: typeof before) => rows.find((r) => r.kind === 'colis' && r.colis.id === parcel.id);
    expect(tile(before)).toBeDefined();
    // the parcel is now the last of its group: its row changes, its key does not
    expect(tile(after)?.key).toBe(tile(before)?.key);
    expect(after[0]).toBe(before[0]);
  });
});

describe('parcel actions', () => {
  const cahiers: Json[] = [
    { id: 1, code: 'CL-A', date_livraison: '2026-12-21' },
    { id: 2, code: 'CL-B', date_livraison: '2026-12-23' },
    { id: 3, code: 'CL-C', date_livraison: '2026-12-21' },
  ];

  it.each([
    [
      'a parcel of its delivery day',
      { statut: 'EN_COURS', date_livraison: '2026-12-21', cahier_livraison: { id: 3 } },
      [1, 3],
      3,
    ],
    [
      'a postponed parcel of its planned day',
      { statut: 'REPORTE', date_livraison: '2026-12-21', date_livraison_prevue: '2026-12-23' },
      [2],
      undefined,
    ],
    [
      'a parcel of a day without books',
      { statut: 'EN_ATTENTE', date_livraison: '2026-12-25', cahier_livraison: 'CL-A' },
      [],
      undefined,
    ],
  ])('offers %s the right books', (_, colis, ids, current) => {
    const { candidates, currentId } = cahierCandidates(readColis(colis), cahiers.map(readCahierChoice));
    expect(candidates.map((c) => c.id)).toEqual(ids);
    expect(currentId).toBe(current);
  });

  it.each<[string, { frais: number } | { error: string }]>([
    ['3000', { frais: 3000 }],
    [' 2500,5 ', { frais: 2500.5 }],
    ['', { frais: 0 }],
    ['   ', { frais: 0 }],
    ['2 500', { frais: 2500 }],
    [String(MAX_AMOUNT), { frais: MAX_AMOUNT }],
    [String(MAX_AMOUNT + 1), { error: TEXT_FRAIS_TROP_ELEVES }],
    ['99999999999999999999', { error: TEXT_FRAIS_TROP_ELEVES }],
    ['-500', { error: TEXT_FRAIS_NEGATIFS }],
    ['abc', { error: TEXT_FRAIS_INVALIDE }],
    ['12,5,3', { error: TEXT_FRAIS_INVALIDE }],
    ['1.2.3', { error: TEXT_FRAIS_INVALIDE }],
  ])('reads the fee %j as %j', (text, expected) => {
    expect(readFraisDialog(text)).toEqual(expected);
  });

  it.each([
    [
      'a status change by an admin',
      {
        type_affichage: 'Changement de statut',
        created_at: '21/12/2026 09:10',
        ancien_statut: 'En attente',
        nouveau_statut: 'Livré',
        admin: { nom: 'Hery' },
        livreur: { nom: 'Rivo' },
      },
      {
        title: 'Changement de statut',
        createdAt: '21/12/2026 09:10',
        lines: ['En attente → Livré'],
        actor: 'Admin : Hery',
      },
    ],
    [
      'a book change, a postponement and a reason',
      {
        ancien_cahier: null,
        nouveau_cahier: { code: 'CL-9' },
        ancienne_date_livraison: '2026-12-21',
        nouvelle_date_livraison: '2026-12-23',
        motif: 'Absent',
        livreur: { nom: 'Rivo' },
      },
      {
        title: 'Mouvement',
        createdAt: '-',
        lines: ['Sans cahier → CL-9', '2026-12-21 → 2026-12-23', 'Motif : Absent'],
        actor: 'Livreur : Rivo',
      },
    ],
    [
      'nothing but a blank reason',
      { motif: '   ', admin: 'Hery', ancien_statut: '' },
      { title: 'Mouvement', createdAt: '-', lines: [], actor: null },
    ],
  ])('shows a history entry with %s', (_, entry, view) => {
    expect(historiqueView(entry)).toEqual(view);
  });
});
