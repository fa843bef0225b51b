import {
  articleIsDirty,
  articleQuantity,
  cloneColis,
  colisBody,
  colisChanged,
  colisFromRecord,
  colisIsComplete,
  colisIsDirty,
  colisTitle,
  colisToDraft,
  colisTotal,
  entryTotals,
  firstErrorLabel,
  firstPastDate,
  newArticleForm,
  newColisForm,
  steppedQuantity,
  validateColis,
  type ArticleForm,
  type ColisForm,
} from '../colisForm';

const article = (over: Partial<ArticleForm> = {}): ArticleForm => ({ ...newArticleForm(), ...over });

/** A parcel that passes every check, changed as the case needs. */
const complete = (over: Partial<ColisForm> = {}): ColisForm =>
  newColisForm({
    dateLivraison: new Date(2026, 11, 26, 15, 30),
    nom: 'Robe en wax',
    adresse: 'Analakely, pavillon 34',
    contact: '+261 34 12 345 67',
    articles: [article({ nom: 'Robe', quantite: '2', prix: '25000' })],
    ...over,
  });

describe('what counts as typed', () => {
  it.each<[string, boolean, Partial<ArticleForm>]>([
    ['a new line', false, {}],
    ['a name of spaces', false, { nom: '   ' }],
    ['a name', true, { nom: 'Robe' }],
    ['quantity 01', true, { quantite: '01' }],
    ['quantity 2', true, { quantite: '2' }],
    ['quantity 1 with spaces', false, { quantite: ' 1 ' }],
    ['a price', true, { prix: '500' }],
  ])('an article line with %s: dirty %s', (_, dirty, over) => {
    expect(articleIsDirty(article(over))).toBe(dirty);
  });

  it.each<[string, boolean, Partial<ColisForm>]>([
    ['nothing typed', false, {}],
    ['only another date', false, { dateLivraison: new Date(2031, 0, 1) }],
    ['an address', true, { adresse: 'Ivandry' }],
    ['a fee', true, { frais: '3000' }],
    ['the paid box', true, { colisPaye: true }],
    ['a typed line', true, { articles: [article(), article({ quantite: '3' })] }],
  ])('a parcel with %s: dirty %s', (_, dirty, over) => {
    expect(colisIsDirty(newColisForm(over))).toBe(dirty);
  });
});

