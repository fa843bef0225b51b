// Staff parcel pages: the parcel list grouped by day and client, its PDF, parcel creation, and a parcel's status,
// fee, delivery book, history and deletion.
import type { FastifyPluginAsync } from 'fastify';

import { change } from '../auditLog';
import { currentStaff, requireScope } from '../auth';
import { assertNotCredited, assertParcelNotCredited, refuseBookChange } from '../cahiers';
import { now, nowIso } from '../clock';
import {
  amountToCollect,
  auditColis,
  byDateDescThenClient,
  cahierChoiceJson,
  cahierRef,
  clientLabel,
  colisJson,
  colisOr404,
  COLIS_STATUTS,
  findCahier,
  livreurRef,
  matchesSearch,
  newColis,
  nextNumero,
  readArticles,
  plannedDay,
  staffMouvement,
  STATUT_LABELS,
} from '../colis';
import { applyColisStatut } from '../colisStatut';
import { isIsoDay, localStamp, weekPeriod } from '../dates';
import { type FieldErrors, validationError } from '../errors';
import { amountTooLarge, bodyOf, MAX_AMOUNT, moneyText, paginate, queryText, sendDocument } from '../http';
import { type Cahier, type Colis, type ColisMouvement, store } from '../store';
import { Validator } from '../validation';

const PER_PAGE = 20;
const QUICK_FILTERS = ['without_cahier', 'to_deliver', 'delivered', 'canceled'] as const;

interface ListFilters {
  q: string | null;
  date: string | null;
  week: boolean;
  clientId: number | null;
  statut: string | null;
  quick: string | null;
}

function listFilters(query: unknown): ListFilters {
  const errors: FieldErrors = {};
  const date = queryText(query, 'date');
  if (date !== null && !isIsoDay(date)) errors.date = ['La date doit être au format AAAA-MM-JJ.'];
  const range = queryText(query, 'date_range');
  if (range !== null && range !== 'week') errors.date_range = ['La période doit être « week ».'];
  const client = queryText(query, 'client_id');
  if (client !== null && !/^\d+$/.test(client)) errors.client_id = ['Le client sélectionné est invalide.'];
  const statut = queryText(query, 'statut');
  if (statut !== null && !(COLIS_STATUTS as string[]).includes(statut))
    errors.statut = ['Le statut sélectionné est invalide.'];
  const quick = queryText(query, 'quick_filter');
  if (quick !== null && !(QUICK_FILTERS as readonly string[]).includes(quick))
    errors.quick_filter = ['Le filtre rapide est invalide.'];
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return {
    q: queryText(query, 'q'),
    date,
    week: range === 'week',
    clientId: client === null ? null : Number(client),
    statut,
    quick,
  };
}

function filteredColis(f: ListFilters): Colis[] {
  const { start: weekStart, end: weekEnd } = weekPeriod(now());
  return store.colis
    .filter((c) => {
      if (f.date && c.date_livraison !== f.date && plannedDay(c) !== f.date) return false;
      if (f.week && (c.date_livraison < weekStart || c.date_livraison > weekEnd)) return false;
      if (f.clientId !== null && c.clientId !== f.clientId) return false;
      if (f.statut && c.statut !== f.statut) return false;
      if (f.quick === 'without_cahier' && c.cahierId !== null) return false;
      if (f.quick === 'to_deliver' && !['EN_ATTENTE', 'EN_COURS', 'REPORTE'].includes(c.statut)) return false;
      if (f.quick === 'delivered' && c.statut !== 'LIVRE') return false;
      if (f.quick === 'canceled' && c.statut !== 'ANNULE') return false;
      return matchesSearch(c, f.q);
    })
    .sort(byDateDescThenClient);
}

