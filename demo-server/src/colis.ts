// Parcels and delivery books as every staff, courier and client area reads and writes them: lookups, the JSON
// shapes of replies, the history of a parcel and the audit entries of a change.
import type { FastifyRequest } from 'fastify';

import { auditStaff, SUBJECT_TYPES } from './auditLog';
import { currentStaff } from './auth';
import { nowIso } from './clock';
import { amountToCollect, BLANK_MOUVEMENT, STATUT_LABELS, versementOf } from './colisRules';
import { bodyOf, folded, idParam } from './http';
import { notFound } from './errors';
import { type AuditAction, type Cahier, type Colis, type ColisMouvement, nextId, store } from './store';
import { type Body, Validator } from './validation';

export * from './colisRules';

type MouvementRow = Partial<Omit<ColisMouvement, 'id'>> &
  Pick<ColisMouvement, 'colisId' | 'type' | 'type_affichage'>;

/** How many movements a parcel keeps: the oldest go first, so a parcel changed over and over stays cheap. */
export const MAX_MOUVEMENTS = 200;

/** Adds a movement to a parcel's history; the fields it does not name are empty. */
export function recordMouvement(row: MouvementRow): void {
  store.lastMouvementId += 1;
  const entry: ColisMouvement = {
    ...BLANK_MOUVEMENT,
    ...row,
    id: store.lastMouvementId,
    created_at: row.created_at ?? nowIso(),
  };
  const list = store.mouvements.get(row.colisId);
  if (!list) store.mouvements.set(row.colisId, [entry]);
  else {
    list.push(entry);
    if (list.length > MAX_MOUVEMENTS) list.splice(0, list.length - MAX_MOUVEMENTS);
  }
}

/** A staff member's change of a parcel: its history and the audit log. */
export function staffMouvement(
  request: FastifyRequest,
  c: Colis,
  row: Omit<MouvementRow, 'colisId' | 'adminId'>,
): void {
  recordMouvement({ ...row, colisId: c.id, adminId: currentStaff(request).id });
}

export function auditColis(
  request: FastifyRequest,
  action: AuditAction,
  c: Pick<Colis, 'id' | 'numero'>,
  changes: Record<string, unknown>,
): void {
  auditStaff(request, action, { type: SUBJECT_TYPES.colis, id: c.id, label: `Colis ${c.numero}` }, changes);
}

/** The articles of one parcel as typed, each error named "articles.N.field" in `sub`; only the valid ones kept. */
export function readArticles(
  sub: Validator,
  raw: unknown[],
  rule: { maxQuantite?: number; price: (a: Validator) => number | null },
): { nom: string; quantite: number; prix_unitaire: number }[] {
  const articles: { nom: string; quantite: number; prix_unitaire: number }[] = [];
  raw.forEach((rawArticle, j) => {
    const a = new Validator(bodyOf(rawArticle), { prix_unitaire: 'prix unitaire', quantite: 'quantité' });
    const name = a.text('nom', { required: true, max: 255 });
    const quantite = a.integer('quantite', { required: true, min: 1, max: rule.maxQuantite });
    const prix = rule.price(a);
    for (const [field, messages] of Object.entries(a.errors))
      for (const m of messages) sub.add(`articles.${j}.${field}`, m);
    if (name !== null && quantite !== null && prix !== null)
      articles.push({ nom: name, quantite, prix_unitaire: prix });
  });
  return articles;
}

/** A parcel just entered: waiting, unpaid, in no book and still to collect; the caller names what it knows. */
export function newColis(
  given: Pick<Colis, 'numero' | 'clientId' | 'date_livraison'> & Partial<Colis>,
  now: string,
): Colis {
  return {
    id: nextId('colis'),
    nom_colis: '',
    adresse_livraison: '',
    contact_destinataire: '',
    date_livraison_prevue: null,
    statut: 'EN_ATTENTE',
    total: 0,
    frais: 0,
    frais_estime: null,
    montant_refuse: 0,
    colis_paye: false,
    mode_paiement: null,
    mvola_destination: null,
    mvola_reference: null,
    paiements: [],
    motif_annulation: '',
    annulation_avec_frais: false,
    motif_report: '',
    articles: [],
    cahierId: null,
    recuperateurId: null,
    recuperation_statut: 'A_RECUPERER',
    recupere_at: null,
    retour_statut: null,
    retour_type: null,
    created_at: now,
    updated_at: now,
    ...given,
  };
}

/** The display number of a new parcel of a client: its prefix, the month and the client's next sequence. */
export function nextNumero(clientMatricule: string, date: string): string {
  const prefix = clientMatricule.replace('CLI-', 'C');
  const stem = `${prefix}-${date.slice(2, 4)}${date.slice(5, 7)}-`;
  let max = 0;
  for (const c of store.colis) {
    if (!c.numero.startsWith(prefix + '-')) continue;
    const n = Number(c.numero.slice(c.numero.lastIndexOf('-') + 1));
    if (Number.isInteger(n)) max = Math.max(max, n);
  }
  return `${stem}${String(max + 1).padStart(4, '0')}`;
}

