import { extractRows, metaTotal, statEntries } from '@/models/resourceList';
import type { Json } from '@/utils/format';
import {
  activeFilterCount,
  applyLivreurQuick,
  applyLivreurSheet,
  canDelete,
  currentQuery,
  dataCardLines,
  detailText,
  INITIAL_FILTERS,
  rowTitle,
  selectedLivreurQuick,
  statValueText,
  statusPillLabel,
  type ResourceFilters,
} from '../resourceRules';

const NOW = new Date(2026, 2, 12, 15, 0);
const f = (patch: Partial<ResourceFilters> = {}): ResourceFilters => ({ ...INITIAL_FILTERS, ...patch });

describe('list query', () => {
  it.each<[string, string, ResourceFilters, Json]>([
    ['/admin/livreurs', '', f(), { actif: '1' }],
    ['/admin/livreurs', '  Rivo ', f({ actif: 'all' }), { q: 'Rivo', actif: 'all' }],
    ['/admin/livreurs', '   ', f({ actif: '0' }), { actif: '0' }],
    [
      '/admin/livreurs',
      '',
      f({ periodStart: '2026-03-12', periodEnd: '2026-03-12', statut: 'LIVRE', quick: 'without_cahier' }),
      {
        date_debut: '2026-03-12',
        date_fin: '2026-03-12',
        statut: 'LIVRE',
        quick_filter: 'without_cahier',
        actif: '1',
      },
    ],
    ['/admin/clients', ' Soa', f({ client: 'online' }), { search: 'Soa', presence: 'online' }],
    ['/admin/clients', '', f({ client: 'active' }), { actif: 1 }],
    ['/admin/clients', '', f({ client: 'inactive' }), { actif: 0 }],
    ['/admin/clients', '', f({ client: null, actif: '0' }), {}],
    ['/admin/articles/categories', 'mode', f({ client: 'active', quick: 'done' }), { search: 'mode' }],
  ])('%s %p %j sends %j', (path, search, filters, expected) => {
    const query = currentQuery(path, search, filters);
    // The client drops empty values; what is left is what the server sees.
    const kept = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== null && v !== ''));
    expect(kept).toEqual(expected);
  });
});

describe('courier quick chips', () => {
  it.each<[string, Partial<ResourceFilters>]>([
    ['', { quick: '' }],
    ['today', { periodStart: '2026-03-12', periodEnd: '2026-03-12' }],
    ['tomorrow', { periodStart: '2026-03-13', periodEnd: '2026-03-13' }],
    ['week', { range: 'week' }],
    ['without_cahier', { quick: 'without_cahier' }],
    ['anomalies', { quick: 'anomalies' }],
  ])('%p starts the period over and keeps status and activity', (code, expected) => {
    const before = f({
      quick: 'done',
      range: 'week',
      periodStart: '2026-01-01',
      periodEnd: '2026-01-02',
      statut: 'LIVRE',
      actif: 'all',
    });
    expect(applyLivreurQuick(before, code, NOW)).toEqual({
      ...before,
      quick: null,
      range: null,
      periodStart: null,
      periodEnd: null,
      ...expected,
    });
    expect(selectedLivreurQuick(applyLivreurQuick(before, code, NOW), NOW)).toBe(code);
  });

  it('shows "Tous" once a sheet period replaces the week', () => {
    const week = applyLivreurQuick(f(), 'week', NOW);
    const applied = applyLivreurSheet(week, null, null, null);
    expect(applied.range).toBeNull();
    expect(selectedLivreurQuick(applied, NOW)).toBe('');
    expect(activeFilterCount('/admin/livreurs', applied)).toBe(0);
  });

  it('keeps a quick filter when the sheet adds a period', () => {
    const applied = applyLivreurSheet(f({ quick: 'without_cahier' }), new Date(2026, 2, 2), null, 'EN_COURS');
    expect(currentQuery('/admin/livreurs', '', applied)).toMatchObject({
      quick_filter: 'without_cahier',
      date_debut: '2026-03-02',
      date_fin: '2026-03-02',
      statut: 'EN_COURS',
    });
  });

  it('sends only the end day when only the end was picked', () => {
    const applied = applyLivreurSheet(f(), null, new Date(2026, 2, 9), null);
    expect([applied.periodStart, applied.periodEnd]).toEqual([null, '2026-03-09']);
  });

  it.each<[string, Partial<ResourceFilters>, number]>([
    ['/admin/livreurs', {}, 0],
    ['/admin/livreurs', { quick: 'done', actif: 'all' }, 0],
    ['/admin/livreurs', { periodStart: '2026-03-12', periodEnd: '2026-03-12' }, 1],
    ['/admin/livreurs', { range: 'week', statut: 'LIVRE' }, 2],
    ['/admin/clients', { client: 'offline' }, 1],
    ['/admin/clients', { statut: 'LIVRE' }, 0],
    ['/admin/articles', { client: 'offline' }, 0],
  ])('%s with %j counts %p filters', (path, patch, count) => {
    expect(activeFilterCount(path, f(patch))).toBe(count);
  });
});

