import { readSalaireAvances } from '@/models/salaireAvances';
import type { Json } from '@/utils/format';
import {
  avanceBody,
  avanceTitle,
  caisseChip,
  employeChoices,
  filterAvances,
  readAvanceAmount,
  toggledStatut,
  type AvanceForm,
} from '../salaryRules';

const form = (patch: Partial<AvanceForm> = {}): AvanceForm => ({
  type: 'livreur',
  livreurId: 4,
  commercialId: null,
  amountText: '10',
  mode: 'ESPECE',
  note: '',
  ...patch,
});

describe('the advance amount', () => {
  it.each([
    ['10', 10],
    ['10,5', 10.5],
    ['10.5', 10.5],
    [' 25 000 ', 25000],
    ['1 000,75', 1000.75],
    ['9,99', null],
    ['0', null],
    ['-20', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['10,5,2', null],
    ['1e3', null],
    ['2000000000000', null],
  ])('"%s" reads %s', (text, amount) => {
    expect(readAvanceAmount(text)).toBe(amount);
  });
});

describe('the create body', () => {
  it('names the courier, reads the amount, dates it today and trims the note', () => {
    expect(
      avanceBody(form({ amountText: '10,5', note: '  Carburant ', mode: 'MVOLA' }), '2026-03-05'),
    ).toEqual({
      employe_type: 'livreur',
      livreur_id: 4,
      montant: 10.5,
      date_avance: '2026-03-05',
      mode_paiement: 'MVOLA',
      description: 'Carburant',
    });
    expect(Object.keys(avanceBody(form({ type: 'commercial', commercialId: 2 }), '2026-03-05')!)).toEqual([
      'employe_type',
      'commercial_id',
      'montant',
      'date_avance',
      'mode_paiement',
      'description',
    ]);
  });

  it.each([
    ['an amount below the minimum', form({ amountText: '9,99' })],
    ['an empty amount', form({ amountText: '' })],
    ['no courier chosen', form({ livreurId: null })],
    ['a sales rep type with only a courier chosen', form({ type: 'commercial', commercialId: null })],
  ])('is none with %s', (_n, f) => {
    expect(avanceBody(f, '2026-03-05')).toBeNull();
  });
});

/** The advances as the panel holds them, read from the server's record. */
const read = (salaires: Json) => readSalaireAvances(salaires);
const avance = (raw: Json) => read({ avances: [raw] }).avances[0]!;

describe('the advances listed', () => {
  const raw: Json[] = [
    { id: 1, employe_type: 'livreur', statut: 'VERSE', employe: { matricule: 'LIV-0001', nom: 'Rivo' } },
    {
      id: 2,
      employe_type: 'commercial',
      statut: 'DEDUIT',
      employe: { name: 'Fanja', email: 'fanja@menkora.mg' },
      description: 'Avance transport',
    },
    { id: 3, employe_type: 'livreur', statut: 'ANNULE', employe: { matricule: 'LIV-0002', nom: null } },
  ];
  const avances = read({ avances: raw }).avances;
  it.each([
    ['everything', { type: '', statut: '', search: '' }, [1, 2, 3]],
    ['the couriers', { type: 'livreur', statut: '', search: '' }, [1, 3]],
    ['one status', { type: '', statut: 'DEDUIT', search: '' }, [2]],
    ['a search in capitals', { type: '', statut: '', search: '  RIVO ' }, [1]],
    ['a search in the note', { type: '', statut: '', search: 'transport' }, [2]],
    ['a search in an e-mail', { type: '', statut: '', search: '@menkora' }, [2]],
    ['no match for a missing name', { type: '', statut: '', search: 'null' }, []],
    ['type and status together', { type: 'livreur', statut: 'DEDUIT', search: '' }, []],
  ])('with %s', (_n, filters, ids) => {
    expect(filterAvances(avances, filters).map((a) => a.id)).toEqual(ids);
  });

  it('shows every status again when the chosen chip is tapped twice', () => {
    expect(toggledStatut('', 'VERSE')).toBe('VERSE');
    expect(toggledStatut('VERSE', 'VERSE')).toBe('');
    expect(toggledStatut('VERSE', 'ANNULE')).toBe('ANNULE');
  });

  it.each([
    [true, 'Caisse OK'],
    [1, 'Hors caisse'],
    ['true', 'Hors caisse'],
    [undefined, 'Hors caisse'],
  ])('calls an advance booked %j "%s"', (synced, chip) => {
    expect(caisseChip(avance({ caisse_synced: synced }))).toBe(chip);
  });

  it('names couriers and sales reps with their fallbacks', () => {
    expect(avanceTitle(avances[0]!)).toBe('LIV-0001 - Rivo');
    expect(avanceTitle(avances[2]!)).toBe('LIV-0002 - -');
    expect(avanceTitle(avance({ employe_type: 'autre', employe: { name: 'Fanja' } }))).toBe('Fanja - -');
    const salaires = read({
      livreurs: [{ id: 1, matricule: ' LIV-0001 ', nom: 'Rivo' }, { matricule: 'sans id' }],
      commerciaux: [{ id: 2, name: 'Fanja', email: '' }],
    });
    expect(employeChoices(salaires, 'livreur')).toEqual([{ value: 1, label: 'LIV-0001 - Rivo' }]);
    expect(employeChoices(salaires, 'commercial')).toEqual([{ value: 2, label: 'Fanja - -' }]);
    expect(employeChoices(read({}), 'livreur')).toEqual([]);
  });
});
