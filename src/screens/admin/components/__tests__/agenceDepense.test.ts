import {
  depenseCategories,
  readAgenceDepense,
  TEXT_DEPENSE_AMOUNT,
  type DepenseForm,
} from '../agenceDepense';

const form = (patch: Partial<DepenseForm>): DepenseForm => ({
  amount: '10',
  mode: 'ESPECE',
  categorieId: 3,
  description: '',
  ...patch,
});

describe('an agency expense as typed', () => {
  it.each([
    ['10', 10],
    ['10,5', 10.5],
    [' 1 500,25 ', 1500.25],
    ['10.00', 10],
  ])('%j is sent as %j', (amount, montant) => {
    expect(readAgenceDepense(form({ amount }), '2026-03-05')).toEqual({
      ok: true,
      body: { montant, mode_paiement: 'ESPECE', date_depense: '2026-03-05', categorie_depense_id: 3 },
    });
  });

  it.each([['9.99'], ['9,99'], ['abc'], [''], ['-10'], ['10,5,1']])('%j is refused', (amount) => {
    expect(readAgenceDepense(form({ amount }), '2026-03-05')).toEqual({
      ok: false,
      error: TEXT_DEPENSE_AMOUNT,
    });
  });

  it('leaves out a blank description and a missing category, and trims the rest', () => {
    expect(readAgenceDepense(form({ categorieId: null, description: '   ' }), '2026-03-05')).toEqual({
      ok: true,
      body: { montant: 10, mode_paiement: 'ESPECE', date_depense: '2026-03-05' },
    });
    const read = readAgenceDepense(form({ description: '  Ampoules ', mode: 'MVOLA' }), '2026-03-05');
    expect(read.ok && read.body).toMatchObject({ description: 'Ampoules', mode_paiement: 'MVOLA' });
  });

  it('offers only the categories with a whole-number id', () => {
    expect(
      depenseCategories([
        { id: 1, nom: 'Carburant' },
        { id: '2', nom: 'Loyer' },
        { id: 2.5 },
        null,
        { id: 4 },
      ]),
    ).toEqual([
      { id: 1, nom: 'Carburant' },
      { id: 2, nom: 'Loyer' },
      { id: 4, nom: '' },
    ]);
    expect(depenseCategories(undefined)).toEqual([]);
  });
});
