// Staff parcel screens: the grouped parcel list and its actions, parcel creation, collection from clients, returns
// to clients and the audit log. Every route needs a staff token.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { AUDIT_LABELS, type AuditAction, auditTables, change, recordAudit, SUBJECT_TYPES } from '../auditLog';
import { currentStaff, requireScope } from '../auth';
import {
  addDays,
  amountToCollect,
  type Cahier,
  cahierChoiceJson,
  cahierRef,
  type Colis,
  type ColisMouvement,
  colisJson,
  colisTables,
  COLIS_STATUTS,
  findCahier,
  findColis,
  isoDay,
  livreurRef,
  nextNumero,
  plannedDay,
  recordMouvement,
  type RecuperationStatut,
  type RetourStatut,
  STATUT_LABELS,
} from '../colisData';
import { applyColisStatut, isIsoDay } from '../colisStatut';
import { type FieldErrors, notFound, validationError } from '../errors';
import { pdfFile, pngFile } from '../files';
import { store } from '../store';
import { type Body, bodyOf, Validator } from '../validation';

const LIST_PER_PAGE = 20;
const AUDIT_PER_PAGE = 15;
const QUICK_FILTERS = ['without_cahier', 'to_deliver', 'delivered', 'canceled'] as const;
const RECUPERATION_FILTERS = ['late', 'unassigned', 'assigned', 'recovered'] as const;
const RECUPERATION_STATUTS: RecuperationStatut[] = ['A_RECUPERER', 'RECUPERE', 'NON_RECUPERE'];
const RECUPERATION_LABELS: Record<RecuperationStatut, string> = {
  A_RECUPERER: 'À récupérer',
  RECUPERE: 'Récupéré',
  NON_RECUPERE: 'Non récupéré',
};
const RETOUR_STATUTS: RetourStatut[] = ['A_RETOURNER', 'RETOUR_EN_COURS', 'RETOUR_RECU', 'RETOUR_NON_RECU'];
const RETOUR_LABELS: Record<RetourStatut, string> = {
  A_RETOURNER: 'À retourner',
  RETOUR_EN_COURS: 'Retour en cours',
  RETOUR_RECU: 'Reçu par le client',
  RETOUR_NON_RECU: 'Non reçu',
};
/** How far back a late collection is still chased. */
const LATE_DAYS = 14;

const staffOnly = { preHandler: requireScope('admin') };