describe('checks before a send', () => {
  const extra = article({ nom: 'B', prix: '500' });
  it.each<[string, boolean, Partial<ColisForm>]>([
    ['everything given', true, {}],
    ['a blank contact', false, { contact: ' ' }],
    ['a line without name', false, { articles: [article({ quantite: '1', prix: '500' })] }],
    ['a quantity of 0', false, { articles: [article({ nom: 'A', quantite: '0', prix: '500' })] }],
    [
      'unpaid lines totalling 99 and a fee of 5000',
      false,
      { frais: '5000', articles: [article({ nom: 'A', quantite: '1', prix: '99' })] },
    ],
    ['paid lines without prices', true, { colisPaye: true, articles: [article({ nom: 'A' })] }],
    ['a typed quantity of 1500', true, { articles: [article({ nom: 'A', quantite: '1500', prix: '1' })] }],
  ])('%s: complete %s', (_, expected, over) => {
    expect(colisIsComplete(complete(over))).toBe(expected);
  });

  it.each<[string, string | null, Partial<ColisForm>]>([
    ['a complete parcel', null, {}],
    ['a blank name', 'Nom manquant', { nom: '' }],
    ['a blank address and contact', 'Adresse manquante', { adresse: '', contact: '' }],
    ['unpaid lines under 100 Ar', 'Total min. 100 Ar', { articles: [article({ nom: 'A', prix: '50' })] }],
    [
      'a line without name',
      'Article manquant',
      { articles: [extra, article({ quantite: '1', prix: '500' })] },
    ],
    [
      'quantity 0',
      'Quantité invalide',
      { articles: [extra, article({ nom: 'A', quantite: '0', prix: '5' })] },
    ],
    ['a price that is no number', 'Prix invalide', { articles: [extra, article({ nom: 'A', prix: '1e' })] }],
    ['a fee that is no number', 'Frais invalide', { frais: 'trois mille' }],
  ])('%s: the chip reads %s', (_, label, over) => {
    const { colis } = validateColis([complete(over)]);
    expect(firstErrorLabel(colis[0]!)).toBe(label);
  });

  it('gives every field its message, and the total error ignores the fee', () => {
    const { colis } = validateColis([
      newColisForm({ frais: '5000', articles: [article({ quantite: '0', prix: 'x' })] }),
    ]);
    const c = colis[0]!;
    expect([c.nomError, c.adresseError, c.contactError, c.totalError]).toEqual([
      'Nom du colis obligatoire.',
      'Adresse obligatoire.',
      'Contact destinataire obligatoire.',
      'Le total des articles doit être au minimum 100 Ar.',
    ]);
    expect([c.articles[0]!.nomError, c.articles[0]!.quantiteError, c.articles[0]!.prixError]).toEqual([
      'Article obligatoire.',
      'Min. 1',
      'Prix invalide.',
    ]);
  });

  it('checks every parcel, picks the first in error and opens only the sections holding its errors', () => {
    const closed = { livraisonExpanded: false, articlesExpanded: false, paiementExpanded: true };
    const { colis, firstInError } = validateColis([
      complete(closed),
      complete({ nom: '', ...closed }),
      complete({ articles: [article({ nom: 'A', prix: '10' })], ...closed }),
    ]);
    expect(firstInError).toBe(1);
    const flags = (c: ColisForm) => [c.livraisonExpanded, c.articlesExpanded, c.paiementExpanded];
    expect(colis.map(flags)).toEqual([
      [false, false, true],
      [true, false, false],
      [false, true, false],
    ]);
  });

  it('a parcel without errors passes, and its old errors go', () => {
    const failed = validateColis([complete({ nom: '' })]).colis[0]!;
    const fixed = validateColis([{ ...failed, nom: 'Robe' }]);
    expect(fixed.firstInError).toBeNull();
    expect(fixed.colis[0]!.nomError).toBeNull();
  });

  it.each<[string, Date[], number | null]>([
    ['today at any hour', [new Date(2026, 11, 26, 23, 59)], null],
    ['the second dated yesterday', [new Date(2026, 11, 27), new Date(2026, 11, 25, 12)], 1],
    ['all later', [new Date(2027, 0, 1)], null],
  ])('dates are calendar days: %s', (_, dates, index) => {
    const list = dates.map((d) => complete({ dateLivraison: d }));
    expect(firstPastDate(list, new Date(2026, 11, 26, 8))).toBe(index);
  });
});

describe('amounts, steps and copies', () => {
  it('adds the lines and the fee, also for a parcel already paid', () => {
    const c = complete({
      colisPaye: true,
      frais: '3000',
      articles: [article({ nom: 'A', quantite: '2', prix: '1500' }), article({ nom: 'B', prix: 'x' })],
    });
    expect(colisTotal(c)).toBe(6000);
    expect(entryTotals([c, complete()])).toEqual({ total: 56000, fees: 3000, articles: 3 });
  });

  it.each<[string, 1 | -1, string]>([
    ['999', 1, '999'],
    ['1', -1, '1'],
    ['', -1, '1'],
    ['', 1, '1'],
    ['abc', 1, '1'],
    ['41', 1, '42'],
  ])('the stepper from "%s" by %i gives %s', (quantite, step, expected) => {
    expect(steppedQuantity(article({ quantite }), step)).toBe(expected);
  });

  it('a copy keeps the delivery, empties a zero fee, and lifts a quantity of 0 to 1', () => {
    const copy = cloneColis(
      complete({
        frais: '0',
        nomError: 'x',
        articlesExpanded: false,
        articles: [article({ nom: 'A', quantite: '0', prix: '0' })],
      }),
    );
    expect(copy.frais).toBe('');
    expect(copy.nom).toBe('Robe en wax');
    expect(copy.nomError).toBeNull();
    expect(copy.articlesExpanded).toBe(true);
    expect([copy.articles[0]!.quantite, copy.articles[0]!.prix]).toEqual(['1', '']);
  });

  it('titles a parcel by its trimmed name, "Colis" without one', () => {
    expect([colisTitle(complete({ nom: '  Sac  ' })), colisTitle(newColisForm())]).toEqual(['Sac', 'Colis']);
  });

  it('reads a quantity as a whole number only', () => {
    expect(['2', '01', '1.5', '', '-3'].map((q) => articleQuantity(article({ quantite: q })))).toEqual([
      2, 1, 0, 0, -3,
    ]);
  });
});

