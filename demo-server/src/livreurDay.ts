// A courier's working day: the delivery books assigned to them, their parcels and the figures shown on the
// courier's home and book pages. A courier only ever reaches their own books and the parcels inside them.
import type { FastifyRequest } from 'fastify';

import { bookHead, colisJson, findCahier, findColis } from './colis';
import { depenseJson, offeredCategories, byNewest } from './depenses';
import { notFound } from './errors';
import { idParam } from './http';
import { type Cahier, type Colis, type Livreur, store } from './store';

const isFinished = (c: Colis) => c.statut === 'LIVRE' || c.statut === 'ANNULE';

export function booksOf(livreur: Livreur, date: string): Cahier[] {
  return store.cahiers
    .filter((b) => b.livreurId === livreur.id && b.date_livraison === date)
    .sort((a, b) => a.id - b.id);
}

export function parcelsOf(book: Cahier): Colis[] {
  return store.colis.filter((c) => c.cahierId === book.id).sort((a, b) => a.id - b.id);
}

export function countWhere(list: Colis[], statut: Colis['statut']): number {
  return list.filter((c) => c.statut === statut).length;
}

/** The book the path names, when it is one of the courier's; any other is "not found", never shown. */
export function ownBookOr404(request: FastifyRequest, livreur: Livreur): Cahier {
  const book = findCahier(idParam(request, 'Cahier introuvable.'));
  if (!book || book.livreurId !== livreur.id) throw notFound('Cahier introuvable.');
  return book;
}

/** The parcel the path names, when it lies in one of the courier's books. */
export function ownParcelOr404(request: FastifyRequest, livreur: Livreur): Colis {
  const c = findColis(idParam(request, 'Colis introuvable.'));
  const book = c?.cahierId == null ? undefined : findCahier(c.cahierId);
  if (!c || !book || book.livreurId !== livreur.id) throw notFound('Colis introuvable.');
  return c;
}

/** An assigned book on the home: its parcels still to deliver. */
export function assignedBookJson(book: Cahier) {
  return {
    id: book.id,
    code: book.code,
    date_livraison: book.date_livraison,
    colis_count: parcelsOf(book).filter((c) => !isFinished(c)).length,
  };
}

/** A book as its courier works through it: parcels, expenses and the categories they may declare. */
export function courierBookJson(book: Cahier) {
  const colis = parcelsOf(book);
  const depenses = store.depenses.filter((d) => d.cahierId === book.id).sort(byNewest);
  return {
    ...bookHead(book),
    stats: {
      total_colis: colis.length,
      livres: countWhere(colis, 'LIVRE'),
      annules: countWhere(colis, 'ANNULE'),
      depenses: depenses.length,
    },
    colis: colis.map(colisJson),
    depenses: depenses.map(depenseJson),
    depense_categories: offeredCategories(),
    caisse_valide_at: book.caisse_valide_at,
    caisse_valide_par: book.caisse_valide_par,
  };
}