describe('reading the reply', () => {
  it.each<[string, Json | null, number[], number]>([
    ['no reply', null, [], 0],
    ['rows under data', { data: [{ id: 1 }, { id: 2 }] }, [1, 2], 2],
    ['rows under categories', { data: 'x', livreurs: null, categories: [{ id: 7 }] }, [7], 1],
    ['the first list wins', { livreurs: [{ id: 1 }], brands: [{ id: 2 }] }, [1], 1],
    ['elements that are not records are skipped', { data: [{ id: 1 }, 3, null, [4]] }, [1], 1],
    ['the server total', { data: [{ id: 1 }], meta: { total: 37 } }, [1], 37],
    ['a whole-number total', { data: [], meta: { total: 12.0 } }, [], 12],
    ['a fraction is dropped', { data: [], meta: { total: 12.9 } }, [], 12],
    ['a total that is not a number', { data: [{ id: 1 }, { id: 2 }], meta: { total: '40' } }, [1, 2], 2],
  ])('%s', (_, reply, ids, total) => {
    expect(extractRows(reply).map((r) => r.id)).toEqual(ids);
    expect(metaTotal(reply)).toBe(total);
  });

  it('copies rows so the page never changes the reply', () => {
    const reply = { data: [{ id: 1, nom: 'A' }] };
    extractRows(reply)[0]!.nom = 'B';
    expect(reply.data[0]!.nom).toBe('A');
  });

  it('keeps the figures in the reply order and shows amounts by their key', () => {
    expect(statEntries({ stats: { b: 1, a: 2 } })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect(statEntries({ stats: [1, 2] })).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['frais_periode', 12500, '12,500\u00A0MGA'],
    ['versements_a_regler', '717500', '717,500\u00A0MGA'],
    ['total_livreurs', 2, '2\u00A0MGA'],
    ['depenses', 0, '0\u00A0MGA'],
    ['Total', 3, '3'],
    ['clients_actifs', 3, '3'],
    ['clients_online', null, '-'],
  ])('%s = %p shows %p', (key, value, text) => {
    expect(statValueText(key, value)).toBe(text);
  });
});

describe('rows', () => {
  it.each<[Json, string]>([
    [{ nom: 'Mode', name: 'X' }, 'Mode'],
    [{ nom: '  ', name: 'Name' }, 'Name'],
    [{ nom: null, reference: 'CMD-1' }, 'CMD-1'],
    [{ nom: ' Mode ' }, ' Mode '],
    [{ code: 0 }, '0'],
    [{ product: { nom: 'Lamba' } }, 'Lamba'],
    [{ product: 'x', client: { nom: 'Soa' } }, 'Soa'],
    [{ client: { matricule: 'C' } }, '-'],
    [{}, '-'],
  ])('%j is titled %p', (row, title) => {
    expect(rowTitle(row)).toBe(title);
  });

  it.each<[string, boolean]>([
    ['/admin/livreurs', true],
    ['/admin/articles/categories', true],
    ['/admin/articles/marques', true],
    ['/admin/clients', false],
    ['/admin/articles', false],
    ['/admin/articles/categories/', false],
  ])('deletion on %p: %p', (path, allowed) => {
    expect(canDelete(path)).toBe(allowed);
  });

  it.each<[string, Json, ReturnType<typeof dataCardLines>]>([
    [
      'a category',
      { nom: 'Mode', is_active: true, created_at: '2026-03-01T09:00:00Z' },
      { subtitle: '2026-03-01T09:00:00Z', amount: null, address: null, message: null },
    ],
    [
      'a zero amount is shown',
      { nom: 'X', total: 0, frais: 3000 },
      { subtitle: null, amount: '0\u00A0MGA', address: null, message: null },
    ],
    [
      'a blank amount is skipped',
      { nom: 'X', total_price: ' ', montant: 1500.5, client: { nom: 'Soa' } },
      { subtitle: 'Soa', amount: '1,501\u00A0MGA', address: null, message: null },
    ],
    [
      'no amount key: no amount line',
      { nom: 'X', client: { nom: 'Soa' } },
      { subtitle: 'Soa', amount: null, address: null, message: null },
    ],
    [
      'an order',
      { reference: 'CMD-1', customer_phone: '034', delivery_location: 'Ivandry', message: '  Merci ' },
      { subtitle: '034', amount: null, address: 'Ivandry', message: 'Merci' },
    ],
    [
      'a null delivery address gives way to the location',
      { nom: 'X', adresse_livraison: null, delivery_location: 'Ivandry' },
      { subtitle: null, amount: null, address: 'Ivandry', message: null },
    ],
    [
      'a blank delivery address is kept',
      { nom: 'X', adresse_livraison: ' ', delivery_location: 'Ivandry' },
      { subtitle: null, amount: null, address: '-', message: null },
    ],
  ])('%s', (_, row, lines) => {
    expect(dataCardLines(row)).toEqual(lines);
  });

  it.each<[Json, string | null]>([
    [{ status: 'Publié', is_active: true }, 'Publié'],
    [{ status: true }, 'true'],
    [{ statut: 'EN_ATTENTE' }, 'EN_ATTENTE'],
    [{ is_active: true }, 'Actif'],
    [{ is_active: false }, 'Inactif'],
    [{ is_active: 1 }, null],
    [{}, null],
  ])('%j has the pill %p', (row, label) => {
    expect(statusPillLabel(row)).toBe(label);
  });

  it.each<[unknown, string]>([
    [null, '-'],
    ['  Mode ', 'Mode'],
    [12, '12'],
    [[], 'Aucun élément'],
    [['a', 2, null], 'a, 2, -'],
    [[{ nom: 'A' }, { reference: 'B' }], '• A\n• B'],
    [{ nom_client: 'Soa', vide: null, sous: { a: 1 } }, 'nom client: Soa\nsous: a: 1'],
    [{ vide: null }, '-'],
  ])('the detail of %j reads %p', (value, text) => {
    expect(detailText(value)).toBe(text);
  });
});