describe('bodies and records', () => {
  it('sends trimmed texts, a blank fee as null, a missing price as 0, in the server’s key order', () => {
    const body = colisBody(
      complete({
        nom: ' Robe ',
        frais: ' ',
        articles: [article({ nom: ' Robe ', quantite: '2', prix: '' })],
      }),
    );
    expect(body).toEqual({
      date_livraison: '2026-12-26',
      nom_colis: 'Robe',
      adresse_livraison: 'Analakely, pavillon 34',
      contact_destinataire: '+261 34 12 345 67',
      frais_estime: null,
      colis_paye: false,
      articles: [{ nom: 'Robe', quantite: 2, prix_unitaire: 0 }],
    });
    expect(Object.keys(body)).toEqual([
      'date_livraison',
      'nom_colis',
      'adresse_livraison',
      'contact_destinataire',
      'frais_estime',
      'colis_paye',
      'articles',
    ]);
    expect(colisBody(complete({ frais: '3000' })).frais_estime).toBe(3000);
  });

  it('reads a server parcel into the form: amounts as field texts with their cents, odd lines skipped', () => {
    const form = colisFromRecord({
      date_livraison: '2026-12-20',
      nom_colis: 'Sac',
      adresse_livraison: 'Ivandry',
      contact_destinataire: '034',
      frais_estime: 2500.5,
      colis_paye: 'true',
      articles: [{ nom: 'Sac', quantite: 2, prix_unitaire: 1000 }, 'x', { prix_unitaire: 0 }],
    });
    expect(form.frais).toBe('2500,5');
    expect(form.colisPaye).toBe(false);
    expect(form.articles.map((a) => [a.nom, a.quantite, a.prix])).toEqual([
      ['Sac', '2', '1000'],
      ['', '1', ''],
    ]);
    expect(colisToDraft(form).date_livraison).toBe('2026-12-20');
  });

  it.each<[string, unknown, string]>([
    ['a draft price typed with thousands and cents', '1 500,50', '1500,5'],
    ['a draft price typed plain', '2500', '2500'],
    ['a draft price of 0', '0', ''],
    ['an empty draft price', '', ''],
    ['a draft price that does not read, kept for the check to report', '15,0000', '15,0000'],
    ['a server price with cents', 12500.75, '12500,75'],
    ['a server price sent as text', '1500.00', '1500'],
    ['no price', null, ''],
  ])('reads %s into the field as %p', (_, prix, text) => {
    const form = colisFromRecord({ articles: [{ nom: 'Sac', quantite: 1, prix_unitaire: prix }] });
    expect(form.articles[0]!.prix).toBe(text);
  });

  it('an edited parcel counts as changed only when what would be sent differs', () => {
    const loaded = colisFromRecord({ nom_colis: 'Sac', articles: [{ nom: 'Sac', quantite: 1 }] });
    expect(colisChanged(loaded, { ...loaded, livraisonExpanded: false })).toBe(false);
    expect(colisChanged(loaded, { ...loaded, nom: 'Sac ' })).toBe(false);
    expect(colisChanged(loaded, { ...loaded, adresse: 'Ivandry' })).toBe(true);
  });
});
