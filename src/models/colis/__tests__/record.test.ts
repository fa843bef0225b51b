import * as fc from 'fast-check';

import { MAX_AMOUNT } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { readColis, readColisArticle, readRef, type Colis } from '../record';

describe('reading a parcel record', () => {
  it('gives every key its default when the record is empty, null or not an object', () => {
    for (const record of [{}, null, undefined, 'C-1', [1, 2]]) {
      expect(readColis(record)).toEqual({
        id: null,
        numero: null,
        nom: null,
        statut: null,
        statutAffichage: null,
        adresse: null,
        contact: null,
        dateLivraison: null,
        dateLivraisonPrevue: null,
        total: 0,
        totalACollecter: null,
        amountShown: 0,
        frais: 0,
        fraisEstime: null,
        versement: 0,
        montantRefuse: 0,
        resteACollecter: 0,
        colisPaye: false,
        modePaiement: null,
        mvolaDestination: null,
        mvolaReference: null,
        paiements: [],
        motifAnnulation: '',
        annulationAvecFrais: false,
        motifReport: '',
        articles: [],
        articlesRefuses: [],
        client: null,
        livreur: null,
        cahier: null,
        recuperateur: null,
        recuperationStatut: 'A_RECUPERER',
        retourStatut: 'A_RETOURNER',
        retourType: null,
        source: {},
      });
    }
  });

  it.each([
    ['a number', 1500, 1500],
    ['a numeric text', '1500', 1500],
    ['a decimal text with spaces around', ' 1500.5 ', 1500.5],
    ['a text with a decimal comma', '1500,5', 0],
    ['a word', 'mille', 0],
    ['null', null, 0],
    ['a list', [1500], 0],
    ['an endless figure', 'Infinity', 0],
  ])('reads an amount given as %s', (_case, value, expected) => {
    const c = readColis({ total: value, frais: value, versement: value, montant_refuse: value });
    expect([c.total, c.frais, c.versement, c.montantRefuse]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  it.each([
    ['prefers what to collect when given', { total: 50000, total_a_collecter: 42000 }, 42000],
    ['falls back to the price without it', { total: 50000 }, 50000],
    ['falls back to the price when it is null', { total: 50000, total_a_collecter: null }, 50000],
    ['reads a numeric text to collect', { total: 50000, total_a_collecter: '0' }, 0],
    ['has none when the figure is endless', { total: 'Infinity' }, null],
    ['has none beyond what the server stores', { total: 1, total_a_collecter: -2 * MAX_AMOUNT }, null],
  ])('the amount a card shows %s', (_case, record, expected) => {
    expect(readColis(record).amountShown).toBe(expected);
  });

  it.each([
    [{ total: 30000, montant_refuse: 5000 }, 25000],
    [{ total: 30000, montant_refuse: 45000 }, 0],
    [{ total: 30000, montant_refuse: '5000' }, 25000],
    [{ total: 1e308, montant_refuse: -1e308 }, 0],
  ])('leaves %j to collect, never a negative or endless amount', (record, expected) => {
    expect(readColis(record).resteACollecter).toBe(expected);
  });

  it.each([
    ['missing', undefined, null],
    ['blank', '   ', null],
    ['padded', '  C-12  ', 'C-12'],
    ['a number', 12, '12'],
    ['a number no parcel has', -1e308, null],
    ['an object', { v: 1 }, null],
  ])('reads a text that is %s', (_case, value, expected) => {
    expect(readColis({ numero_affichage: value }).numero).toBe(expected);
  });

  it.each([
    ['the value true', true, true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['missing', undefined, false],
  ])('counts a flag only when it is the JSON true: %s', (_case, value, expected) => {
    const c = readColis({ colis_paye: value, annulation_avec_frais: value });
    expect([c.colisPaye, c.annulationAvecFrais]).toEqual([expected, expected]);
  });

  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an object', { nom: 'Robe' }, 0],
    ['a text', 'Robe', 0],
    ['a list with elements that are not objects', [{ nom: 'Robe' }, 'Sac', null, 3, [1]], 1],
  ])('reads the articles when they are %s', (_case, value, count) => {
    expect(readColis({ articles: value, paiements: value }).articles).toHaveLength(count);
    expect(readColis({ paiements: value }).paiements).toHaveLength(count);
  });

  it('takes the refused articles from their own list, else from the flagged articles', () => {
    const articles = [
      { nom: 'Robe', quantite: 1, prix_unitaire: 45000, refusee: true },
      { nom: 'Sac', quantite: 2, prix_unitaire: '6000', refusee: false },
    ];
    expect(readColis({ articles }).articlesRefuses.map((a) => a.nom)).toEqual(['Robe']);
    expect(readColis({ articles, articles_refuses: [] }).articlesRefuses).toEqual([]);
    expect(readColis({ articles, articles_refuses: 'Robe' }).articlesRefuses.map((a) => a.nom)).toEqual([
      'Robe',
    ]);
  });

  it.each([
    [
      { nom: ' Robe ', quantite: 2, prix_unitaire: 45000 },
      { nom: 'Robe', quantite: 2, lineTotal: 90000 },
    ],
    [
      { nom: '', quantite: '3', prix_unitaire: '1500' },
      { nom: null, quantite: 3, lineTotal: 4500 },
    ],
    [{ prix_unitaire: 1500 }, { nom: null, quantite: null, lineTotal: 0 }],
    [
      { quantite: null, prix_unitaire: null },
      { nom: null, quantite: null, lineTotal: 0 },
    ],
    [
      { quantite: 1e200, prix_unitaire: 1e200 },
      { quantite: 1e200, lineTotal: 0 },
    ],
  ])('reads the article line %j', (record, expected) => {
    expect(readColisArticle(record)).toMatchObject({ ...expected, source: record });
  });

  it('reads the embedded references, and anything but an object as none', () => {
    const c = readColis({
      client: { id: '3', nom: ' Boutique Tiana ', matricule: 'CLI-0003' },
      livreur: 'Rivo',
      cahier_livraison: [],
      recuperateur: null,
    });
    expect(c.client).toEqual({ id: 3, nom: 'Boutique Tiana', matricule: 'CLI-0003', code: null });
    expect([c.livreur, c.cahier, c.recuperateur]).toEqual([null, null, null]);
    expect(readColis({ cahier_livraison: { id: 4, code: 'CH-4' } }).cahier).toEqual({
      id: 4,
      nom: null,
      matricule: null,
      code: 'CH-4',
    });
  });

  it('keeps the record as received apart, untouched by the reading', () => {
    const record = { id: 5, nom_colis: ' Robe ', extra: { a: 1 } };
    const c = readColis(record);
    expect(c.source).toEqual(record);
    expect(c.source).not.toBe(record);
    expect(c.nom).toBe('Robe');
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.5, null],
    ['12a', null],
    [0, null],
  ])('reads the id %j as %j', (id, expected) => {
    expect(readColis({ id }).id).toBe(expected);
    expect(recordId(id)).toBe(expected);
  });

  it('copies an embedded reference as it stands, and anything but an object as none', () => {
    const client = { id: 3, nom: 'Boutique Tiana', matricule: 'CLI-0003' };
    expect(readRef(client)).toEqual(client);
    expect(readRef(client)).not.toBe(client);
    expect(['Rivo', [], null, undefined, 3].map(readRef)).toEqual([null, null, null, null, null]);
  });
});

describe('reading any reply as a parcel', () => {
  const keys = [
    'id',
    'numero_affichage',
    'nom_colis',
    'statut',
    'statut_affichage',
    'adresse_livraison',
    'contact_destinataire',
    'date_livraison',
    'date_livraison_prevue',
    'total',
    'total_a_collecter',
    'frais',
    'frais_estime',
    'versement',
    'montant_refuse',
    'colis_paye',
    'mode_paiement',
    'mvola_destination',
    'mvola_reference',
    'paiements',
    'motif_annulation',
    'annulation_avec_frais',
    'motif_report',
    'articles',
    'articles_refuses',
    'client',
    'livreur',
    'cahier_livraison',
    'recuperateur',
    'recuperation_statut',
    'retour_statut',
    'retour_type',
  ] as const;
  const articleKeys = ['nom', 'quantite', 'prix_unitaire', 'refusee'] as const;
  const refKeys = ['id', 'nom', 'matricule', 'code'] as const;

  // Values a server or a broken proxy could send in any key: JSON of every kind, plus numbers JSON cannot
  // carry but a reader may still meet (NaN, endless, -0) and numeric texts.
  const anyValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.double(),
    fc.integer(),
    fc.constantFrom('', ' ', '12', ' 12 ', '1e400', 'Infinity', '-0', 'NaN', 'true'),
  );
  const partOf = <K extends string>(names: readonly K[]) =>
    fc.dictionary(fc.constantFrom(...names), anyValue, { maxKeys: names.length });
  const article = partOf(articleKeys);
  const ref = partOf(refKeys);
  const parcel = fc.record(
    Object.fromEntries(
      keys.map((k) => {
        const value =
          k === 'articles' || k === 'articles_refuses'
            ? fc.oneof(fc.array(fc.oneof(article, anyValue), { maxLength: 4 }), anyValue)
            : k === 'paiements'
              ? fc.oneof(fc.array(fc.oneof(fc.object(), anyValue), { maxLength: 3 }), anyValue)
              : k === 'client' || k === 'livreur' || k === 'cahier_livraison' || k === 'recuperateur'
                ? fc.oneof(ref, anyValue)
                : anyValue;
        return [k, value];
      }),
    ),
    { requiredKeys: [] },
  );

  const finite = (n: number) => Number.isFinite(n);
  const textOrNull = (t: string | null) =>
    t === null || (typeof t === 'string' && t.trim() === t && t !== '');
  const wholeId = (id: number | null) => id === null || (Number.isSafeInteger(id) && id > 0);

  function holdsTheFallbacks(c: Colis): boolean {
    const texts = [
      c.numero,
      c.nom,
      c.statut,
      c.statutAffichage,
      c.adresse,
      c.contact,
      c.dateLivraison,
      c.dateLivraisonPrevue,
      c.modePaiement,
      c.mvolaDestination,
      c.mvolaReference,
      c.retourType,
    ];
    const amounts = [c.total, c.frais, c.versement, c.montantRefuse, c.resteACollecter];
    const optional = [c.totalACollecter, c.amountShown, c.fraisEstime];
    const refs = [c.client, c.livreur, c.cahier, c.recuperateur];
    const articles = [...c.articles, ...c.articlesRefuses];
    return (
      texts.every(textOrNull) &&
      [c.motifAnnulation, c.motifReport, c.recuperationStatut, c.retourStatut].every(
        (t) => typeof t === 'string',
      ) &&
      amounts.every(finite) &&
      c.resteACollecter >= 0 &&
      optional.every((n) => n === null || finite(n)) &&
      (c.amountShown === null || Math.abs(c.amountShown) <= MAX_AMOUNT) &&
      [c.colisPaye, c.annulationAvecFrais].every((b) => typeof b === 'boolean') &&
      wholeId(c.id) &&
      Array.isArray(c.paiements) &&
      c.paiements.every((p) => p !== null && typeof p === 'object' && !Array.isArray(p)) &&
      Array.isArray(c.articles) &&
      Array.isArray(c.articlesRefuses) &&
      articles.every(
        (a) =>
          textOrNull(a.nom) &&
          (a.quantite === null || finite(a.quantite)) &&
          finite(a.prixUnitaire) &&
          finite(a.lineTotal) &&
          typeof a.refusee === 'boolean',
      ) &&
      refs.every(
        (r) =>
          r === null || (wholeId(r.id) && textOrNull(r.nom) && textOrNull(r.matricule) && textOrNull(r.code)),
      )
    );
  }

  it('never throws on any JSON, and keeps every fallback', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => holdsTheFallbacks(readColis(value))));
  });

  it('never throws on objects with the parcel keys holding anything, and keeps every fallback', () => {
    fc.assert(
      fc.property(parcel, (record) => holdsTheFallbacks(readColis(record))),
      { numRuns: 500 },
    );
  });
});
