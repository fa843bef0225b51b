import {
  actionSummary,
  adminName,
  changeSides,
  fieldLabel,
  formatValue,
  historiqueFigures,
  subjectName,
  visibleChanges,
} from '@/models/historique';
import {
  activeFilters,
  historiqueQuery,
  INITIAL_HISTORIQUE_FILTERS,
  periodLabel,
  type HistoriqueFilters,
} from '../historique';

// 14:05 UTC on 7 March 2024 as this device's clock reads it (17:05 in Antananarivo, UTC+3).
const instant = new Date(Date.UTC(2024, 2, 7, 14, 5));
const pad = (n: number) => String(n).padStart(2, '0');
const localText = `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()} à ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;

const f = (over: Partial<HistoriqueFilters> = {}): HistoriqueFilters => ({
  ...INITIAL_HISTORIQUE_FILTERS,
  ...over,
});

describe('query and filters', () => {
  it('sends the page alone when nothing is chosen', () => {
    const query = historiqueQuery(f({ search: '   ' }), 1);
    expect(Object.entries(query).filter(([, v]) => v !== undefined && v !== '')).toEqual([['page', 1]]);
  });

  it('sends every filter, dates in calendar form and the search trimmed', () => {
    const query = historiqueQuery(
      f({
        adminId: '2',
        action: 'SUPPRESSION',
        subjectType: 'App\\Models\\Colis',
        start: new Date(2026, 0, 9),
        end: new Date(2026, 1, 1),
        search: ' soa ',
      }),
      3,
    );
    expect(query).toEqual({
      page: 3,
      admin_id: '2',
      action: 'SUPPRESSION',
      subject_type: 'App\\Models\\Colis',
      date_debut: '2026-01-09',
      date_fin: '2026-02-01',
      search: 'soa',
    });
    expect(Object.keys(query)).toEqual([
      'page',
      'admin_id',
      'action',
      'subject_type',
      'date_debut',
      'date_fin',
      'search',
    ]);
  });

  it('counts a one-day period as two filters and shows the day once', () => {
    const day = new Date(2026, 2, 7);
    expect(activeFilters(f({ start: day, end: day }))).toBe(2);
    expect(periodLabel(day, new Date(2026, 2, 7, 18))).toBe('07/03/2026');
    expect(periodLabel(day, new Date(2026, 2, 9))).toBe('07/03/2026 - 09/03/2026');
    expect(periodLabel(null, day)).toBe('Période');
    expect(activeFilters(f({ search: '  x ', action: 'CREATION' }))).toBe(2);
  });
});

describe('changes', () => {
  it('leaves out bookkeeping fields and reads plain values as the value after', () => {
    const changes = {
      statut: { ancien: 'En attente', nouveau: 'Livré' },
      updated_at: {},
      last_seen_at: 1,
      remember_token: 'x',
      nom: 'Soa',
    };
    expect(visibleChanges(changes).map(([k]) => k)).toEqual(['statut', 'nom']);
    expect(changeSides('Soa')).toEqual({ before: undefined, after: 'Soa' });
    expect(changeSides({ ancien: null, nouveau: 3 })).toEqual({ before: null, after: 3 });
    expect(visibleChanges(['statut'])).toEqual([]);
    expect(visibleChanges(null)).toEqual([]);
  });

  it.each([
    ['created_at', 'Date de création'],
    ['email_verified_at', 'Email vérifié le'],
    ['date_livraison', 'Date Livraison'],
    ['__prix__unitaire', 'Prix Unitaire'],
    ['mvolaRef', 'MvolaRef'],
    ['constructor', 'Constructor'],
    ['toString', 'ToString'],
  ])('labels the field %s as %s', (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });

  it.each<[unknown, string]>([
    [null, '-'],
    ['   ', '-'],
    [true, 'Oui'],
    [false, 'Non'],
    [[], '-'],
    [['a', 2, { b: 1 }], 'a, 2, {"b":1}'],
    ['2024-03-07T14:05:00Z', localText],
    ['2024-03-07T17:05:00+03:00', localText],
    ['2024-13-45T99:00:00Z', '2024-13-45T99:00:00Z'],
    ['2024-03-07', '2024-03-07'],
    [{ montant: 1500, mode: 'MVOLA' }, 'montant: 1500\nmode: MVOLA'],
    [2500.5, '2500.5'],
  ])('reads %j as %j', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('entries', () => {
  it.each([
    [{ action: 'CREATION', subject_label: 'Colis C-1' }, 3, 'Colis C-1 a été créé'],
    [{ action: 'SUPPRESSION', subject_type: 'App\\Models\\Colis' }, 0, 'Colis a été supprimé'],
    [{ action: 'MODIFICATION', subject_label: 'LIV-1' }, 0, 'LIV-1 a été mis à jour automatiquement'],
    [{ action: 'MODIFICATION', subject_label: ' ' }, 2, '2 modification(s) visible(s) sur élément'],
  ])('summarises %j with %d visible changes', (entry, n, text) => {
    expect(actionSummary(entry, n)).toBe(text);
  });

  it('names the actor and the record type', () => {
    expect(adminName(null)).toBe('Mise à jour automatique');
    expect(adminName({ name: ' ' })).toBe('Mise à jour automatique');
    expect(adminName({ name: 'Hery' })).toBe('Hery');
    expect(subjectName('Colis')).toBe('Colis');
    expect(subjectName('App\\Models\\')).toBe('Élément');
    expect(subjectName('App\\Models\\CahierLivraison')).toBe('CahierLivraison');
  });

  it('counts the figures over the page, "DETAILS" before hidden fields are left out', () => {
    const reply = {
      data: [
        { action: 'CREATION', changes: { nom: 'x' } },
        { action: 'MODIFICATION', changes: { updated_at: {}, last_seen_at: {} } },
        { action: 'MODIFICATION', changes: [] },
        { action: ' SUPPRESSION ', changes: {} },
      ],
      meta: { total: 57 },
    };
    expect(historiqueFigures(reply)).toEqual({ total: '57', creations: 1, modifs: 2, details: 2 });
    expect(historiqueFigures({ data: reply.data }).total).toBe('4');
    // a total that is no figure (an object, even one that cannot be written) counts the page
    expect(historiqueFigures({ data: reply.data, meta: { total: { toString: '' } } }).total).toBe('4');
  });
});
