// The client's parcels: its dashboard of a period (figures and a page of parcels, by status and search), the
// report of the same filters, the parcels it enters in one batch and the correction of a parcel not received.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentClient, requireScope } from '../auth';
import { now, nowIso } from '../clock';
import {
  colisJson,
  COLIS_STATUTS,
  matchesSearch,
  newColis,
  nextNumero,
  readArticles,
  recordMouvement,
  STATUT_LABELS,
  versementOf,
} from '../colis';
import { isIsoDay, isoDay } from '../dates';
import { notFound } from '../errors';
import {
  amountTooLarge,
  bodyOf,
  idParam,
  MAX_AMOUNT,
  moneyText,
  paginate,
  queryText,
  refusal,
  sendCreated,
  sendDocument,
} from '../http';
import { type Client, type Colis, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const guard = { preHandler: requireScope('client') };
const PER_PAGE = 15;
const MAX_BATCH = 50;

interface DashboardFilters {
  start: string;
  end: string;
  statut: string | null;
  q: string | null;
}

/** The period asked for (today when none), the status and the search; a 422 for what does not read. */
function dashboardFilters(query: unknown): DashboardFilters {
  const check = new QueryCheck(query);
  const period = check.period(true)!;
  const statut = check.oneOf('statut', COLIS_STATUTS);
  check.check();
  return { start: period.start, end: period.end, statut, q: queryText(query, 'q') };
}

function clientColis(client: Client, f: DashboardFilters): Colis[] {
  return store.colis
    .filter(
      (c) =>
        c.clientId === client.id &&
        c.date_livraison >= f.start &&
        c.date_livraison <= f.end &&
        (f.statut === null || c.statut === f.statut) &&
        matchesSearch(c, f.q),
    )
    .sort((a, b) =>
      a.date_livraison !== b.date_livraison ? (a.date_livraison < b.date_livraison ? 1 : -1) : b.id - a.id,
    );
}

function periodStats(rows: Colis[]) {
  const count = (statut: Colis['statut']) => rows.filter((c) => c.statut === statut).length;
  return {
    total_colis: rows.length,
    livres: count('LIVRE'),
    en_attente: count('EN_ATTENTE'),
    en_cours: count('EN_COURS'),
    reportes: count('REPORTE'),
    annules: count('ANNULE'),
    non_recus: count('NON_RECU'),
    total: rows.reduce((s, c) => s + c.total, 0),
    total_frais: rows.reduce((s, c) => s + c.frais, 0),
    versement: rows.reduce((s, c) => s + versementOf(c), 0),
  };
}

// ---------------------------------------------------------------------------------------------
// The parcel body, the same for a new parcel and a correction

interface ColisInput {
  date_livraison: string;
  nom_colis: string;
  adresse_livraison: string;
  contact_destinataire: string;
  frais_estime: number | null;
  colis_paye: boolean;
  articles: { nom: string; quantite: number; prix_unitaire: number }[];
}

const COLIS_LABELS = {
  date_livraison: 'date de livraison',
  nom_colis: 'nom du colis',
  adresse_livraison: 'adresse de livraison',
  contact_destinataire: 'contact du destinataire',
  frais_estime: 'frais estimé',
};

/**
 * Reads one parcel body; its errors go to `v` under `prefix` ("colis.0." in a batch, "" alone). A new parcel
 * may not be dated before today.
 */
function readColis(v: Validator, raw: unknown, prefix: string, newParcel: boolean): ColisInput | null {
  const item = bodyOf(raw);
  const sub = new Validator(item, COLIS_LABELS);
  const date = item.date_livraison;
  if (!isIsoDay(date)) sub.add('date_livraison', 'La date de livraison est obligatoire (AAAA-MM-JJ).');
  else if (newParcel && date < isoDay(now()))
    sub.add('date_livraison', 'La date de livraison ne peut pas être passée.');
  const nom = sub.text('nom_colis', { required: true, max: 255 });
  const adresse = sub.text('adresse_livraison', { required: true, max: 500 });
  const contact = sub.text('contact_destinataire', { required: true, max: 30 });
  const frais = sub.amount('frais_estime');
  const paye = item.colis_paye ?? false;
  if (typeof paye !== 'boolean') sub.add('colis_paye', 'Le champ colis payé doit être vrai ou faux.');
  const articles: ColisInput['articles'] = [];
  if (!Array.isArray(item.articles) || item.articles.length === 0) {
    sub.add('articles', 'Chaque colis doit avoir au moins un article.');
  } else if (item.articles.length > 100) {
    sub.add('articles', 'Pas plus de 100 articles par colis.');
  } else {
    articles.push(
      ...readArticles(sub, item.articles, {
        maxQuantite: 100_000,
        price: (a) => a.amount('prix_unitaire') ?? (a.has('prix_unitaire') ? null : 0),
      }),
    );
    const total = articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
    const complete = articles.length === item.articles.length;
    if (complete && total + (frais ?? 0) > MAX_AMOUNT)
      sub.add('articles', amountTooLarge('Le total du colis'));
    else if (paye === false && complete && total < 100)
      sub.add('articles', 'Le total des articles doit être au minimum 100 Ar.');
  }
  for (const [field, messages] of Object.entries(sub.errors))
    for (const m of messages) v.add(`${prefix}${field}`, m);
  if (Object.keys(sub.errors).length > 0) return null;
  return {
    date_livraison: date as string,
    nom_colis: nom!,
    adresse_livraison: adresse!,
    contact_destinataire: contact!,
    frais_estime: frais,
    colis_paye: paye === true,
    articles,
  };
}

/** What the courier collects: the articles and the estimated fee, nothing for a parcel already paid. */
function priceOf(input: ColisInput): number {
  if (input.colis_paye) return 0;
  return input.articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0) + (input.frais_estime ?? 0);
}

