import { checkReader } from '../__testing__/readerFuzz';
import {
  readAffectation,
  readBeneficiaires,
  readMateriel,
  readMaterielAffectations,
  readMaterielPage,
} from '../materiel';

const affectationFields = [
  'id',
  'beneficiaire_nom',
  'beneficiaire_type',
  'sortie_at',
  'sortie_par_nom',
  'note_sortie',
  'retour_at',
  'retour_par_nom',
  'note_retour',
];

describe('equipment records as they are read', () => {
  it('gives an item its fallbacks and its holder', () => {
    expect(readMateriel({ id: 2, affectation_active: { beneficiaire_nom: ' ' } })).toEqual({
      id: 2,
      numeroMateriel: '-',
      typeMateriel: '',
      typeMaterielLabel: '-',
      statutLabel: '-',
      holderNom: 'Au dépôt · Non attribué',
    });
    expect(readMateriel({ affectation_active: { beneficiaire_nom: 'Rivo' } }).holderNom).toBe('Rivo');
  });

  it.each([
    [{ retour_at: null }, true],
    [{}, true],
    [{ retour_at: '' }, false],
    [{ retour_at: '2025-03-04T07:30:00Z' }, false],
  ])('the lending %j is still running: %s', (entry, open) => {
    expect(readAffectation(entry).isOpen).toBe(open);
  });

  it('reads an item page: the running lending, who held it then, and only an item in service lends', () => {
    const page = readMaterielAffectations({
      materiel: { statut: 'ACTIF' },
      affectation_active: { beneficiaire_nom: 'Lova', sortie_at: 12 },
      detenteur: { beneficiaire_nom: '' },
      historique: [{ note_sortie: { toString: '' } }, 'x'],
      pagination: { last_page: '2' },
    });
    expect(page).toMatchObject({ canLend: true, holderNom: 'Lova', detenteurNom: null, lastPage: 2 });
    expect(page.active).toMatchObject({ beneficiaireNom: 'Lova', sortieAt: null });
    expect(page.history).toHaveLength(1);
    expect(page.history[0]!.noteSortie).toBe('');
    expect(readMaterielAffectations({ materiel: { statut: 'actif' } }).canLend).toBe(false);
  });

  it('keeps the type and the id of each beneficiary as read', () => {
    expect(
      readBeneficiaires({ beneficiaires: [{ id: '5', type: 'commercial', nom: 'Lova' }, { id: 3.5 }] }),
    ).toEqual([
      { id: 5, type: 'commercial', nom: 'Lova' },
      { id: null, type: '', nom: '-' },
    ]);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    const item = [
      'id',
      'numero_materiel',
      'type_materiel',
      'type_materiel_label',
      'statut_label',
      ['affectation_active', affectationFields],
    ] as const;
    checkReader(readMateriel, item);
    checkReader(readMaterielPage, [
      ['materiels', item, 'list'],
      ['pagination', ['last_page']],
    ]);
    checkReader(readAffectation, affectationFields);
    checkReader(readMaterielAffectations, [
      ['materiel', ['statut']],
      ['affectation_active', affectationFields],
      ['detenteur', ['beneficiaire_nom']],
      ['historique', affectationFields, 'list'],
      ['pagination', ['last_page']],
    ]);
    checkReader(readBeneficiaires, [['beneficiaires', ['id', 'type', 'nom'], 'list']]);
  });
});