/** One page's parcels grouped by delivery date, then by client; the stats cover this page only. */
function groupPage(rows: Colis[]) {
  const days: { date: string; clients: Map<string, { client: unknown; colis: Colis[] }> }[] = [];
  for (const c of rows) {
    let day = days[days.length - 1];
    if (!day || day.date !== c.date_livraison) {
      day = { date: c.date_livraison, clients: new Map() };
      days.push(day);
    }
    const key = String(c.clientId);
    let group = day.clients.get(key);
    if (!group) {
      const ref = c.clientId === null ? undefined : store.clients.find((x) => x.id === c.clientId);
      group = { client: ref ? { id: ref.id, nom: ref.nom, matricule: ref.matricule } : null, colis: [] };
      day.clients.set(key, group);
    }
    group.colis.push(c);
  }
  const stats = (list: Colis[]) => ({
    total_colis: list.length,
    total: list.reduce((s, c) => s + amountToCollect(c), 0),
    livres: list.filter((c) => c.statut === 'LIVRE').length,
  });
  return days.map((day) => {
    const all = [...day.clients.values()].flatMap((g) => g.colis);
    return {
      date: day.date,
      stats: stats(all),
      clients: [...day.clients.values()].map((g) => ({
        client: g.client,
        colis: g.colis.map(colisJson),
        stats: stats(g.colis),
      })),
    };
  });
}

function colisLine(c: Colis): string {
  const cahier = c.cahierId === null ? undefined : findCahier(c.cahierId);
  return [
    c.numero,
    c.date_livraison,
    clientLabel(c.clientId),
    STATUT_LABELS[c.statut],
    c.nom_colis,
    c.adresse_livraison,
    c.contact_destinataire,
    cahier ? cahier.code : 'Sans cahier',
    moneyText(amountToCollect(c)),
  ].join(' | ');
}

// ---------------------------------------------------------------------------------------------
// Parcel creation

interface NewColis {
  nom_colis: string;
  adresse_livraison: string;
  contact_destinataire: string;
  frais: number;
  colis_paye: boolean;
  articles: { nom: string; quantite: number; prix_unitaire: number }[];
}

function readNewColis(v: Validator, raw: unknown, i: number): NewColis | null {
  const item = bodyOf(raw);
  const at = `colis.${i}`;
  const sub = new Validator(item, {
    nom_colis: 'nom du colis',
    adresse_livraison: 'adresse de livraison',
    contact_destinataire: 'contact du destinataire',
  });
  const nom = sub.text('nom_colis', { required: true, max: 255 });
  const adresse = sub.text('adresse_livraison', { required: true, max: 500 });
  const contact = sub.text('contact_destinataire', { required: true, max: 30 });
  const frais = sub.amount('frais', { required: true });
  const paye = item.colis_paye ?? false;
  if (typeof paye !== 'boolean') sub.add('colis_paye', 'Le champ colis payé doit être vrai ou faux.');
  const articles: NewColis['articles'] = [];
  if (!Array.isArray(item.articles) || item.articles.length === 0) {
    sub.add('articles', 'Chaque colis doit avoir au moins un article.');
  } else {
    articles.push(
      ...readArticles(sub, item.articles, { price: (a) => a.amount('prix_unitaire', { required: true }) }),
    );
    const total = articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
    const complete = articles.length === item.articles.length;
    if (complete && total > MAX_AMOUNT) sub.add('articles', amountTooLarge('Le total des articles'));
    else if (paye === false && complete && total < 100)
      sub.add('articles', 'Le total des articles doit être au minimum 100 Ar.');
  }
  for (const [field, messages] of Object.entries(sub.errors))
    for (const m of messages) v.add(`${at}.${field}`, m);
  if (Object.keys(sub.errors).length > 0) return null;
  return {
    nom_colis: nom!,
    adresse_livraison: adresse!,
    contact_destinataire: contact!,
    frais: frais!,
    colis_paye: paye === true,
    articles,
  };
}

