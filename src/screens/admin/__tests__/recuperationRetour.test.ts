import { groupColisByClient } from '../../../models/colis';
import type { Json } from '../../../utils/format';
import {
  ficheBatchExport,
  ficheClientExport,
  recuperationFigures,
  recuperationGroupStatus,
  recuperationPill,
  recuperationQuery,
} from '../AdminRecuperationScreen/recuperation';
import {
  articlesRefuses,
  isRetourPartiel,
  partielsLine,
  refusedArticleLine,
  retourFigures,
  retourGroupStatus,
  retourPill,
  retourQuery,
  sheetSubtitle,
} from '../AdminRetourScreen/retour';
import { allSelected, toggleAll, toggleSelected } from '../colisSelection';

const withStatus = (...codes: (string | undefined)[]) =>
  codes.map((code, i) => ({ id: i + 1, recuperation_statut: code }));

describe('collection statuses', () => {
  it.each([
    [['RECUPERE', 'RECUPERE'], 'Tous récupérés'],
    [['NON_RECUPERE'], 'Tous non récupérés'],
    [['RECUPERE', 'RECUPERE', 'A_RECUPERER'], 'Mixte'],
    [['NON_RECUPERE', undefined], 'Mixte'],
    [['A_RECUPERER', 'PERDU', undefined], 'À récupérer'],
  ])('a group of %j reads %s', (codes, label) => {
    expect(recuperationGroupStatus(withStatus(...codes)).label).toBe(label);
  });

  it.each([
    ['RECUPERE', 'Récupéré', '#047857'],
    ['NON_RECUPERE', 'Non récupéré', '#B91C1C'],
    ['A_RECUPERER', 'À récupérer', '#B45309'],
    ['ailleurs', 'À récupérer', '#B45309'],
    [undefined, 'À récupérer', '#B45309'],
  ])('the pill of %j', (code, label, fg) => {
    expect(recuperationPill(code)).toMatchObject({ label, fg });
  });

  it('counts five parcels with two collected and one not collected', () => {
    const list = [...withStatus('RECUPERE', 'RECUPERE', 'NON_RECUPERE', 'A_RECUPERER', undefined)].map(
      (c, i) => ({
        ...c,
        recuperateur: i < 3 ? { id: i % 2, matricule: `LIV-${i % 2}`, nom: i % 2 ? 'Tojo' : 'Rivo' } : null,
      }),
    );
    expect(recuperationFigures(list)).toEqual({
      count: 5,
      recuperes: 2,
      restants: 3,
      progress: 0.4,
      collectors: 'LIV-0 - Rivo, LIV-1 - Tojo',
    });
    expect(recuperationFigures([]).progress).toBe(0);
  });

  it('sends no key before any choice, and the search trimmed', () => {
    expect(recuperationQuery(null, '', '  ')).toEqual({
      date: undefined,
      quick_filter: undefined,
      q: undefined,
    });
    expect(recuperationQuery('2026-12-21', 'late', ' soa ')).toEqual({
      date: '2026-12-21',
      quick_filter: 'late',
      q: 'soa',
    });
  });
});

