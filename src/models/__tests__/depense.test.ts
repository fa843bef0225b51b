import {
  checkDepense,
  depenseCategorieNom,
  depenseMotifRefus,
  depenseStatutText,
  depenseStatutTone,
  readDepense,
  readDepenseCategories,
  readDepensePage,
  readDepenses,
  sumExpenseAmounts,
  TEXT_DEPENSE_CATEGORIE,
  TEXT_DEPENSE_MONTANT,
} from '../depense';
import * as fc from 'fast-check';

import { statusTones } from '@/core/colors';
import { anyReply, checkReader, type ReplyShape } from '../__testing__/readerFuzz';

describe('the amount of an expense', () => {
  it.each([
    ['10', 10],
    ['15000', 15000],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['1 500', 1500],
    [' 15000 ', 15000],
    ['1\u202F500,75', 1500.75],
  ])('accepts %j as %d', (text, amount) => {
    expect(checkDepense({ categoryId: 1, amountText: text })).toEqual({ ok: true, categoryId: 1, amount });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['below the minimum', '9.99'],
    ['zero', '0'],
    ['negative', '-50'],
    ['a word', 'dix'],
    ['two commas', '1,5,0'],
    ['with a currency', '1500 Ar'],
    ['an exponent', '1e5'],
    ['beyond any real expense', '2000000000000'],
  ])('refuses an amount that is %s', (_case, text) => {
    expect(checkDepense({ categoryId: 1, amountText: text })).toEqual({
      ok: false,
      error: TEXT_DEPENSE_MONTANT,
    });
  });

  it('asks for the category before looking at the amount', () => {
    expect(checkDepense({ categoryId: null, amountText: 'abc' })).toEqual({
      ok: false,
      error: TEXT_DEPENSE_CATEGORIE,
    });
  });
});

describe('expense figures and texts', () => {
  it.each([
    [[], 0],
    [[{ montant: 5000 }, { montant: 3000 }], 8000],
    [[{ montant: '2500.5' }, { montant: 'abc' }, {}, { montant: null }], 2500.5],
    // amounts no expense can have count for nothing, so the total never overflows
    [[{ montant: 5000 }, { montant: 1.7e308 }, { montant: 1.7e308 }], 5000],
  ])('totals %j', (list, expected) => {
    expect(sumExpenseAmounts(readDepenses(list))).toBe(expected);
  });

  it.each([
    [{ categorie: { nom: 'Carburant' } }, 'Carburant'],
    [{ categorie: { nom: '  ' } }, null],
    [{ categorie: null }, null],
    [{}, null],
  ])('names the category of %j', (depense, expected) => {
    expect(depenseCategorieNom(readDepense(depense))).toBe(expected);
  });

  it.each([
    [{ statut: 'APPROUVE', statut_affichage: 'Approuvée' }, 'Approuvée', statusTones.green],
    [{ statut: 'REFUSE', statut_affichage: 'Refusée' }, 'Refusée', statusTones.red],
    [{ statut: 'EN_ATTENTE' }, 'EN_ATTENTE', statusTones.amber],
    [{ statut: 'A_REVOIR', statut_affichage: ' ' }, 'A_REVOIR', statusTones.amber],
    [{}, '-', statusTones.amber],
    [{ statut: 3 }, '3', statusTones.amber],
    [{ statut: ' APPROUVE ' }, 'APPROUVE', statusTones.amber],
  ])('shows the status of %j', (depense: Record<string, unknown>, text, tone) => {
    expect(depenseStatutText(readDepense(depense))).toBe(text);
    expect(depenseStatutTone(readDepense(depense).statut)).toBe(tone);
  });

  it.each([
    [{ statut: 'REFUSE', motif_refus: 'Ticket illisible' }, 'Ticket illisible'],
    [{ statut: 'REFUSE', motif_refus: '' }, null],
    [{ statut: 'REFUSE' }, null],
    [{ statut: 'APPROUVE', motif_refus: 'Ticket illisible' }, null],
  ])('gives the refusal reason of %j', (depense, expected) => {
    expect(depenseMotifRefus(readDepense(depense))).toBe(expected);
  });
});

describe('an expense read from any reply', () => {
  const DEPENSE_SHAPE: ReplyShape = [
    'id',
    'montant',
    'statut',
    'statut_affichage',
    'date_depense',
    'description',
    ['categorie', ['id', 'nom']],
    'type_affichage',
    'motif_refus',
  ];

  it('never throws, and gives texts, a finite amount and lists whatever the reply holds', () => {
    checkReader(readDepense, DEPENSE_SHAPE);
    checkReader(readDepensePage, [
      ['data', DEPENSE_SHAPE, 'list'],
      ['categories', ['id', 'nom'], 'list'],
      ['meta', ['current_page', 'last_page', 'total']],
    ]);
  });

  it('keeps its fallbacks whatever the reply holds', () => {
    fc.assert(
      fc.property(anyReply(DEPENSE_SHAPE), fc.array(anyReply(DEPENSE_SHAPE)), (one, list) => {
        const depense = readDepense(one);
        expect(depense.dateDepense).not.toBe('');
        expect(depenseStatutText(depense)).not.toBe('');
        expect(Number.isFinite(sumExpenseAmounts(readDepenses(list)))).toBe(true);
        for (const c of readDepenseCategories(list)) expect(Number.isSafeInteger(c.id)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads an empty record with its defaults', () => {
    expect(readDepense({})).toEqual({
      id: null,
      montant: 0,
      statut: '',
      statutAffichage: '',
      dateDepense: '-',
      description: '',
      categorie: null,
      typeAffichage: '-',
      motifRefus: null,
    });
  });
});