function mouvementJson(m: ColisMouvement) {
  const book = (id: number | null) => {
    const b: Cahier | undefined = id === null ? undefined : findCahier(id);
    return b ? cahierRef(b) : null;
  };
  const admin = m.adminId === null ? undefined : store.staff.find((s) => s.id === m.adminId);
  const livreur = livreurRef(m.livreurId);
  const { date, heure } = localStamp(m.created_at);
  return {
    id: m.id,
    type: m.type,
    type_affichage: m.type_affichage,
    created_at: `${date} ${heure}`,
    ancien_statut: m.ancien_statut && STATUT_LABELS[m.ancien_statut],
    nouveau_statut: m.nouveau_statut && STATUT_LABELS[m.nouveau_statut],
    ancien_cahier: book(m.ancienCahierId),
    nouveau_cahier: book(m.nouveauCahierId),
    ancienne_date_livraison: m.ancienne_date_livraison,
    nouvelle_date_livraison: m.nouvelle_date_livraison,
    motif: m.motif,
    admin: admin ? { id: admin.id, nom: admin.name } : null,
    livreur: livreur ? { id: livreur.id, nom: livreur.nom } : null,
  };
}

export const adminColisRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/colis', staff, async (request) => {
    const filters = listFilters(request.query);
    const rows = filteredColis(filters);
    const { data: pageRows, meta } = paginate(rows, request.query, PER_PAGE, { clamp: true });
    const days = new Set(pageRows.flatMap((c) => [c.date_livraison, plannedDay(c)]));
    return {
      grouped_colis: groupPage(pageRows),
      clients: [...store.clients]
        .sort((a, b) => (a.matricule < b.matricule ? -1 : 1))
        .map((c) => ({ id: c.id, matricule: c.matricule, nom: c.nom })),
      cahiers: store.cahiers
        .filter((b) => days.has(b.date_livraison))
        .sort((a, b) =>
          a.date_livraison === b.date_livraison ? a.id - b.id : a.date_livraison < b.date_livraison ? 1 : -1,
        )
        .map(cahierChoiceJson),
      pagination: meta,
      total_colis: rows.length,
    };
  });

  app.get('/admin/colis/print-pdf', staff, async (request, reply) => {
    const filters = listFilters(request.query);
    const rows = filteredColis(filters);
    const lines = [`${rows.length} colis`, '', ...rows.map(colisLine)];
    return sendDocument(reply, 'pdf', 'liste-colis', 'Liste des colis', lines);
  });

  app.post('/admin/colis', staff, async (request, reply) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { client_id: 'client', date_livraison: 'date de livraison' });
    const clientId = v.integer('client_id', { required: true });
    const client = clientId === null ? undefined : store.clients.find((c) => c.id === clientId);
    if (clientId !== null && (!client || !client.active))
      v.add('client_id', 'Le client sélectionné est invalide.');
    const date = input.date_livraison;
    if (!isIsoDay(date)) v.add('date_livraison', 'La date de livraison est obligatoire (AAAA-MM-JJ).');
    const items: NewColis[] = [];
    if (!Array.isArray(input.colis) || input.colis.length === 0) v.add('colis', 'Ajoutez au moins un colis.');
    else if (input.colis.length > 50) v.add('colis', 'Pas plus de 50 colis par envoi.');
    else
      input.colis.forEach((raw, i) => {
        const item = readNewColis(v, raw, i);
        if (item) items.push(item);
      });
    v.check();

    const now = nowIso();
    const created = items.map((item) => {
      const total = item.colis_paye ? 0 : item.articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
      const c = newColis(
        {
          numero: nextNumero(client!.matricule, date as string),
          nom_colis: item.nom_colis,
          clientId: client!.id,
          adresse_livraison: item.adresse_livraison,
          contact_destinataire: item.contact_destinataire,
          date_livraison: date as string,
          total,
          frais: item.frais,
          colis_paye: item.colis_paye,
          articles: item.articles.map((a) => ({ ...a, refusee: false })),
        },
        now,
      );
      store.colis.push(c);
      staffMouvement(request, c, {
        type: 'CREATION',
        type_affichage: 'Création du colis',
        nouveau_statut: 'EN_ATTENTE',
      });
      auditColis(request, 'CREATION', c, {
        numero: c.numero,
        client: clientLabel(c.clientId),
        nom_colis: c.nom_colis,
        date_livraison: c.date_livraison,
        frais: c.frais,
        total: c.total,
        colis_paye: c.colis_paye,
      });
      return c;
    });
    return reply.code(201).send({
      message: created.length === 1 ? '1 colis créé.' : `${created.length} colis créés.`,
      colis: created.map(colisJson),
    });
  });

  app.patch('/admin/colis/:id/statut', staff, async (request) => {
    const c = colisOr404(request);
    assertParcelNotCredited(c);
    applyColisStatut(c, bodyOf(request.body), { adminId: currentStaff(request).id, livreurId: null });
    return { message: 'Statut mis à jour.', colis: colisJson(c) };
  });

  app.patch('/admin/colis/:id/frais', staff, async (request) => {
    const c = colisOr404(request);
    const v = new Validator(bodyOf(request.body));
    const frais = v.amount('frais', { required: true });
    v.check();
    const before = c.frais;
    c.frais = frais!;
    c.updated_at = nowIso();
    staffMouvement(request, c, {
      type: 'FRAIS',
      type_affichage: `Frais modifiés : ${before} → ${c.frais} Ar`,
    });
    auditColis(request, 'MODIFICATION', c, {
      frais: change(before, c.frais),
      updated_at: change(null, c.updated_at),
    });
    return { message: 'Frais mis à jour.', colis: colisJson(c) };
  });

  app.patch('/admin/colis/:id/assign-cahier', staff, async (request) => {
    const c = colisOr404(request);
    const input = bodyOf(request.body);
    if (!('cahier_livraison_id' in input))
      throw validationError({ cahier_livraison_id: ['Le champ cahier est obligatoire (null pour aucun).'] });
    const raw = input.cahier_livraison_id;
    let book: Cahier | undefined;
    if (raw !== null) {
      book = typeof raw === 'number' && Number.isInteger(raw) ? findCahier(raw) : undefined;
      if (!book) throw validationError({ cahier_livraison_id: ['Le cahier sélectionné est introuvable.'] });
      if (book.date_livraison !== plannedDay(c))
        throw validationError({
          cahier_livraison_id: [`Le cahier ${book.code} n'est pas du jour du colis (${plannedDay(c)}).`],
        });
    }
    const before = c.cahierId === null ? undefined : findCahier(c.cahierId);
    if (before?.id !== book?.id) {
      // The rules of the books' own routes: a credited book keeps its parcels and takes no more, and a parcel no
      // longer to deliver stays where its outcome was recorded.
      if (before) assertNotCredited(before);
      if (book) assertNotCredited(book);
      const refused = refuseBookChange(c);
      if (refused) throw validationError({ cahier_livraison_id: [refused] });
    }
    c.cahierId = book?.id ?? null;
    c.updated_at = nowIso();
    staffMouvement(request, c, {
      type: 'CAHIER',
      type_affichage: book ? 'Assignation au cahier' : 'Retrait du cahier',
      ancienCahierId: before?.id ?? null,
      nouveauCahierId: book?.id ?? null,
    });
    auditColis(request, 'MODIFICATION', c, {
      cahier_livraison: change(before?.code ?? null, book?.code ?? null),
      updated_at: change(null, c.updated_at),
    });
    return {
      message: book
        ? `Colis ${c.numero} ajouté au cahier ${book.code}.`
        : `Colis ${c.numero} retiré de son cahier.`,
      colis: colisJson(c),
    };
  });

  app.get('/admin/colis/:id/historique', staff, async (request) => {
    const c = colisOr404(request);
    const rows = [...(store.mouvements.get(c.id) ?? [])].sort((a, b) =>
      a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
    );
    return { colis: { id: c.id, numero_affichage: c.numero }, historique: rows.map(mouvementJson) };
  });

  app.delete('/admin/colis/:id', staff, async (request) => {
    const c = colisOr404(request);
    if (c.statut === 'LIVRE')
      throw validationError({
        colis: ['Un colis livré ne peut pas être supprimé : ses paiements sont enregistrés.'],
      });
    store.colis.splice(store.colis.indexOf(c), 1);
    store.mouvements.delete(c.id);
    auditColis(request, 'SUPPRESSION', c, {
      numero: change(c.numero, null),
      nom_colis: change(c.nom_colis, null),
      client: change(clientLabel(c.clientId), null),
    });
    return { message: 'Colis supprimé.' };
  });
};
