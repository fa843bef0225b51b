import { readColis, readColisArticle, telLink } from '../colis';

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
  ])('the amount a card shows %s', (_case, record, expected) => {
    expect(readColis(record).amountShown).toBe(expected);
  });

  it.each([
    [{ total: 30000, montant_refuse: 5000 }, 25000],
    [{ total: 30000, montant_refuse: 45000 }, 0],
    [{ total: 30000, montant_refuse: '5000' }, 25000],
  ])('leaves %j to collect, never a negative amount', (record, expected) => {
    expect(readColis(record).resteACollecter).toBe(expected);
  });

  it.each([
    ['missing', undefined, null],
    ['blank', '   ', null],
    ['padded', '  C-12  ', 'C-12'],
    ['a number', 12, '12'],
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
  ])('reads the article line %j', (record, expected) => {
    expect(readColisArticle(record)).toMatchObject(expected);
  });

  it('reads the embedded references as copies, and anything but an object as none', () => {
    const client = { id: 3, nom: 'Boutique Tiana', matricule: 'CLI-0003' };
    const c = readColis({ client, livreur: 'Rivo', cahier_livraison: [], recuperateur: null });
    expect(c.client).toEqual(client);
    expect(c.client).not.toBe(client);
    expect([c.livreur, c.cahier, c.recuperateur]).toEqual([null, null, null]);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.5, null],
    ['12a', null],
  ])('reads the id %j as %j', (id, expected) => {
    expect(readColis({ id }).id).toBe(expected);
  });
});

describe('the call link of a recipient', () => {
  it.each([
    ['+261 34 12 345 67', 'tel:+261341234567'],
    ['034 98 765 43', 'tel:0349876543'],
    ['  0341234567\t', 'tel:0341234567'],
    ['0341234567', 'tel:0341234567'],
    ['034-11-222-33', 'tel:0341122233'],
    ['034.11.222.33', 'tel:0341122233'],
    ['(+261) 34 11 222 33', 'tel:+261341122233'],
  ])('dials %j without its spaces and separators', (contact, expected) => {
    expect(telLink(contact)).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['only spaces', '   '],
    ['a name', 'Voir avec la boutique'],
    ['letters among separators', '034-CALL-ME'],
    ['separators alone', '-.()'],
    ['two numbers', '0341234567 / 0331234567'],
    ['a plus inside', '034+1234567'],
    ['two leading plus signs', '++261341234567'],
    ['a plus alone', '+'],
    ['dialler codes', '*123#'],
    ['a link in disguise', '0341234567?body=x'],
    ['a list', ['0341234567']],
  ])('offers no call for %s', (_case, contact) => {
    expect(telLink(contact)).toBeNull();
  });
});
