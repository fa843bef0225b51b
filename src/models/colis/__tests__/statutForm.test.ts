import {
  amountToCollect,
  buildColisStatutBody,
  colisStatutFormError,
  initialColisStatutForm,
  TEXT_DATE_PREVUE,
  TEXT_DESTINATION_OBLIGATOIRE,
  TEXT_MODE_OBLIGATOIRE,
  TEXT_MOTIF_ANNULATION,
  versementNetEstime,
  withArticleRefused,
  withSelectionMode,
  type ColisStatutForm,
} from '../statutForm';
import { readColis, type Colis } from '../record';
import { TEXT_PAYMENT_DESTINATION } from '../paiements';
import { isoDate, type Json } from '@/utils/format';

const parcelJson: Json = {
  id: 7,
  numero_affichage: 'C-7',
  nom_colis: 'Robe',
  statut: 'EN_COURS',
  total: 20000,
  total_a_collecter: 99999,
  montant_refuse: 5000,
  frais: 2000,
  mode_paiement: 'MVOLA',
  mvola_destination: 'CLIENT',
  mvola_reference: 'REF1',
};

const withArticlesJson: Json = {
  ...parcelJson,
  total: 30000,
  articles: [
    { nom: 'Robe', quantite: 2, prix_unitaire: 5000, refusee: false, extra: 'x' },
    { nom: 'Sac', quantite: 1, prix_unitaire: 20000, refusee: 'true' },
  ],
};

const parcel = readColis(parcelJson);
const withArticles = readColis(withArticlesJson);
const selection = readColis({ numero_affichage: 'Sélection', nom_colis: '3 colis' });

function form(colis: Colis, change: Partial<ColisStatutForm>): ColisStatutForm {
  return { ...initialColisStatutForm(colis), ...change };
}

