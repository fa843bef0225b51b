import * as fc from 'fast-check';

import { anyReply, checkReader, type ReplyShape } from '../__testing__/readerFuzz';
import { readColis } from '../colis/record';
import {
  cahierLivreurLabel,
  deliveryProgress,
  readCahier,
  readCahierReply,
  readCahierStats,
} from '../cahier';

const STAT_KEYS = [
  'total_colis',
  'livres',
  'annules',
  'en_cours',
  'depenses',
  'depenses_count',
  'cahiers_assignes',
  'total_cahiers',
  'caisses_validees',
  'frais',
  'versement',
  'versement_net',
  'mobile_money',
  'billetage_total',
  'total_livre',
  'mvola',
  'total_net',
  'versement_client',
  'versement_agence',
];
const CAHIER_SHAPE: ReplyShape = [
  'id',
  'code',
  'date_livraison',
  ['livreur', ['id', 'matricule', 'nom']],
  ['stats', STAT_KEYS],
  // parcels have their own reader and fuzz; here they come as any JSON
  'colis',
  ['depenses', ['id', 'montant', 'statut', ['categorie', ['id', 'nom']], 'date_depense'], 'list'],
  ['depense_categories', ['id', 'nom'], 'list'],
  'billetage_total',
  'caisse_valide_at',
  'caisse_valide_par',
  'peut_valider_caisse',
];
/** A book inside "cahier" or, as the report sends it, its lists and figures beside it. */
const CAHIER_REPLY_SHAPE: ReplyShape = [['cahier', CAHIER_SHAPE], ...CAHIER_SHAPE.slice(4, 8)];

describe('reading a delivery book record', () => {
  it('gives every key its default when the record is empty, null or not an object', () => {
    for (const record of [{}, null, undefined, 'CL-1', [1]]) {
      expect(readCahier(record)).toEqual({
        id: null,
        code: null,
        dateLivraison: null,
        livreur: null,
        stats: readCahierStats({}),
        colis: [],
        depenses: [],
        depenseCategories: [],
        billetageTotal: null,
        caisseValideAt: null,
        caisseValidePar: null,
        peutValiderCaisse: false,
      });
    }
  });

  it.each([
    ['true', true, true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['null', null, false],
  ])('allows the cash validation only for the JSON true: %s', (_case, value, expected) => {
    expect(readCahier({ peut_valider_caisse: value }).peutValiderCaisse).toBe(expected);
  });

  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['a number', 125000, 125000],
    ['a numeric text', '125000.5', 125000.5],
    ['zero', 0, 0],
  ])('reads a banknote total that is %s', (_case, value, expected) => {
    expect(readCahier({ billetage_total: value }).billetageTotal).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { a: 1 }],
    ['a text', 'colis'],
  ])('reads lists that are %s as empty', (_case, value) => {
    const book = readCahier({ colis: value, depenses: value, depense_categories: value });
    expect([book.colis, book.depenses, book.depenseCategories]).toEqual([[], [], []]);
  });

  it('copies list elements and skips those that are not objects', () => {
    const parcel = { id: 1, statut: 'LIVRE' };
    const book = readCahier({ colis: [parcel, 'x', null, 4] });
    expect(book.colis).toEqual([readColis(parcel)]);
    expect(book.colis[0]).not.toBe(parcel);
  });

  it('shows the courier as "matricule · nom", and no courier for null', () => {
    expect(cahierLivreurLabel(readCahier({ livreur: { id: 1, matricule: 'LIV-0001', nom: 'Rivo' } }))).toBe(
      'LIV-0001 · Rivo',
    );
    expect(cahierLivreurLabel(readCahier({ livreur: null }))).toBeNull();
  });

  it('names no one when the validation has a date and no validator', () => {
    const book = readCahier({ caisse_valide_at: '2026-12-20 17:45', caisse_valide_par: null });
    expect([book.caisseValideAt, book.caisseValidePar]).toEqual(['2026-12-20 17:45', null]);
  });
});

