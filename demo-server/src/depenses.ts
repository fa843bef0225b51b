// Couriers' and delivery books' expenses: their JSON shape, the categories offered, and a courier's declaration
// read from its form (multipart with an optional receipt photo) and recorded.
import type { FastifyRequest } from 'fastify';

import { now, nowIso } from './clock';
import { cahierRef, findCahier } from './colis';
import { isIsoDay, isoDay } from './dates';
import { bodyOf } from './http';
import { imageTypeOf, isUploadedFile } from './multipart';
import { type Cahier, type Depense, type DepenseStatut, type Livreur, nextId, store } from './store';
import { Validator } from './validation';

export const DEPENSE_STATUT_LABELS: Record<DepenseStatut, string> = {
  EN_ATTENTE: 'En attente',
  APPROUVE: 'Approuvée',
  REFUSE: 'Refusée',
};

const MIN_AMOUNT = 10;
const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

export function depenseCategorieJson(id: number | null) {
  const c = id === null ? undefined : store.depenseCategories.find((x) => x.id === id);
  return c ? { id: c.id, nom: c.nom } : null;
}

/** How an expense is named in the desk's journal: its category, else what was written, else "Autre". */
export function depenseLabel(d: Depense): string {
  return store.depenseCategories.find((c) => c.id === d.categorieId)?.nom ?? d.description ?? 'Autre';
}

/** The categories a courier may choose, in their order. */
export function offeredCategories() {
  return store.depenseCategories.filter((c) => c.active).map((c) => ({ id: c.id, nom: c.nom }));
}

export function depenseJson(d: Depense) {
  const cahier = d.cahierId === null ? undefined : findCahier(d.cahierId);
  return {
    id: d.id,
    categorie_depense_id: d.categorieId,
    categorie: depenseCategorieJson(d.categorieId),
    type: d.cahierId === null ? 'LIVREUR' : 'CAHIER',
    type_affichage: d.cahierId === null ? 'Dépense livreur' : 'Dépense cahier',
    cahier: cahier ? cahierRef(cahier) : null,
    montant: d.montant,
    date_depense: d.date_depense,
    description: d.description,
    statut: d.statut,
    statut_affichage: DEPENSE_STATUT_LABELS[d.statut],
    motif_refus: d.motif_refus,
    justificatif: d.justificatif?.filename ?? null,
    created_at: d.created_at,
  };
}

/** Newest first: by day of the expense, then by when it was declared. */
export function byNewest(a: Depense, b: Depense): number {
  if (a.date_depense !== b.date_depense) return a.date_depense < b.date_depense ? 1 : -1;
  return b.id - a.id;
}

/** Reads a declaration (every fault at once, as a 422) and records it for the courier, on a book or not. */
export function declareDepense(request: FastifyRequest, livreur: Livreur, cahier: Cahier | null): Depense {
  const input = bodyOf(request.body);
  const v = new Validator(input, {
    categorie_depense_id: 'catégorie',
    montant: 'montant',
    date_depense: 'date de la dépense',
  });
  const categorieId = v.integer('categorie_depense_id', { required: true });
  if (categorieId !== null && !store.depenseCategories.some((c) => c.id === categorieId && c.active)) {
    v.add('categorie_depense_id', 'La catégorie sélectionnée est invalide.');
  }
  const montant = v.number('montant', { required: true, min: MIN_AMOUNT, max: 1_000_000_000 });
  const date = v.text('date_depense', { required: true });
  if (date !== null && !isIsoDay(date)) {
    v.add('date_depense', 'Le champ date de la dépense doit être une date au format AAAA-MM-JJ.');
  } else if (date !== null && date > isoDay(now())) {
    v.add('date_depense', 'La date de la dépense ne peut pas être dans le futur.');
  }
  const description = v.text('description', { max: 500 });
  const file = input.justificatif;
  if (file !== undefined && !isUploadedFile(file)) {
    v.add('justificatif', 'Le justificatif doit être un fichier.');
  } else if (isUploadedFile(file) && file.data.length > MAX_RECEIPT_BYTES) {
    v.add('justificatif', 'Le justificatif ne doit pas dépasser 5 Mo.');
  } else if (isUploadedFile(file) && file.data.length === 0) {
    v.add('justificatif', 'Le justificatif est vide.');
  } else if (isUploadedFile(file) && imageTypeOf(file.data) === null) {
    v.add('justificatif', 'Le justificatif doit être une image (JPEG, PNG, WebP ou GIF).');
  }
  v.check();
  const depense: Depense = {
    id: nextId('depenses'),
    livreurId: livreur.id,
    cahierId: cahier?.id ?? null,
    categorieId,
    montant: montant!,
    mode_paiement: 'ESPECE',
    date_depense: date!,
    description,
    statut: 'EN_ATTENTE',
    motif_refus: null,
    justificatif: isUploadedFile(file) ? { filename: file.filename, size: file.data.length } : null,
    created_at: nowIso(),
  };
  store.depenses.push(depense);
  return depense;
}
