import { readBilletage, readCaisseDay, readCaisseMouvements } from '@/models/caisseDay';
import type { Json } from '@/utils/format';
import {
  banknoteChips,
  caissePermissions,
  closingLines as closingLinesOf,
  instantOf,
  journalEntries,
  movementTotals,
  operatorGroups,
  readClosing,
  readMovement,
  readOpening,
  readReversal,
  repartition,
  sourceLabel,
  visibleTransactions,
  TEXT_ACCOUNT_AMOUNTS,
  TEXT_MOVEMENT_AMOUNT,
  TEXT_MOVEMENT_REQUIRED,
  TEXT_REASON_SHORT,
  TEXT_REVERSAL_DATE,
  type AccountTexts,
} from '../caisseRules';

const all = { canOperate: true, canEditMovements: true };

describe('who may operate the desk and delete its movements', () => {
  it.each([
    ['admin', undefined, true, true],
    ['commercial', undefined, true, false],
    ['', undefined, false, false],
    ['caissier', { can_operate: true, can_edit_movements: true }, false, false],
    ['Admin', undefined, false, false],
    [' admin', undefined, false, false],
    ['admin', { can_operate: false }, false, true],
    ['admin', { can_edit_movements: false }, true, false],
    ['commercial', { can_operate: 'false' }, true, false],
    ['admin', null, true, true],
  ])('role %j with %j', (role, permissions, canOperate, canEditMovements) => {
    expect(caissePermissions(role, readCaisseDay({ permissions }).permissions)).toEqual({
      canOperate,
      canEditMovements,
    });
  });
});