describe('a book read from any reply', () => {
  it('never throws, and gives texts, finite amounts and lists whatever the reply holds', () => {
    checkReader(readCahierReply, CAHIER_REPLY_SHAPE);
  });

  it('keeps its fallbacks whatever the reply holds: no blank text or counter, a progress from 0 to 1', () => {
    fc.assert(
      fc.property(anyReply(CAHIER_REPLY_SHAPE), (reply) => {
        const cahier = readCahierReply(reply);
        if (cahier.livreur) expect(cahierLivreurLabel(cahier)).toMatch(/^\S.* · .*\S$/);
        // a text is either missing (its screen's fallback then) or something to show
        for (const text of [cahier.code, cahier.dateLivraison, cahier.caisseValidePar]) {
          expect(text === null || text.trim() !== '').toBe(true);
        }
        for (const counter of [cahier.stats.totalColis, cahier.stats.livres, cahier.stats.depenses]) {
          expect(counter.trim()).not.toBe('');
        }
        const { ratio } = deliveryProgress(cahier.stats);
        expect(ratio >= 0 && ratio <= 1).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a book inside or beside its reply', () => {
  const stats = { total_colis: 3 };
  it.each([
    ['inside "cahier"', { cahier: { code: 'CL-1', stats, colis: [{ id: 1 }] } }],
    ['beside "cahier"', { cahier: { code: 'CL-1' }, stats, colis: [{ id: 1 }] }],
    [
      'beside, the inner keys null',
      { cahier: { code: 'CL-1', stats: null, colis: null }, stats, colis: [{ id: 1 }] },
    ],
  ])('reads the figures and parcels %s', (_case, reply) => {
    const book = readCahierReply(reply);
    expect(book.code).toBe('CL-1');
    expect(book.stats).toEqual(readCahierStats(stats));
    expect(book.stats.totalColis).toBe('3');
    expect(book.colis).toEqual([readColis({ id: 1 })]);
  });

  it('keeps the record’s own list over the one beside it', () => {
    expect(readCahierReply({ cahier: { colis: [{ id: 1 }] }, colis: [{ id: 2 }] }).colis).toEqual([
      readColis({ id: 1 }),
    ]);
  });

  it('reads a reply without "cahier" as an empty book', () => {
    expect(readCahierReply({})).toEqual(readCahier({}));
  });
});

describe('counters and progress', () => {
  it.each([
    ['a number', 12, '12'],
    ['a large number, ungrouped', 15000, '15000'],
    ['a numeric text', '7', '7'],
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['blank', ' ', '0'],
  ])('shows a counter that is %s as sent', (_case, value, expected) => {
    expect(readCahierStats({ livres: value }).livres).toBe(expected);
  });

  it.each([
    ['a number', 15000.5, 15000.5],
    ['a numeric text', ' 2500 ', 2500],
    ['missing', undefined, 0],
    ['a word', 'beaucoup', 0],
    ['an object', { a: 1 }, 0],
  ])('reads an amount that is %s', (_case, value, expected) => {
    expect(readCahierStats({ versement: value }).versement).toBe(expected);
  });

  it.each([
    [
      { total_colis: 10, livres: 4 },
      { ratio: 0.4, remaining: 6, label: '4 / 10' },
    ],
    [
      { total_colis: 0, livres: 3 },
      { ratio: 0, remaining: 0, label: '3 / 0' },
    ],
    [
      { total_colis: -2, livres: 0 },
      { ratio: 0, remaining: 0, label: '0 / -2' },
    ],
    [{ livres: 1 }, { ratio: 0, remaining: 0, label: '1 / 0' }],
    [
      { total_colis: 4, livres: 6 },
      { ratio: 1, remaining: 0, label: '6 / 4' },
    ],
    [
      { total_colis: '8', livres: '2' },
      { ratio: 0.25, remaining: 6, label: '2 / 8' },
    ],
    [
      { total_colis: 4.5, livres: 2.5 },
      { ratio: 2.5 / 4.5, remaining: 2, label: '3 / 5' },
    ],
    [{}, { ratio: 0, remaining: 0, label: '0 / 0' }],
  ])('reads %j as delivered over total', (stats, expected) => {
    expect(deliveryProgress(readCahierStats(stats))).toMatchObject(expected);
  });
});