describe('the status-change body', () => {
  it.each<[string, Colis, Partial<ColisStatutForm>, Json]>([
    ['unchanged status', parcel, {}, { statut: 'EN_COURS' }],
    ['not received', parcel, { statut: 'NON_RECU' }, { statut: 'NON_RECU' }],
    [
      'cancelled, reason trimmed',
      parcel,
      { statut: 'ANNULE', motifAnnulation: '  client absent ', annulationAvecFrais: true },
      { statut: 'ANNULE', motif_annulation: 'client absent', annulation_avec_frais: true },
    ],
    [
      'postponed without reason',
      parcel,
      { statut: 'REPORTE', motifReport: '   ', datePrevue: new Date(2025, 2, 10) },
      { statut: 'REPORTE', motif_report: '', date_livraison_prevue: '2025-03-10' },
    ],
    [
      'delivered, one parcel',
      parcel,
      { statut: 'LIVRE' },
      {
        statut: 'LIVRE',
        paiements: [{ mode_paiement: 'MVOLA', montant: 15000, destination: 'CLIENT', reference: 'REF1' }],
      },
    ],
    [
      'delivered, one parcel with articles',
      withArticles,
      { statut: 'LIVRE' },
      {
        statut: 'LIVRE',
        paiements: [{ mode_paiement: 'MVOLA', montant: 30000, destination: 'CLIENT', reference: 'REF1' }],
        articles: [
          { nom: 'Robe', quantite: 2, prix_unitaire: 5000, refusee: false },
          { nom: 'Sac', quantite: 1, prix_unitaire: 20000, refusee: false },
        ],
      },
    ],
    [
      'delivered, a selection in mobile money',
      selection,
      { statut: 'LIVRE', modePaiement: 'AIRTEL_MONEY', mvolaDestination: 'AGENCE' },
      { statut: 'LIVRE', mode_paiement: 'AIRTEL_MONEY', mvola_destination: 'AGENCE' },
    ],
    [
      'delivered, a selection in cash',
      selection,
      { statut: 'LIVRE', modePaiement: 'ESPECE' },
      { statut: 'LIVRE', mode_paiement: 'ESPECE' },
    ],
    ['a parcel without status', readColis({ id: 1 }), {}, { statut: 'EN_ATTENTE' }],
  ])('%s', (_, colis, change, expected) => {
    const body = buildColisStatutBody(colis, form(colis, change));
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('never sends the cancellation or postponement fields of another status', () => {
    const f = form(parcel, {
      statut: 'LIVRE',
      motifAnnulation: 'x',
      motifReport: 'y',
      datePrevue: new Date(),
    });
    expect(Object.keys(buildColisStatutBody(parcel, f))).toEqual(['statut', 'paiements']);
  });

  it('sends each article back with its name, quantity and price as received', () => {
    const colis = readColis({
      id: 9,
      total: 4500,
      articles: [{ nom: ' Robe ', quantite: '3', prix_unitaire: '1500', refusee: 1 }, { nom: '' }],
    });
    const body = buildColisStatutBody(colis, form(colis, { statut: 'LIVRE' }));
    expect(body.articles).toEqual([
      { nom: ' Robe ', quantite: '3', prix_unitaire: '1500', refusee: false },
      { nom: '', quantite: null, prix_unitaire: null, refusee: false },
    ]);
  });

  it('leaves the parcel record untouched', () => {
    const colis = structuredClone(withArticles);
    const f = withArticleRefused(colis, form(colis, { statut: 'LIVRE' }), 0, true);
    buildColisStatutBody(colis, f);
    expect(colis).toEqual(withArticles);
  });
});

describe('submission refusals', () => {
  it.each<[string, Colis, Partial<ColisStatutForm>, string | null]>([
    ['a reason of spaces', parcel, { statut: 'ANNULE', motifAnnulation: '   ' }, TEXT_MOTIF_ANNULATION],
    ['a reason', parcel, { statut: 'ANNULE', motifAnnulation: ' absent ' }, null],
    ['no new date', parcel, { statut: 'REPORTE', datePrevue: null }, TEXT_DATE_PREVUE],
    ['a selection without mode', selection, { statut: 'LIVRE' }, TEXT_MODE_OBLIGATOIRE],
    [
      'a selection in mobile money without receiver',
      selection,
      { statut: 'LIVRE', modePaiement: 'MVOLA' },
      TEXT_DESTINATION_OBLIGATOIRE,
    ],
    ['a selection in cash', selection, { statut: 'LIVRE', modePaiement: 'ESPECE' }, null],
    [
      'one parcel whose lines are wrong',
      parcel,
      { statut: 'LIVRE', payments: [{ mode_paiement: 'MVOLA', montant: 15000, destination: null }] },
      TEXT_PAYMENT_DESTINATION,
    ],
    ['a parcel in waiting', readColis({ id: 3 }), {}, null],
  ])('%s', (_, colis, change, expected) => {
    expect(colisStatutFormError(colis, form(colis, change))).toBe(expected);
  });
});

describe('working state', () => {
  it('starts from the parcel', () => {
    const f = initialColisStatutForm(
      readColis({
        ...withArticlesJson,
        date_livraison_prevue: '2024-01-05 10:00:00',
        annulation_avec_frais: 'true',
      }),
    );
    expect(f.statut).toBe('EN_COURS');
    expect(f.annulationAvecFrais).toBe(false);
    expect(f.datePrevue && isoDate(f.datePrevue)).toBe('2024-01-05');
    expect(f.articles.map((a) => a.source)).toEqual(withArticlesJson.articles);
    expect(f.articles[0]).not.toBe(withArticles.articles[0]);
  });

  it('drops the destination when a selection leaves mobile money', () => {
    const chosen = {
      ...withSelectionMode(form(selection, { statut: 'LIVRE' }), 'MVOLA'),
      mvolaDestination: 'CLIENT',
    };
    expect(withSelectionMode(chosen, 'ORANGE_MONEY').mvolaDestination).toBe('CLIENT');
    const cash = withSelectionMode(chosen, 'ESPECE');
    expect(cash.mvolaDestination).toBeNull();
    expect(buildColisStatutBody(selection, cash)).toEqual({ statut: 'LIVRE', mode_paiement: 'ESPECE' });
  });
});

describe('amount to collect', () => {
  it.each<[string, Json, number]>([
    ['total less the refused amount, not total_a_collecter', parcelJson, 15000],
    ['articles replace the refused amount; a text "true" is not a refusal', withArticlesJson, 30000],
    ['never below 0', { total: 1000, montant_refuse: 5000 }, 0],
    ['numeric texts read', { total: '20000', montant_refuse: '2500.5' }, 17499.5],
    ['nothing', {}, 0],
  ])('%s', (_, record, expected) => {
    const colis = readColis(record);
    expect(amountToCollect(colis, initialColisStatutForm(colis).articles)).toBe(expected);
  });

  it('estimates the net payout without going below 0', () => {
    const f = withArticleRefused(withArticles, initialColisStatutForm(withArticles), 0, true);
    expect(versementNetEstime(withArticles, f.articles)).toBe(30000 - 10000 - 2000);
    expect(versementNetEstime(readColis({ total: 100, frais: 500 }), [])).toBe(0);
  });
});

describe('refusing articles', () => {
  const start = () => form(withArticles, { statut: 'LIVRE' });

  it('re-offers the single line for the new amount, as a new map', () => {
    const before = start();
    const after = withArticleRefused(withArticles, before, 0, true);
    expect(after.payments).toEqual([{ ...before.payments[0], montant: 20000 }]);
    expect(after.payments[0]).not.toBe(before.payments[0]);
    expect(after.articles[0].refusee).toBe(true);
  });

  it('empties the lines when everything is refused and sends them empty', () => {
    let f = withArticleRefused(withArticles, start(), 0, true);
    f = withArticleRefused(withArticles, f, 1, true);
    expect(f.payments).toEqual([]);
    expect(colisStatutFormError(withArticles, f)).toBeNull();
    const body = buildColisStatutBody(withArticles, f);
    expect(body.paiements).toEqual([]);
    expect((body.articles as Json[]).map((a) => a.refusee)).toEqual([true, true]);
  });

  it('offers one cash line again when an article is accepted after all were refused', () => {
    let f = withArticleRefused(withArticles, start(), 0, true);
    f = withArticleRefused(withArticles, f, 1, true);
    f = withArticleRefused(withArticles, f, 1, null);
    expect(f.articles[1].refusee).toBe(false);
    expect(f.payments).toEqual([
      { mode_paiement: 'ESPECE', montant: 20000, destination: null, reference: null },
    ]);
  });

  it('leaves two lines as they are, to be split again', () => {
    const lines = [
      { mode_paiement: 'ESPECE', montant: 20000, destination: null, reference: null },
      { mode_paiement: 'MVOLA', montant: 10000, destination: 'CLIENT', reference: null },
    ];
    const f = withArticleRefused(withArticles, { ...start(), payments: lines }, 0, true);
    expect(f.payments).toBe(lines);
    expect(colisStatutFormError(withArticles, f)).not.toBeNull();
  });
});