export function findColis(id: number): Colis | undefined {
  return store.colis.find((c) => c.id === id);
}

export function findCahier(id: number): Cahier | undefined {
  return store.cahiers.find((c) => c.id === id);
}

export function clientRef(id: number | null) {
  const c = id === null ? undefined : store.clients.find((x) => x.id === id);
  return c ? { id: c.id, nom: c.nom, matricule: c.matricule } : null;
}

export function livreurRef(id: number | null) {
  const l = id === null ? undefined : store.livreurs.find((x) => x.id === id);
  return l ? { id: l.id, nom: l.nom, matricule: l.matricule } : null;
}

/** The keys every reply about a delivery book starts with, staff's or courier's. */
export function bookHead(book: Cahier) {
  return {
    id: book.id,
    code: book.code,
    date_livraison: book.date_livraison,
    statut: book.statut,
    livreur: livreurRef(book.livreurId),
  };
}

/** A parcel as the server sends it. */
export function colisJson(c: Colis) {
  const cahier = c.cahierId === null ? undefined : findCahier(c.cahierId);
  return {
    id: c.id,
    numero_affichage: c.numero,
    nom_colis: c.nom_colis,
    statut: c.statut,
    statut_affichage: STATUT_LABELS[c.statut],
    adresse_livraison: c.adresse_livraison,
    contact_destinataire: c.contact_destinataire,
    date_livraison: c.date_livraison,
    date_livraison_prevue: c.date_livraison_prevue,
    total: c.total,
    total_a_collecter: amountToCollect(c),
    frais: c.frais,
    frais_estime: c.frais_estime,
    versement: versementOf(c),
    montant_refuse: c.montant_refuse,
    colis_paye: c.colis_paye,
    mode_paiement: c.mode_paiement,
    mvola_destination: c.mvola_destination,
    mvola_reference: c.mvola_reference,
    paiements: c.paiements,
    motif_annulation: c.motif_annulation,
    annulation_avec_frais: c.annulation_avec_frais,
    motif_report: c.motif_report,
    articles: c.articles,
    articles_refuses: c.articles.filter((a) => a.refusee),
    client: clientRef(c.clientId),
    livreur: livreurRef(cahier?.livreurId ?? null),
    cahier_livraison: cahier ? { id: cahier.id, code: cahier.code } : null,
    recuperateur: livreurRef(c.recuperateurId),
    recuperation_statut: c.recuperation_statut,
    retour_statut: c.retour_statut,
    retour_type: c.retour_type,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

export function cahierRef(c: Cahier) {
  return { id: c.id, code: c.code };
}

/** A delivery book as the parcel list offers it for assignment. */
export function cahierChoiceJson(c: Cahier) {
  const livreur = livreurRef(c.livreurId);
  return {
    id: c.id,
    code: c.code,
    date_livraison: c.date_livraison,
    livreur: livreur ? { id: livreur.id, matricule: livreur.matricule, nom: livreur.nom } : null,
  };
}

/** The parcel the path's id names, or a 404. */
export function colisOr404(request: FastifyRequest): Colis {
  const c = findColis(idParam(request, 'Colis introuvable.'));
  if (!c) throw notFound('Colis introuvable.');
  return c;
}

export function clientLabel(id: number | null): string {
  const c = id === null ? undefined : store.clients.find((x) => x.id === id);
  return c ? `${c.matricule} · ${c.nom}` : 'Sans client';
}

/** The staff search over parcels: number, name, address, client; a phone number typed with or without spaces. */
export function matchesSearch(c: Colis, needle: string | null): boolean {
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

export function byDateDescThenClient(a: Colis, b: Colis): number {
  if (a.date_livraison !== b.date_livraison) return a.date_livraison < b.date_livraison ? 1 : -1;
  const ca = clientLabel(a.clientId);
  const cb = clientLabel(b.clientId);
  if (ca !== cb) return ca < cb ? -1 : 1;
  return a.id - b.id;
}

export function byClientThenDate(a: Colis, b: Colis): number {
  const ca = clientLabel(a.clientId);
  const cb = clientLabel(b.clientId);
  if (ca !== cb) return ca < cb ? -1 : 1;
  if (a.date_livraison !== b.date_livraison) return a.date_livraison < b.date_livraison ? 1 : -1;
  return a.id - b.id;
}

/** The ids of a batch ("colis_ids"): a non-empty list of existing parcels, each one accepted by the action. */
export function batchIds(
  v: Validator,
  input: Body,
  accept: (c: Colis) => string | null = () => null,
): Colis[] {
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
    const refused = accept(c);
    if (refused) v.add(`colis_ids.${i}`, refused);
    else if (!found.includes(c)) found.push(c);
  });
  return found;
}
