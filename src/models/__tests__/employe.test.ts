import { checkReader } from '../__testing__/readerFuzz';
import { readEmploye } from '../employe';

describe('an employee as it is read', () => {
  it.each([
    [
      {},
      {
        id: null,
        type: '',
        nom: '',
        matricule: '',
        poste: '',
        contact: '',
        salaireMensuelBase: 0,
        statutEmploye: '',
        dateEmbauche: null,
      },
    ],
    [
      { id: '7', type: ' livreur ', salaire_mensuel_base: '150000.5', date_embauche: '2024-05-02' },
      { id: 7, type: 'livreur', salaireMensuelBase: 150000.5, dateEmbauche: '2024-05-02' },
    ],
    [
      { nom: { toString: '' }, salaire_mensuel_base: '1e400', date_embauche: '  ' },
      { nom: '', salaireMensuelBase: 0, dateEmbauche: null },
    ],
  ])('%j reads as %j', (row, expected) => {
    expect(readEmploye(row)).toMatchObject(expected);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readEmploye, [
      'id',
      'type',
      'nom',
      'matricule',
      'poste',
      'contact',
      'salaire_mensuel_base',
      'statut_employe',
      'date_embauche',
    ]);
  });
});