describe('server date-times as instants', () => {
  it.each([
    ['2026-03-09 11:00', new Date(2026, 2, 9, 11, 0).getTime()],
    ['2026-03-09 11:00:30', new Date(2026, 2, 9, 11, 0, 30).getTime()],
    ['2026-03-09T08:00:00.000Z', Date.UTC(2026, 2, 9, 8)],
    ['2026-03-09T11:00:00+03:00', Date.UTC(2026, 2, 9, 8)],
    ['2026-03-09', new Date(2026, 2, 9).getTime()],
    ['2026-02-30 10:00', 0],
    ['2026-03-09 25:00', 0],
    ['09/03/2026 11:00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [12345, 0],
  ])('%j', (value, instant) => {
    expect(instantOf(value)).toBe(instant);
  });
});

describe('the journal as listed', () => {
  const timeline: Json[] = [
    { id: 1, type: 'SORTIE', created_at: '2026-03-09 12:00', editable: true, reversible: true },
    { id: 2, type: 'ENTREE', created_at: '2026-03-09 08:00', editable: 'true', reversible: true },
    { id: 3, type: 'AJUSTEMENT', created_at: '2026-03-09 09:00', editable: true, reversible: false },
    { id: 4, type: 'ENTREE', created_at: 'hier', editable: true, reversible: true },
    { id: 5, type: 'ENTREE', created_at: '2026-03-09 08:00', editable: false, reversible: true },
  ];
  const ids = (list: { id: number | null }[]) => list.map((m) => m.id);
  const read = readCaisseMouvements(timeline);

  it.each([
    ['ALL', [4, 2, 5, 3, 1]],
    ['ENTREE', [4, 2, 5]],
    ['SORTIE', [1]],
  ] as const)(
    'filter %s, oldest first, an unreadable time first, equal times in server order',
    (f, order) => {
      expect(ids(journalEntries(read, f, all))).toEqual(order);
    },
  );

  it.each([
    [{ canOperate: true, canEditMovements: true }, [1, 3, 4], [1, 2, 4, 5]],
    [{ canOperate: true, canEditMovements: false }, [], [1, 2, 4, 5]],
    [{ canOperate: false, canEditMovements: true }, [1, 3, 4], []],
  ])('keeps the delete and reverse flags only within the rights %j', (rights, editable, reversible) => {
    const list = journalEntries(read, 'ALL', rights);
    expect(ids(list.filter((m) => m.editable === true)).sort()).toEqual(editable);
    expect(ids(list.filter((m) => m.reversible === true)).sort()).toEqual(reversible);
    // The server's record is copied, never changed.
    expect(timeline[1]!.editable).toBe('true');
    expect(read[0]!.editable).toBe(true);
  });

  it('skips items that are not records', () => {
    const journal = (timeline: unknown) => journalEntries(readCaisseMouvements(timeline), 'ALL', all);
    expect(ids(journal([null, 'x', { id: 9, type: 'ENTREE' }]))).toEqual([9]);
    expect(journal(undefined)).toEqual([]);
  });
});

describe('entries and exits totals', () => {
  it.each([
    [
      'cents add up exactly',
      [
        { type: 'ENTREE', amount: 0.1 },
        { type: 'ENTREE', amount: 0.2 },
      ],
      0.3,
      0,
    ],
    [
      'numeric texts count',
      [
        { type: 'ENTREE', amount: '1500.5' },
        { type: 'SORTIE', amount: ' 200 ' },
      ],
      1500.5,
      200,
    ],
    [
      'unreadable amounts count as 0',
      [
        { type: 'ENTREE', amount: 'abc' },
        { type: 'SORTIE', amount: null },
      ],
      0,
      0,
    ],
    [
      'other types count in neither',
      [
        { type: 'AJUSTEMENT', amount: 999 },
        { type: 'entree', amount: 5 },
      ],
      0,
      0,
    ],
    ['nothing listed', [], 0, 0],
  ])('%s', (_name, list, entrees, sorties) => {
    expect(movementTotals(readCaisseMouvements(list))).toEqual({ entrees, sorties });
  });
});

describe('mobile-money filters', () => {
  const list: Json[] = [
    { id: 1, type: 'ENTREE', mode_paiement: 'MVOLA', libelle: 'Encaissement cahier CL-1', source: 'CAHIER' },
    {
      id: 2,
      type: 'SORTIE',
      mode_paiement: 'ORANGE_MONEY',
      libelle: 'Remboursement',
      description: 'Client Tiana',
    },
    { id: 3, type: 'ENTREE', mode_paiement: 'ESPECE', libelle: 'Vente', cahier_code: 'CL-20260309-2' },
    { id: 4, type: 'SORTIE', mode_paiement: 'MVOLA', libelle: null, description: null },
  ];
  it.each([
    [{ search: '', operator: 'TOUS', flow: 'TOUS' }, [1, 2, 3, 4]],
    [{ search: '  TIANA ', operator: 'TOUS', flow: 'TOUS' }, [2]],
    [{ search: 'cl-2026', operator: 'TOUS', flow: 'TOUS' }, [3]],
    [{ search: 'mvola', operator: 'TOUS', flow: 'TOUS' }, []],
    [{ search: 'cahier livreur', operator: 'TOUS', flow: 'TOUS' }, []],
    [{ search: '', operator: 'MVOLA', flow: 'TOUS' }, [1, 4]],
    [{ search: '', operator: 'MVOLA', flow: 'SORTIE' }, [4]],
    [{ search: 'cahier', operator: 'TOUS', flow: 'ENTREE' }, [1]],
  ])('%j', (filters, ids) => {
    expect(visibleTransactions(readCaisseMouvements(list), filters).map((m) => m.id)).toEqual(ids);
  });

  it('groups by account in the order of their first transaction', () => {
    const groups = operatorGroups(
      readCaisseMouvements([
        { type: 'SORTIE', mode_paiement: 'ORANGE_MONEY', amount: 300 },
        { type: 'ENTREE', mode_paiement: 'MVOLA', amount: 1000 },
        { type: 'ENTREE', mode_paiement: 'ORANGE_MONEY', amount: 50.5 },
        { type: 'ENTREE', mode_paiement: 'BANQUE', amount: 7 },
      ]),
    );
    expect(groups).toEqual([
      { code: 'ORANGE_MONEY', label: 'Orange Money', entrees: 50.5, sorties: 300 },
      { code: 'MVOLA', label: 'MVola', entrees: 1000, sorties: 0 },
      { code: 'BANQUE', label: 'BANQUE', entrees: 7, sorties: 0 },
    ]);
  });

  it.each([
    ['CAHIER', 'Cahier livreur'],
    ['VERSEMENT_CLIENT', 'Versement client'],
    ['SALAIRE', 'Avance salaire'],
    ['AUTRE', 'AUTRE'],
    [null, ''],
  ])('source %j reads %j', (code, label) => {
    expect(sourceLabel(code)).toBe(label);
  });

  it('names who validated and recorded, with fallbacks', () => {
    const transactionDetails = (m: Json) => readCaisseMouvements([m])[0]!.details;
    expect(transactionDetails({})).toEqual({
      validatedBy: 'Non renseigné / non applicable',
      validatedAt: null,
      recordedBy: 'Non renseigné',
      colis: [],
    });
    expect(
      transactionDetails({
        details: {
          validated_by: 'Hery',
          validated_at: '2026-03-09 17:45',
          recorded_by: ' Fanja ',
          colis: [{ reference: 'C1-0001', montant: 45000 }, 'x'],
        },
      }),
    ).toEqual({
      validatedBy: 'Hery',
      validatedAt: '2026-03-09 17:45',
      recordedBy: 'Fanja',
      colis: [{ reference: 'C1-0001', montant: 45000 }],
    });
  });
});

describe('the cash repartition', () => {
  const accountsOf = (accounts: [string, number][]) => ({
    report: {
      payment_summary: [
        ...accounts.map(([label, current]) => ({ code: label.toUpperCase(), label, current })),
        { code: 'ESPECE', label: 'Espèces', current: 1_000_000 },
      ],
    },
  });
  const journalier = {
    stats_par_client: [{ versement: 60000 }, { versement: '30000' }],
    stats_globales: { benefice: 25000 },
  };
  const billetage = { total: 100000 };
  /** The day as the screen holds it: its accounts, its report and its banknotes read together. */
  const day = (raw: Json, journalier: unknown, billetage: unknown) =>
    readCaisseDay({ ...raw, report: { ...(raw.report as Json), billetage_global: billetage }, journalier });

  it.each([
    [
      'a shortfall covered by the first accounts, the cash account never among them',
      [
        ['MVola', 10000],
        ['Airtel Money', -2000],
        ['Orange Money', 8000],
      ],
      [10000, 0, 5000],
      18000,
      0,
    ],
    [
      'a shortfall left over',
      [
        ['MVola', 4000],
        ['Airtel Money', 0],
        ['Orange Money', 3000],
      ],
      [4000, 0, 3000],
      7000,
      8000,
    ],
  ] as const)('%s', (_name, accounts, compensations, mobile, remaining) => {
    const r = repartition(day(accountsOf(accounts as unknown as [string, number][]), journalier, billetage));
    expect([r.billetage, r.versements, r.benefice, r.reste, r.deficit]).toEqual([
      100000, 90000, 25000, -15000, 15000,
    ]);
    expect(r.candidates.map((c) => c.label)).toEqual(['MVola', 'Airtel Money', 'Orange Money']);
    expect(r.candidates.map((c) => c.compensation)).toEqual(compensations);
    expect([r.mobileAvailable, r.remaining]).toEqual([mobile, remaining]);
  });

  it('has nothing to cover when the rest is 0 or more', () => {
    const r = repartition(
      day(accountsOf([['MVola', 5000]]), { stats_globales: { benefice: 10000 } }, { total: 10000 }),
    );
    expect([r.reste, r.deficit, r.remaining]).toEqual([0, 0, 0]);
    expect(r.candidates).toEqual([{ label: 'MVola', available: 5000, compensation: 0 }]);
  });

  it('reads a day without its report or banknotes as zeros, and keeps the whole shortfall', () => {
    const r = repartition(day({}, 'not a report', null));
    expect(r).toMatchObject({ clients: [], billetage: 0, versements: 0, candidates: [], mobileAvailable: 0 });
    const short = repartition(day({}, journalier, null));
    expect([short.deficit, short.remaining]).toEqual([115000, 115000]);
  });

  it('sums payouts in cents', () => {
    const r = repartition(
      day({}, { stats_par_client: [{ versement: 0.1 }, { versement: 0.2 }] }, { total: 0.3 }),
    );
    expect(r.reste).toBe(0);
  });

  it('shows the notes present, with whole quantities', () => {
    expect(
      banknoteChips(
        readBilletage({
          details: [
            { valeur: 20000, quantite: 2.7 },
            { valeur: 10000, quantite: 0 },
            { valeur: 5000, quantite: 'x' },
            { valeur: 1000, quantite: '3' },
          ],
        }),
      ),
    ).toEqual([
      { quantite: 2, valeur: 20000 },
      { quantite: 3, valeur: 1000 },
    ]);
    expect(banknoteChips(readBilletage('none'))).toEqual([]);
  });
});

describe('the closing summary', () => {
  const closingLines = (desk: unknown) => closingLinesOf(readCaisseDay({ caisse: desk }).caisse);
  it('lists every account in the desk order, a missing gap as 0', () => {
    expect(closingLines({ closing_breakdown: { ESPECE: '12500.5', MVOLA: 3000 } })).toEqual([
      { label: 'MVola', counted: 3000, gap: 0 },
      { label: 'Airtel Money', counted: 0, gap: 0 },
      { label: 'Orange Money', counted: 0, gap: 0 },
      { label: 'Espèces', counted: 12500.5, gap: 0 },
    ]);
    expect(closingLines({ closing_breakdown: { ESPECE: 10 }, closing_gaps: { ESPECE: -0.5 } })?.[3]).toEqual({
      label: 'Espèces',
      counted: 10,
      gap: -0.5,
    });
  });

  it.each([[null], [{}], [{ closing_breakdown: null }], [{ closing_breakdown: [1, 2] }], [[1, 2]]])(
    'is absent for %j',
    (desk) => {
      expect(closingLines(desk)).toBeNull();
    },
  );
});

describe('typed amounts of the opening and closing', () => {
  const texts = (patch: Partial<AccountTexts>): AccountTexts => ({
    MVOLA: '0',
    AIRTEL_MONEY: '0',
    ORANGE_MONEY: '0',
    ESPECE: '0',
    ...patch,
  });

  it.each([
    [{ ESPECE: '12 500,5' }, { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 12500.5 }, 12500.5],
    [
      { ESPECE: ' 1500 ', MVOLA: '2000.25' },
      { MVOLA: 2000.25, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 1500 },
      3500.25,
    ],
    [
      { MVOLA: '0,1', AIRTEL_MONEY: '0,2' },
      { MVOLA: 0.1, AIRTEL_MONEY: 0.2, ORANGE_MONEY: 0, ESPECE: 0 },
      0.3,
    ],
    [
      { ESPECE: '15,000', MVOLA: '1.500.000' },
      { MVOLA: 1500000, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 15000 },
      1515000,
    ],
    [
      { ESPECE: '1\u202f250\u00a0000' },
      { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 1250000 },
      1250000,
    ],
  ])('opens with %j', (patch, breakdown, fond) => {
    expect(readOpening('2026-03-09', texts(patch), '  Fond du matin  ')).toEqual({
      ok: true,
      body: {
        date_caisse: '2026-03-09',
        fond_ouverture: fond,
        opening_breakdown: breakdown,
        note_ouverture: 'Fond du matin',
      },
    });
  });

  it.each([['abc'], [''], ['  '], ['-1'], ['12,5,0'], ['15,0000'], ['1e3'], ['2000000000000']])(
    'refuses %j in any account, for opening and closing alike',
    (text) => {
      expect(readOpening('2026-03-09', texts({ AIRTEL_MONEY: text }), '')).toEqual({
        ok: false,
        error: TEXT_ACCOUNT_AMOUNTS,
      });
      expect(readClosing(texts({ ESPECE: text }), '')).toEqual({ ok: false, error: TEXT_ACCOUNT_AMOUNTS });
    },
  );

  it('closes with each account’s plain text, not a number', () => {
    expect(readClosing(texts({ ESPECE: ' 12,5 ', MVOLA: '47,000', ORANGE_MONEY: '1.500.000' }), ' ')).toEqual(
      {
        ok: true,
        body: {
          closing_breakdown: { MVOLA: '47000', AIRTEL_MONEY: '0', ORANGE_MONEY: '1500000', ESPECE: '12.5' },
          note_fermeture: null,
        },
      },
    );
  });
});

describe('a typed movement', () => {
  const form = { amount: '2 500,5', libelle: ' Vente ', description: '  ', mode: 'MVOLA' as const };
  it('is sent with its key, the amount read with a decimal comma and a blank description as null', () => {
    expect(readMovement('SORTIE', 'k-1', form)).toEqual({
      ok: true,
      body: {
        operation_key: 'k-1',
        type: 'SORTIE',
        montant: 2500.5,
        libelle: 'Vente',
        description: null,
        mode_paiement: 'MVOLA',
      },
    });
  });

  it.each([
    [{ amount: '   ' }, TEXT_MOVEMENT_REQUIRED],
    [{ libelle: ' ' }, TEXT_MOVEMENT_REQUIRED],
    [{ mode: null }, TEXT_MOVEMENT_REQUIRED],
    [{ amount: 'abc' }, TEXT_MOVEMENT_AMOUNT],
    [{ amount: '0' }, TEXT_MOVEMENT_AMOUNT],
    [{ amount: '-50' }, TEXT_MOVEMENT_AMOUNT],
  ])('is refused with %j', (patch, error) => {
    expect(readMovement('ENTREE', 'k', { ...form, ...patch })).toEqual({ ok: false, error });
  });
});

describe('a reversal', () => {
  it.each([
    ['2026-03-09', 'abcd', TEXT_REASON_SHORT],
    ['2026-03-09', '  abcd  ', TEXT_REASON_SHORT],
    ['2026-02-30', 'Erreur de saisie', TEXT_REVERSAL_DATE],
    ['09/03/2026', 'Erreur de saisie', TEXT_REVERSAL_DATE],
    ['', 'Erreur de saisie', TEXT_REVERSAL_DATE],
  ])('on %j with the reason %j is refused', (date, motif, error) => {
    expect(readReversal(date, motif)).toEqual({ ok: false, error });
  });

  it('sends the trimmed day and a reason of five characters', () => {
    expect(readReversal(' 2024-02-29 ', ' abcde ')).toEqual({
      ok: true,
      body: { date_caisse: '2024-02-29', motif: 'abcde' },
    });
  });
});
