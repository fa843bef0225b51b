import {
  articlesRefuses,
  isRetourPartiel,
  partielsLine,
  refusedArticleLine,
  retourFigures,
  retourGroupStatut,
  retourPill,
  retourQuery,
  sheetSubtitle,
} from '../retour';
import { readColis, readColisArticle } from '@/models/colis/record';

describe('returns', () => {
  it.each([
    ['delivered with a refused amount given as text', { statut: 'LIVRE', montant_refuse: '1500' }, true],
    ['delivered with an unreadable refused amount', { statut: 'LIVRE', montant_refuse: 'beaucoup' }, false],
    ['delivered with nothing refused', { statut: 'LIVRE', montant_refuse: 0 }, false],
    ['marked partial, whatever its status', { statut: 'ANNULE', retour_type: 'PARTIEL' }, true],
    ['cancelled with a refused amount', { statut: 'ANNULE', montant_refuse: 5000 }, false],
  ])('a parcel %s is partial: %p', (_, colis, partial) => {
    expect(isRetourPartiel(readColis(colis))).toBe(partial);
  });

  it('lists the refused articles the server gives, else the refused ones of the parcel', () => {
    const articles = [
      { nom: 'Robe', refusee: true },
      { nom: 'Sac', refusee: 'true' },
    ];
    expect(articlesRefuses(readColis({ articles_refuses: [], articles }))).toEqual([]);
    expect(articlesRefuses(readColis({ articles })).map((a) => a.nom)).toEqual(['Robe']);
    expect(articlesRefuses(readColis({ articles: 'none' }))).toEqual([]);
    expect(refusedArticleLine(readColisArticle({ nom: '  ', quantite: 2, prix_unitaire: '12500.6' }))).toBe(
      '- · Qté 2 · 12\u00A0501\u00A0MGA',
    );
  });

  it.each([
    [['RETOUR_RECU', 'RETOUR_RECU'], 'Tous reçus'],
    [['RETOUR_NON_RECU'], 'Tous non reçus'],
    [['RETOUR_EN_COURS', 'RETOUR_EN_COURS'], 'Tous en cours'],
    [['RETOUR_RECU', 'RETOUR_RECU', 'RETOUR_EN_COURS'], 'Mixte'],
    [['A_RETOURNER', null, 'autre'], 'À retourner'],
  ])('a group of %j reads %s', (codes, label) => {
    expect(retourGroupStatut(codes.map((retour_statut) => readColis({ retour_statut }))).label).toBe(label);
  });

  it('counts a group of three: two received, one on its way', () => {
    const group = [
      { retour_statut: 'RETOUR_RECU', retour_type: 'PARTIEL' },
      { retour_statut: 'RETOUR_RECU' },
      { retour_statut: 'RETOUR_EN_COURS', statut: 'LIVRE', montant_refuse: 10 },
    ];
    expect(retourFigures(group.map(readColis))).toEqual({
      count: 3,
      recus: 2,
      restants: 1,
      partiels: 2,
      progress: 2 / 3,
    });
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