function applyInput(c: Colis, input: ColisInput): void {
  c.date_livraison = input.date_livraison;
  c.nom_colis = input.nom_colis;
  c.adresse_livraison = input.adresse_livraison;
  c.contact_destinataire = input.contact_destinataire;
  c.frais_estime = input.frais_estime;
  // Without an estimate the fee stays what it is: 0 for a new parcel, the agency's own on a correction.
  if (input.frais_estime !== null) c.frais = input.frais_estime;
  c.colis_paye = input.colis_paye;
  c.articles = input.articles.map((a) => ({ ...a, refusee: false }));
  c.total = priceOf(input);
  c.updated_at = nowIso();
}

/** The client's own parcel the path names; another client's is as missing as one that does not exist. */
function ownColis(request: FastifyRequest, client: Client): Colis {
  const id = idParam(request, 'Colis introuvable.');
  const c = store.colis.find((x) => x.id === id && x.clientId === client.id);
  if (!c) throw notFound('Colis introuvable.');
  return c;
}

export const clientColisRoutes: FastifyPluginAsync = async (app) => {
  app.get('/client/dashboard', guard, async (request) => {
    const client = currentClient(request);
    const f = dashboardFilters(request.query);
    const rows = clientColis(client, f);
    const page = paginate(rows, request.query, PER_PAGE);
    return {
      client: {
        id: client.id,
        nom: client.nom,
        matricule: client.matricule,
        email: client.email,
        contact: client.contact,
        entreprise: client.entreprise,
      },
      rapport_aujourdhui: { stats: periodStats(rows) },
      colis: { data: page.data.map(colisJson), meta: page.meta },
      filters: { date_debut: f.start, date_fin: f.end, statut: f.statut, q: f.q },
    };
  });

  app.get('/client/rapport/:format', guard, async (request, reply) => {
    const format = (request.params as { format: string }).format;
    if (format !== 'pdf' && format !== 'png') throw notFound();
    const client = currentClient(request);
    const f = dashboardFilters(request.query);
    const rows = clientColis(client, f);
    const stats = periodStats(rows);
    const lines = [
      `Période : ${f.start} au ${f.end}`,
      `Colis : ${stats.total_colis} · livrés : ${stats.livres}`,
      `Frais : ${moneyText(stats.total_frais)} · versement : ${moneyText(stats.versement)}`,
      ...rows.map((c) => `${c.numero}  ${c.nom_colis}  ${STATUT_LABELS[c.statut]}  ${moneyText(c.total)}`),
    ];
    return sendDocument(reply, format, `rapport-colis-${f.start}-${f.end}`, `Colis de ${client.nom}`, lines);
  });

  app.post('/client/colis/batch', guard, async (request, reply) => {
    const client = currentClient(request);
    const input = bodyOf(request.body);
    const v = new Validator(input);
    const items: ColisInput[] = [];
    if (!Array.isArray(input.colis) || input.colis.length === 0) v.add('colis', 'Ajoutez au moins un colis.');
    else if (input.colis.length > MAX_BATCH) v.add('colis', `Pas plus de ${MAX_BATCH} colis par envoi.`);
    else
      input.colis.forEach((raw, i) => {
        const item = readColis(v, raw, `colis.${i}.`, true);
        if (item) items.push(item);
      });
    v.check();

    return sendCreated(reply, () => {
      const now = nowIso();
      const created = items.map((item) => {
        const c = newColis(
          {
            numero: nextNumero(client.matricule, item.date_livraison),
            clientId: client.id,
            date_livraison: item.date_livraison,
          },
          now,
        );
        applyInput(c, item);
        store.colis.push(c);
        recordMouvement({
          colisId: c.id,
          type: 'CREATION',
          type_affichage: 'Création du colis par le client',
          nouveau_statut: 'EN_ATTENTE',
          created_at: now,
        });
        return c;
      });
      return {
        message: created.length === 1 ? '1 colis enregistré.' : `${created.length} colis enregistrés.`,
        colis: created.map(colisJson),
      };
    });
  });

  app.put('/client/colis/:id', guard, async (request) => {
    const client = currentClient(request);
    const c = ownColis(request, client);
    if (c.statut !== 'NON_RECU') throw refusal('Seul un colis non reçu par l’agence peut être modifié.');
    const v = new Validator({});
    const input = readColis(v, request.body, '', false);
    v.check();
    applyInput(c, input!);
    return { message: 'Colis modifié.', colis: colisJson(c) };
  });
};