function queryText(query: unknown, key: string): string | null {
  const value = (query as Record<string, unknown>)[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

function pageOf(query: unknown): number {
  const asked = Number(queryText(query, 'page'));
  return Number.isInteger(asked) && asked >= 1 ? asked : 1;
}

/** Lower case without accents or spaces, so "0341" finds "+261 34 1..." and "epicerie" finds "Épicerie". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function matchesSearch(c: Colis, needle: string | null): boolean {
  if (!needle) return true;
  const client = c.clientId === null ? undefined : store.clients.find((x) => x.id === c.clientId);
  const hay = folded(
    [c.numero, c.nom_colis, c.adresse_livraison, client?.nom ?? '', client?.matricule ?? ''].join(' '),
  );
  const n = folded(needle);
  if (hay.includes(n)) return true;
  const digits = n.replace(/\s+/g, '');
  return /^\+?\d+$/.test(digits) && c.contact_destinataire.replace(/\s+/g, '').includes(digits);
}

function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

function colisOr404(request: FastifyRequest): Colis {
  const c = findColis(idParam(request));
  if (!c) throw notFound('Colis introuvable.');
  return c;
}

function clientLabel(id: number | null): string {
  const c = id === null ? undefined : store.clients.find((x) => x.id === id);
  return c ? `${c.matricule} · ${c.nom}` : 'Sans client';
}

function byDateDescThenClient(a: Colis, b: Colis): number {
  if (a.date_livraison !== b.date_livraison) return a.date_livraison < b.date_livraison ? 1 : -1;
  const ca = clientLabel(a.clientId);
  const cb = clientLabel(b.clientId);
  if (ca !== cb) return ca < cb ? -1 : 1;
  return a.id - b.id;
}

function byClientThenDate(a: Colis, b: Colis): number {
  const ca = clientLabel(a.clientId);
  const cb = clientLabel(b.clientId);
  if (ca !== cb) return ca < cb ? -1 : 1;
  if (a.date_livraison !== b.date_livraison) return a.date_livraison < b.date_livraison ? 1 : -1;
  return a.id - b.id;
}

function sendFile(reply: FastifyReply, format: 'pdf' | 'png', name: string, title: string, lines: string[]) {
  const body = format === 'png' ? pngFile(title, lines) : pdfFile(title, lines);
  return reply
    .type(format === 'png' ? 'image/png' : 'application/pdf')
    .header('content-disposition', `attachment; filename="${name}.${format}"`)
    .send(body);
}

function audit(
  request: FastifyRequest,
  action: AuditAction,
  c: Pick<Colis, 'id' | 'numero'>,
  changes: Record<string, unknown>,
): void {
  recordAudit({
    action,
    adminId: currentStaff(request).id,
    subject_type: SUBJECT_TYPES.colis,
    subject_id: c.id,
    subject_label: `Colis ${c.numero}`,
    changes,
  });
}

function mouvement(
  request: FastifyRequest,
  c: Colis,
  row: Partial<Omit<ColisMouvement, 'id' | 'colisId' | 'adminId'>> &
    Pick<ColisMouvement, 'type' | 'type_affichage'>,
): void {
  recordMouvement({
    ancien_statut: null,
    nouveau_statut: null,
    ancienCahierId: null,
    nouveauCahierId: null,
    ancienne_date_livraison: null,
    nouvelle_date_livraison: null,
    motif: null,
    livreurId: null,
    ...row,
    colisId: c.id,
    adminId: currentStaff(request).id,
  });
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function localStamp(iso: string): { date: string; heure: string } {
  const d = new Date(iso);
  return {
    date: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    heure: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

/** The ids of a batch: a non-empty list of existing parcels. */
function batchIds(v: Validator, input: Body, accept: (c: Colis) => string | null = () => null): Colis[] {
  const raw = input.colis_ids;
  if (!Array.isArray(raw) || raw.length === 0) {
    v.add('colis_ids', 'Sélectionnez au moins un colis.');
    return [];
  }
  const found: Colis[] = [];
  raw.forEach((id, i) => {
    const c = typeof id === 'number' && Number.isInteger(id) ? findColis(id) : undefined;
    if (!c) {
      v.add(`colis_ids.${i}`, 'Le colis sélectionné est introuvable.');
      return;
    }
    const refusal = accept(c);
    if (refusal) v.add(`colis_ids.${i}`, refusal);
    else if (!found.includes(c)) found.push(c);
  });
  return found;
}

// ---------------------------------------------------------------------------------------------
// The parcel list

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

/** Monday to Sunday of the current week. */
function currentWeek(): [string, string] {
  const today = new Date();
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  return [isoDay(monday), isoDay(addDays(monday, 6))];
}

function filteredColis(f: ListFilters): Colis[] {
  const [weekStart, weekEnd] = currentWeek();
  return colisTables.colis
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
    `${Math.round(amountToCollect(c))} MGA`,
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
  const frais = sub.number('frais', { required: true, min: 0 });
  const paye = item.colis_paye ?? false;
  if (typeof paye !== 'boolean') sub.add('colis_paye', 'Le champ colis payé doit être vrai ou faux.');
  const articles: NewColis['articles'] = [];
  if (!Array.isArray(item.articles) || item.articles.length === 0) {
    sub.add('articles', 'Chaque colis doit avoir au moins un article.');
  } else {
    item.articles.forEach((rawArticle, j) => {
      const a = new Validator(bodyOf(rawArticle), { prix_unitaire: 'prix unitaire', quantite: 'quantité' });
      const name = a.text('nom', { required: true, max: 255 });
      const quantite = a.integer('quantite', { required: true, min: 1 });
      const prix = a.number('prix_unitaire', { required: true, min: 0 });
      for (const [field, messages] of Object.entries(a.errors))
        for (const m of messages) sub.add(`articles.${j}.${field}`, m);
      if (name !== null && quantite !== null && prix !== null)
        articles.push({ nom: name, quantite, prix_unitaire: prix });
    });
    const total = articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
    if (paye === false && articles.length === item.articles.length && total < 100)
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

// ---------------------------------------------------------------------------------------------
// Collection from clients

function recuperationBase(date: string, filter: string | null): Colis[] {
  if (filter === 'late') {
    const from = isoDay(addDays(new Date(`${date}T12:00:00`), -LATE_DAYS));
    return colisTables.colis.filter(
      (c) =>
        c.date_livraison < date &&
        c.date_livraison >= from &&
        c.recuperation_statut !== 'RECUPERE' &&
        c.statut !== 'LIVRE' &&
        c.statut !== 'ANNULE',
    );
  }
  return colisTables.colis.filter((c) => {
    if (c.date_livraison !== date) return false;
    if (filter === 'unassigned') return c.recuperateurId === null;
    if (filter === 'assigned') return c.recuperateurId !== null;
    if (filter === 'recovered') return c.recuperation_statut === 'RECUPERE';
    return true;
  });
}

function activeLivreurs() {
  return store.livreurs
    .filter((l) => l.active)
    .map((l) => ({ id: l.id, matricule: l.matricule, nom: l.nom }));
}

function ficheLines(date: string, clientId: number): string[] {
  const rows = colisTables.colis
    .filter((c) => c.clientId === clientId && c.date_livraison === date)
    .sort((a, b) => a.id - b.id);
  const lines = [`Client : ${clientLabel(clientId)}`, `Date : ${date}`, `${rows.length} colis`, ''];
  for (const c of rows) {
    const r = livreurRef(c.recuperateurId);
    lines.push(
      [
        c.numero,
        c.nom_colis,
        c.contact_destinataire,
        c.adresse_livraison,
        r ? `${r.matricule} - ${r.nom}` : 'Non assigné',
        RECUPERATION_LABELS[c.recuperation_statut],
      ].join(' | '),
    );
  }
  return lines;
}

function ficheQuery(query: unknown, batch: boolean): { date: string; clientIds: number[] } {
  const errors: FieldErrors = {};
  const date = queryText(query, 'date') ?? isoDay(new Date());
  if (!isIsoDay(date)) errors.date = ['La date doit être au format AAAA-MM-JJ.'];
  const key = batch ? 'client_ids' : 'client_id';
  const raw = queryText(query, key);
  const ids: number[] = [];
  if (raw === null) errors[key] = [batch ? 'Indiquez au moins un client.' : 'Le client est obligatoire.'];
  else {
    for (const part of batch ? raw.split(',') : [raw]) {
      const text = part.trim();
      const client = /^\d+$/.test(text) ? store.clients.find((c) => c.id === Number(text)) : undefined;
      if (!client) (errors[key] ??= []).push(`Le client « ${text} » est introuvable.`);
      else if (!ids.includes(client.id)) ids.push(client.id);
    }
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return { date, clientIds: ids };
}

// ---------------------------------------------------------------------------------------------
// History of a parcel, audit log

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

function shortType(type: string): string {
  return type.slice(type.lastIndexOf('\\') + 1);
}

export const adminColisRoutes: FastifyPluginAsync = async (app) => {
  app.get('/admin/colis', staffOnly, async (request) => {
    const filters = listFilters(request.query);
    const rows = filteredColis(filters);
    const lastPage = Math.max(1, Math.ceil(rows.length / LIST_PER_PAGE));
    const page = Math.min(pageOf(request.query), lastPage);
    const pageRows = rows.slice((page - 1) * LIST_PER_PAGE, page * LIST_PER_PAGE);
    const days = new Set(pageRows.flatMap((c) => [c.date_livraison, plannedDay(c)]));
    return {
      grouped_colis: groupPage(pageRows),
      clients: [...store.clients]
        .sort((a, b) => (a.matricule < b.matricule ? -1 : 1))
        .map((c) => ({ id: c.id, matricule: c.matricule, nom: c.nom })),
      cahiers: colisTables.cahiers
        .filter((b) => days.has(b.date_livraison))
        .sort((a, b) =>
          a.date_livraison === b.date_livraison ? a.id - b.id : a.date_livraison < b.date_livraison ? 1 : -1,
        )
        .map(cahierChoiceJson),
      pagination: { current_page: page, last_page: lastPage, per_page: LIST_PER_PAGE, total: rows.length },
      total_colis: rows.length,
    };
  });

  app.get('/admin/colis/print-pdf', staffOnly, async (request, reply) => {
    const filters = listFilters(request.query);
    const rows = filteredColis(filters);
    const lines = [`${rows.length} colis`, '', ...rows.map(colisLine)];
    return sendFile(reply, 'pdf', 'liste-colis', 'Liste des colis', lines);
  });

  app.post('/admin/colis', staffOnly, async (request, reply) => {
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

    const now = new Date().toISOString();
    const created = items.map((item) => {
      const total = item.colis_paye ? 0 : item.articles.reduce((s, a) => s + a.quantite * a.prix_unitaire, 0);
      const c: Colis = {
        id: colisTables.colis.reduce((max, x) => Math.max(max, x.id), 0) + 1,
        numero: nextNumero(client!.matricule, date as string),
        nom_colis: item.nom_colis,
        clientId: client!.id,
        adresse_livraison: item.adresse_livraison,
        contact_destinataire: item.contact_destinataire,
        date_livraison: date as string,
        date_livraison_prevue: null,
        statut: 'EN_ATTENTE',
        total,
        frais: item.frais,
        frais_estime: null,
        montant_refuse: 0,
        colis_paye: item.colis_paye,
        mode_paiement: null,
        mvola_destination: null,
        mvola_reference: null,
        paiements: [],
        motif_annulation: '',
        annulation_avec_frais: false,
        motif_report: '',
        articles: item.articles.map((a) => ({ ...a, refusee: false })),
        cahierId: null,
        recuperateurId: null,
        recuperation_statut: 'A_RECUPERER',
        recupere_at: null,
        retour_statut: null,
        retour_type: null,
        created_at: now,
        updated_at: now,
      };
      colisTables.colis.push(c);
      mouvement(request, c, {
        type: 'CREATION',
        type_affichage: 'Création du colis',
        nouveau_statut: 'EN_ATTENTE',
      });
      audit(request, 'CREATION', c, {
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

  app.patch('/admin/colis/:id/statut', staffOnly, async (request) => {
    const c = colisOr404(request);
    applyColisStatut(c, bodyOf(request.body), { adminId: currentStaff(request).id, livreurId: null });
    return { message: 'Statut mis à jour.', colis: colisJson(c) };
  });

  app.patch('/admin/colis/:id/frais', staffOnly, async (request) => {
    const c = colisOr404(request);
    const v = new Validator(bodyOf(request.body));
    const frais = v.number('frais', { required: true, min: 0 });
    v.check();
    const before = c.frais;
    c.frais = frais!;
    c.updated_at = new Date().toISOString();
    mouvement(request, c, { type: 'FRAIS', type_affichage: `Frais modifiés : ${before} → ${c.frais} Ar` });
    audit(request, 'MODIFICATION', c, {
      frais: change(before, c.frais),
      updated_at: change(null, c.updated_at),
    });
    return { message: 'Frais mis à jour.', colis: colisJson(c) };
  });

  app.patch('/admin/colis/:id/assign-cahier', staffOnly, async (request) => {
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
    c.cahierId = book?.id ?? null;
    c.updated_at = new Date().toISOString();
    mouvement(request, c, {
      type: 'CAHIER',
      type_affichage: book ? 'Assignation au cahier' : 'Retrait du cahier',
      ancienCahierId: before?.id ?? null,
      nouveauCahierId: book?.id ?? null,
    });
    audit(request, 'MODIFICATION', c, {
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

  app.get('/admin/colis/:id/historique', staffOnly, async (request) => {
    const c = colisOr404(request);
    const rows = colisTables.historique
      .filter((m) => m.colisId === c.id)
      .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
    return { colis: { id: c.id, numero_affichage: c.numero }, historique: rows.map(mouvementJson) };
  });

  app.delete('/admin/colis/:id', staffOnly, async (request) => {
    const c = colisOr404(request);
    if (c.statut === 'LIVRE')
      throw validationError({
        colis: ['Un colis livré ne peut pas être supprimé : ses paiements sont enregistrés.'],
      });
    colisTables.colis.splice(colisTables.colis.indexOf(c), 1);
    colisTables.historique = colisTables.historique.filter((m) => m.colisId !== c.id);
    audit(request, 'SUPPRESSION', c, {
      numero: change(c.numero, null),
      nom_colis: change(c.nom_colis, null),
      client: change(clientLabel(c.clientId), null),
    });
    return { message: 'Colis supprimé.' };
  });

  // -------------------------------------------------------------------------------------------
  // Collection

  app.get('/admin/colis/recuperation', staffOnly, async (request) => {
    const errors: FieldErrors = {};
    const date = queryText(request.query, 'date') ?? isoDay(new Date());
    if (!isIsoDay(date)) errors.date = ['La date doit être au format AAAA-MM-JJ.'];
    const filter = queryText(request.query, 'quick_filter');
    if (filter !== null && !(RECUPERATION_FILTERS as readonly string[]).includes(filter))
      errors.quick_filter = ['Le filtre rapide est invalide.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const q = queryText(request.query, 'q');
    const rows = recuperationBase(date, filter)
      .filter((c) => matchesSearch(c, q))
      .sort(byClientThenDate);
    return {
      date,
      colis: rows.map(colisJson),
      livreurs: activeLivreurs(),
      stats: {
        total: rows.length,
        a_recuperer: rows.filter((c) => c.recuperation_statut !== 'RECUPERE').length,
        recuperes: rows.filter((c) => c.recuperation_statut === 'RECUPERE').length,
      },
    };
  });

  app.patch('/admin/colis/recuperation/batch', staffOnly, async (request) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { livreur_id: 'livreur', recuperation_statut: 'statut de récupération' });
    const rows = batchIds(v, input);
    const livreurId = v.integer('livreur_id');
    if (livreurId !== null && !store.livreurs.some((l) => l.id === livreurId && l.active))
      v.add('livreur_id', 'Le livreur sélectionné est invalide.');
    const statut = v.text('recuperation_statut');
    if (statut !== null && !(RECUPERATION_STATUTS as string[]).includes(statut))
      v.add('recuperation_statut', 'Le statut de récupération est invalide.');
    if (livreurId === null && statut === null && !v.has('livreur_id') && !v.has('recuperation_statut'))
      v.add('livreur_id', 'Indiquez un livreur ou un statut de récupération.');
    v.check();
    const now = new Date().toISOString();
    for (const c of rows) {
      const changes: Record<string, unknown> = {};
      if (livreurId !== null && c.recuperateurId !== livreurId) {
        changes.recuperateur = change(
          livreurRef(c.recuperateurId)?.matricule,
          livreurRef(livreurId)?.matricule,
        );
        c.recuperateurId = livreurId;
        mouvement(request, c, { type: 'RECUPERATION', type_affichage: 'Récupérateur assigné', livreurId });
      }
      if (statut !== null && c.recuperation_statut !== statut) {
        changes.recuperation_statut = change(
          RECUPERATION_LABELS[c.recuperation_statut],
          RECUPERATION_LABELS[statut as RecuperationStatut],
        );
        c.recuperation_statut = statut as RecuperationStatut;
        c.recupere_at = statut === 'RECUPERE' ? now : null;
        mouvement(request, c, {
          type: 'RECUPERATION',
          type_affichage: `Récupération : ${RECUPERATION_LABELS[c.recuperation_statut]}`,
        });
      }
      if (Object.keys(changes).length > 0) {
        c.updated_at = now;
        audit(request, 'MODIFICATION', c, { ...changes, updated_at: change(null, now) });
      }
    }
    return { message: `${rows.length} colis mis à jour.`, updated: rows.length };
  });

  app.patch('/admin/colis/:id/assign-recuperateur', staffOnly, async (request) => {
    const c = colisOr404(request);
    const v = new Validator(bodyOf(request.body), { livreur_id: 'livreur' });
    const livreurId = v.integer('livreur_id', { required: true });
    if (livreurId !== null && !store.livreurs.some((l) => l.id === livreurId && l.active))
      v.add('livreur_id', 'Le livreur sélectionné est invalide.');
    v.check();
    const before = livreurRef(c.recuperateurId);
    c.recuperateurId = livreurId;
    c.updated_at = new Date().toISOString();
    mouvement(request, c, { type: 'RECUPERATION', type_affichage: 'Récupérateur assigné', livreurId });
    audit(request, 'MODIFICATION', c, {
      recuperateur: change(before?.matricule, livreurRef(livreurId)?.matricule),
      updated_at: change(null, c.updated_at),
    });
    return { message: 'Récupérateur mis à jour.', colis: colisJson(c) };
  });

  app.get('/admin/colis/recuperation/fiche/batch/:format', staffOnly, async (request, reply) => {
    const format = (request.params as { format: string }).format;
    if (format !== 'pdf' && format !== 'png') throw notFound();
    const { date, clientIds } = ficheQuery(request.query, true);
    const lines = clientIds.flatMap((id, i) => [...(i > 0 ? ['', '----'] : []), ...ficheLines(date, id)]);
    return sendFile(reply, format, `fiches-recuperation-${date}`, `Fiches de récupération du ${date}`, lines);
  });

  app.get('/admin/colis/recuperation/fiche/:format', staffOnly, async (request, reply) => {
    const format = (request.params as { format: string }).format;
    if (format !== 'pdf' && format !== 'png') throw notFound();
    const { date, clientIds } = ficheQuery(request.query, false);
    const id = clientIds[0]!;
    const client = store.clients.find((c) => c.id === id)!;
    return sendFile(
      reply,
      format,
      `fiche-recuperation-${client.matricule}-${date}`,
      `Fiche de récupération ${client.nom} du ${date}`,
      ficheLines(date, id),
    );
  });

  // -------------------------------------------------------------------------------------------
  // Returns

  app.get('/admin/colis/retour', staffOnly, async (request) => {
    const statut = queryText(request.query, 'retour_statut');
    if (statut !== null && !(RETOUR_STATUTS as string[]).includes(statut))
      throw validationError({ retour_statut: ['Le statut de retour est invalide.'] });
    const q = queryText(request.query, 'q');
    const rows = colisTables.colis
      .filter((c) => c.retour_statut !== null && (statut === null || c.retour_statut === statut))
      .filter((c) => matchesSearch(c, q))
      .sort(byClientThenDate);
    return {
      colis: rows.map(colisJson),
      stats: {
        total: rows.length,
        a_retourner: rows.filter((c) => c.retour_statut === 'A_RETOURNER').length,
        retour_recu: rows.filter((c) => c.retour_statut === 'RETOUR_RECU').length,
        retour_non_recu: rows.filter((c) => c.retour_statut === 'RETOUR_NON_RECU').length,
      },
    };
  });

  app.patch('/admin/colis/retour/batch', staffOnly, async (request) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { retour_statut: 'statut de retour' });
    const rows = batchIds(v, input, (c) =>
      c.retour_statut === null ? `Le colis ${c.numero} n'est pas à retourner.` : null,
    );
    const statut = v.text('retour_statut', { required: true });
    if (statut !== null && !(RETOUR_STATUTS as string[]).includes(statut))
      v.add('retour_statut', 'Le statut de retour est invalide.');
    v.check();
    const now = new Date().toISOString();
    for (const c of rows) {
      if (c.retour_statut === statut) continue;
      const before = c.retour_statut!;
      c.retour_statut = statut as RetourStatut;
      c.updated_at = now;
      mouvement(request, c, { type: 'RETOUR', type_affichage: `Retour : ${RETOUR_LABELS[c.retour_statut]}` });
      audit(request, 'MODIFICATION', c, {
        retour_statut: change(RETOUR_LABELS[before], RETOUR_LABELS[c.retour_statut]),
        updated_at: change(null, now),
      });
    }
    return { message: `${rows.length} colis mis à jour.`, updated: rows.length };
  });

  // -------------------------------------------------------------------------------------------
  // Audit log

  app.get('/admin/historique', staffOnly, async (request) => {
    const query = request.query;
    const errors: FieldErrors = {};
    const adminId = queryText(query, 'admin_id');
    if (adminId !== null && !/^\d+$/.test(adminId))
      errors.admin_id = ["L'utilisateur sélectionné est invalide."];
    const action = queryText(query, 'action');
    if (action !== null && !(action in AUDIT_LABELS)) errors.action = ["L'action sélectionnée est invalide."];
    const from = queryText(query, 'date_debut');
    const to = queryText(query, 'date_fin');
    if (from !== null && !isIsoDay(from))
      errors.date_debut = ['La date de début doit être au format AAAA-MM-JJ.'];
    if (to !== null && !isIsoDay(to)) errors.date_fin = ['La date de fin doit être au format AAAA-MM-JJ.'];
    if (from && to && isIsoDay(from) && isIsoDay(to) && to < from)
      errors.date_fin = ['La date de fin doit être postérieure ou égale à la date de début.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const subjectType = queryText(query, 'subject_type');
    const search = queryText(query, 'search');

    const nameOf = (id: number | null) =>
      id === null ? undefined : store.staff.find((s) => s.id === id)?.name;
    const rows = auditTables.entries
      .filter((e) => {
        if (adminId !== null && e.adminId !== Number(adminId)) return false;
        if (action !== null && e.action !== action) return false;
        if (subjectType !== null && e.subject_type !== subjectType) return false;
        const day = isoDay(new Date(e.created_at));
        if (from !== null && day < from) return false;
        if (to !== null && day > to) return false;
        if (search !== null) {
          const hay = folded(
            [
              e.subject_label,
              shortType(e.subject_type),
              nameOf(e.adminId) ?? 'Mise à jour automatique',
              AUDIT_LABELS[e.action],
            ].join(' '),
          );
          if (!hay.includes(folded(search))) return false;
        }
        return true;
      })
      .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
    const lastPage = Math.max(1, Math.ceil(rows.length / AUDIT_PER_PAGE));
    const page = Math.min(pageOf(query), lastPage);
    return {
      data: rows.slice((page - 1) * AUDIT_PER_PAGE, page * AUDIT_PER_PAGE).map((e) => {
        const admin = e.adminId === null ? undefined : store.staff.find((s) => s.id === e.adminId);
        return {
          id: e.id,
          action: e.action,
          action_affichage: AUDIT_LABELS[e.action],
          admin: admin ? { id: admin.id, name: admin.name } : null,
          subject_type: e.subject_type,
          subject_id: e.subject_id,
          subject_label: e.subject_label,
          changes: e.changes,
          ...localStamp(e.created_at),
          created_at: e.created_at,
        };
      }),
      admins: store.staff.map((s) => ({ id: s.id, name: s.name })),
      subject_types: [...new Set(auditTables.entries.map((e) => e.subject_type))].sort(),
      meta: { current_page: page, last_page: lastPage, per_page: AUDIT_PER_PAGE, total: rows.length },
    };
  });
};
