import { readLivreurSalaire } from '@/models/salaires';
import {
  livreurSubtitle,
  livreurTitle,
  dernierVirementText,
  ficheLine,
  firstFiches,
  payoutMessage,
} from '../salairesRules';

/** The courier as the page holds it, read from the server's record. */
const courier = (record: object) => readLivreurSalaire(record);
const fiches = (list: unknown) => readLivreurSalaire({ historique: list }).historique;
const contactText = (record: object) => courier(record).contact;

describe('a courier’s salary record', () => {
  it.each([
    [
      'a month of 3',
      { mois: 3, annee: 2026, statut: 'PAYEE', montant_paye: 245000 },
      '03/2026 - PAYEE',
      '245\u00A0000\u00A0MGA',
    ],
    [
      'a month sent as "11"',
      { mois: '11', annee: 2025, statut: 'VALIDEE', salaire_net: 198000 },
      '11/2025 - VALIDEE',
      '198\u00A0000\u00A0MGA',
    ],
    ['a missing month and status', { annee: 2026 }, '0-/2026 - -', '0\u00A0MGA'],
    [
      'a null amount paid',
      { mois: 1, annee: 2026, statut: 'x', montant_paye: null, salaire_net: 1500.5 },
      '01/2026 - x',
      '1\u00A0501\u00A0MGA',
    ],
  ])('reads a payslip with %s', (_n, fiche, label, amount) => {
    expect(ficheLine(fiches([fiche])[0]!)).toEqual({ label, amount });
  });

  it('lists at most the first five payslips', () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ mois: i + 1 }));
    expect(firstFiches(fiches(seven)).map((f) => f.mois)).toEqual(['1', '2', '3', '4', '5']);
    expect(firstFiches(fiches(undefined))).toEqual([]);
    expect(fiches([null, 'x', { mois: 2 }]).map((f) => f.mois)).toEqual(['2']);
  });

  it.each([
    [{ contact: '034 11', email: 'a@b.mg' }, '034 11'],
    [{ contact: null, email: 'a@b.mg' }, 'a@b.mg'],
    [{ email: 'a@b.mg' }, 'a@b.mg'],
    [{ contact: '', email: 'a@b.mg' }, '-'],
  ])('shows the contact of %j as %s', (record, text) => {
    expect(contactText(record)).toBe(text);
  });

  it.each([
    [
      { dernier_virement: { date_paiement: '2026-03-03', montant: 251500 } },
      '2026-03-03 - 251\u00A0500\u00A0MGA',
    ],
    [{ dernier_virement: null }, '-'],
    [{ dernier_virement: [1] }, '-'],
    [{}, '-'],
  ])('shows the last payout of %j as %s', (record, text) => {
    expect(dernierVirementText(courier(record))).toBe(text);
  });

  it('asks to pay the whole balance, and sums up the card', () => {
    expect(payoutMessage(courier({ salaire_disponible: 245000, nom: ' Rivo ' }))).toBe(
      'Confirmer le virement de 245\u00A0000\u00A0MGA pour Rivo ?',
    );
    expect(livreurSubtitle(courier({ salaire_disponible: -5 }))).toBe(
      'Disponible -5\u00A0MGA | 0 historique(s)',
    );
    expect(livreurTitle(courier({ nom: 'Rivo' }))).toBe('- - Rivo');
    expect(livreurTitle(courier({ matricule: 'LIV-0001', nom: 'Rivo' }))).toBe('LIV-0001 - Rivo');
  });
});