describe('collection sheets', () => {
  const today = new Date(2026, 11, 21, 8);

  it('names a client sheet by matricule, else id, and the chosen day or today', () => {
    expect(ficheClientExport({ id: 3, matricule: 'CLI-0003' }, 'png', null, today)).toEqual({
      path: '/admin/colis/recuperation/fiche/png',
      query: { client_id: 3, date: undefined },
      fileName: 'fiche-recuperation-CLI-0003-2026-12-21.png',
      mimeType: 'image/png',
    });
    expect(ficheClientExport({ id: 4 }, 'pdf', '2026-12-01', today)).toMatchObject({
      query: { client_id: 4, date: '2026-12-01' },
      fileName: 'fiche-recuperation-4-2026-12-01.pdf',
      mimeType: 'application/pdf',
    });
    expect(ficheClientExport({ nom: 'Client inconnu', matricule: '-' }, 'pdf', null, today)).toBeNull();
  });

  it('batches the first seven clients with an id only', () => {
    const parcels: Json[] = [{ id: 100, client: null }];
    for (let id = 1; id <= 9; id++) parcels.push({ id, client: { id, nom: `C${id}` } });
    const file = ficheBatchExport(groupColisByClient(parcels), 'pdf', null, today);
    expect(file).toEqual({
      path: '/admin/colis/recuperation/fiche/batch/pdf',
      query: { client_ids: '1,2,3,4,5,6,7', date: undefined },
      fileName: 'fiches-recuperation-2026-12-21.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('has nothing to batch when only parcels without a client are listed', () => {
    expect(
      ficheBatchExport(groupColisByClient([{ id: 1 }, { id: 2, client: null }]), 'png', null, today),
    ).toBeNull();
  });
});

describe('returns', () => {
  it.each([
    ['delivered with a refused amount given as text', { statut: 'LIVRE', montant_refuse: '1500' }, true],
    ['delivered with an unreadable refused amount', { statut: 'LIVRE', montant_refuse: 'beaucoup' }, false],
    ['delivered with nothing refused', { statut: 'LIVRE', montant_refuse: 0 }, false],
    ['marked partial, whatever its status', { statut: 'ANNULE', retour_type: 'PARTIEL' }, true],
    ['cancelled with a refused amount', { statut: 'ANNULE', montant_refuse: 5000 }, false],
  ])('a parcel %s is partial: %p', (_, colis, partial) => {
    expect(isRetourPartiel(colis)).toBe(partial);
  });

  it('lists the refused articles the server gives, else the refused ones of the parcel', () => {
    const articles = [
      { nom: 'Robe', refusee: true },
      { nom: 'Sac', refusee: 'true' },
    ];
    expect(articlesRefuses({ articles_refuses: [], articles })).toEqual([]);
    expect(articlesRefuses({ articles }).map((a) => a.nom)).toEqual(['Robe']);
    expect(articlesRefuses({ articles: 'none' })).toEqual([]);
    expect(refusedArticleLine({ nom: '  ', quantite: 2, prix_unitaire: '12500.6' })).toBe(
      '- · Qté 2 · 12\u202F501 MGA',
    );
  });

  it.each([
    [['RETOUR_RECU', 'RETOUR_RECU'], 'Tous reçus'],
    [['RETOUR_NON_RECU'], 'Tous non reçus'],
    [['RETOUR_EN_COURS', 'RETOUR_EN_COURS'], 'Tous en cours'],
    [['RETOUR_RECU', 'RETOUR_RECU', 'RETOUR_EN_COURS'], 'Mixte'],
    [['A_RETOURNER', null, 'autre'], 'À retourner'],
  ])('a group of %j reads %s', (codes, label) => {
    expect(retourGroupStatus(codes.map((retour_statut) => ({ retour_statut }))).label).toBe(label);
  });

  it('counts a group of three: two received, one on its way', () => {
    const group = [
      { retour_statut: 'RETOUR_RECU', retour_type: 'PARTIEL' },
      { retour_statut: 'RETOUR_RECU' },
      { retour_statut: 'RETOUR_EN_COURS', statut: 'LIVRE', montant_refuse: 10 },
    ];
    expect(retourFigures(group)).toEqual({ count: 3, recus: 2, restants: 1, partiels: 2, progress: 2 / 3 });
    expect(retourPill(undefined)).toMatchObject({ label: 'À retourner' });
    expect(retourPill('RETOUR_RECU')).toMatchObject({ label: 'Reçu' });
  });

  it.each([
    [1, '1 retour partiel', '1 retour à traiter'],
    [2, '2 retours partiels', '2 retours à traiter'],
  ])('speaks of %d return(s)', (n, partiels, subtitle) => {
    expect(partielsLine(n)).toBe(partiels);
    expect(sheetSubtitle(n)).toBe(subtitle);
  });

  it('sends no status for "Tous" and the search trimmed', () => {
    expect(retourQuery('   ', '')).toEqual({ q: undefined, retour_statut: undefined });
    expect(retourQuery('  robe rouge ', 'RETOUR_RECU')).toEqual({
      q: 'robe rouge',
      retour_statut: 'RETOUR_RECU',
    });
  });
});

describe('selection of a client group', () => {
  const list = [{ id: 3 }, { id: 1 }, { id: 2 }];

  it('keeps the order of picking and toggles one id at a time', () => {
    expect(toggleSelected(toggleSelected([], 2), 3)).toEqual([2, 3]);
    expect(toggleSelected([2, 3], 2)).toEqual([3]);
  });

  it('select-all adds the rest, then clears a full selection', () => {
    expect(toggleAll(list, [1])).toEqual([1, 3, 2]);
    expect(allSelected(list, [1, 3, 2])).toBe(true);
    expect(toggleAll(list, [1, 3, 2])).toEqual([]);
    expect(allSelected([], [])).toBe(false);
  });
});
