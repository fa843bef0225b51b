// Delivery books as the staff screens read them: the list by day with its totals and anomalies, a book's detail
// with the parcels offered for its date, its report with its money figures and expenses, and the cash validation
// that posts the book's takings and expenses into the day's cash desk.
import { hasRight } from './auth';
import { addCaisseMouvement, caisseOfDay } from './caisse';
import { CAISSE_ACCOUNTS, countsForBook, sumAmounts } from './caisseRules';
import { now, nowIso } from './clock';
import {
  amountToCollect,
  bookHead,
  byClientThenDate,
  colisJson,
  findCahier,
  livreurRef,
  plannedDay,
  receivedByAgency,
  versementOf,
} from './colis';
import { depenseCategorieJson, depenseLabel, offeredCategories } from './depenses';
import { dateTimeText, isoDay } from './dates';
import { fieldError } from './errors';
import { matches, refusal } from './http';
import { parcelsOf } from './livreurDay';
import { type Cahier, type Colis, type Depense, type StaffUser, store } from './store';

export const CAHIER_QUICK_FILTERS = ['without_livreur', 'with_livreur', 'with_colis', 'empty'] as const;
export type CahierQuickFilter = (typeof CAHIER_QUICK_FILTERS)[number];

export interface CahierListFilters {
  date: string | null;
  quick: CahierQuickFilter | null;
  q: string | null;
  livreurId: number | null;
}

const isFinished = (c: Colis) => c.statut === 'LIVRE' || c.statut === 'ANNULE';
/** Parcels still to deliver: the ones a book can take. */
const isOpenParcel = (c: Colis) =>
  c.statut === 'EN_ATTENTE' || c.statut === 'EN_COURS' || c.statut === 'REPORTE';
const isMobile = (mode: string) => mode !== 'ESPECE';
/** Parcels whose fee the agency earns: delivered, or cancelled with fees. */
const isBilled = (c: Colis) => c.statut === 'LIVRE' || (c.statut === 'ANNULE' && c.annulation_avec_frais);

/** What the book counts as spent: the courier's declarations on it and staff's entries, but refused ones. */
export function bookExpenses(book: Cahier): Depense[] {
  return store.depenses.filter((d) => d.cahierId === book.id && countsForBook(d)).sort((a, b) => a.id - b.id);
}

/** The banknotes the courier counted for the book, or null when none were entered. */
export function billetageTotal(book: Cahier): number | null {
  const row = store.billetages.find((b) => b.cahierId === book.id);
  return row ? sumAmounts(row.details.map((d) => d.valeur * d.quantite)) : null;
}

/** The money of a book's parcels and expenses, in the terms each screen shows. */
export function bookMoney(book: Cahier) {
  const parcels = parcelsOf(book);
  const delivered = parcels.filter((c) => c.statut === 'LIVRE');
  const received = delivered.map(receivedByAgency);
  const cash = sumAmounts(received.map((r) => r.ESPECE ?? 0));
  const mobileToAgency = sumAmounts(
    received.flatMap((r) => CAISSE_ACCOUNTS.filter(isMobile).map((mode) => r[mode] ?? 0)),
  );
  const mobileAll = sumAmounts(
    delivered.flatMap((c) => c.paiements.filter((p) => isMobile(p.mode_paiement)).map((p) => p.montant)),
  );
  const depenses = sumAmounts(bookExpenses(book).map((e) => e.montant));
  const totalLivre = sumAmounts(delivered.map(amountToCollect));
  return {
    parcels,
    livres: delivered.length,
    cash,
    mobileToAgency,
    mobileAll,
    depenses,
    totalLivre,
    frais: sumAmounts(parcels.filter(isBilled).map((c) => c.frais)),
    versementClient: sumAmounts(parcels.map(versementOf)),
    /** The cash the courier hands in, the book's expenses taken out. */
    versementNet: sumAmounts([cash, -depenses]),
  };
}

/** The server allows the validation: a book not yet credited whose parcels are all delivered or cancelled. */
export function canValidate(book: Cahier, staff: StaffUser): boolean {
  const parcels = parcelsOf(book);
  return (
    book.caisse_valide_at === null &&
    parcels.length > 0 &&
    parcels.every(isFinished) &&
    hasRight(staff, 'can_operate_caisse')
  );
}

/** The book's own keys, as every staff reply carries them. */
export function cahierJson(book: Cahier, staff: StaffUser) {
  return {
    ...bookHead(book),
    billetage_total: billetageTotal(book),
    caisse_valide_at: dateTimeText(book.caisse_valide_at),
    caisse_valide_par: book.caisse_valide_par,
    peut_valider_caisse: canValidate(book, staff),
  };
}

export function livreurChoices() {
  return store.livreurs
    .filter((l) => l.active)
    .sort((a, b) => a.matricule.localeCompare(b.matricule))
    .map((l) => ({ id: l.id, matricule: l.matricule, nom: l.nom }));
}

// ---------------------------------------------------------------------------------------------
// The list

function matchesFilters(book: Cahier, f: CahierListFilters): boolean {
  if (f.date && book.date_livraison !== f.date) return false;
  if (f.livreurId !== null && book.livreurId !== f.livreurId) return false;
  const count = parcelsOf(book).length;
  if (f.quick === 'without_livreur' && book.livreurId !== null) return false;
  if (f.quick === 'with_livreur' && book.livreurId === null) return false;
  if (f.quick === 'with_colis' && count === 0) return false;
  if (f.quick === 'empty' && count > 0) return false;
  const livreur = livreurRef(book.livreurId);
  return matches(f.q, book.code, book.date_livraison, livreur?.nom, livreur?.matricule);
}

function listBookJson(book: Cahier, staff: StaffUser) {
  const m = bookMoney(book);
  return {
    ...cahierJson(book, staff),
    stats: { total_colis: m.parcels.length, versement_net: m.versementNet, mobile_money: m.mobileToAgency },
  };
}

/** Newest day first, the books of a day in the order they were made. */
function byDayThenId(a: Cahier, b: Cahier): number {
  if (a.date_livraison !== b.date_livraison) return a.date_livraison < b.date_livraison ? 1 : -1;
  return a.id - b.id;
}

/** GET /admin/cahiers: the books by day with the day's totals, the couriers, and what needs attention. */
export function cahierListReply(f: CahierListFilters, staff: StaffUser) {
  const books = store.cahiers.filter((b) => matchesFilters(b, f)).sort(byDayThenId);
  const days: { date: string; books: Cahier[] }[] = [];
  for (const book of books) {
    const last = days[days.length - 1];
    if (last && last.date === book.date_livraison) last.books.push(book);
    else days.push({ date: book.date_livraison, books: [book] });
  }
  // The anomalies cover the day asked for (every day without one), whatever the other filters.
  const scope = store.cahiers.filter((b) => !f.date || b.date_livraison === f.date);
  const unbooked = store.colis.filter(
    (c) => c.cahierId === null && isOpenParcel(c) && (!f.date || plannedDay(c) === f.date),
  );
  return {
    grouped_cahiers: days.map((day) => {
      const money = day.books.map(bookMoney);
      const billetages = day.books.map(billetageTotal).filter((t): t is number => t !== null);
      return {
        date: day.date,
        stats: {
          total_cahiers: day.books.length,
          total_colis: money.reduce((n, m) => n + m.parcels.length, 0),
          versement_net: sumAmounts(money.map((m) => m.versementNet)),
          mobile_money: sumAmounts(money.map((m) => m.mobileToAgency)),
          billetage_total: sumAmounts(billetages),
          caisses_validees: day.books.filter((b) => b.caisse_valide_at !== null).length,
        },
        cahiers: day.books.map((b) => listBookJson(b, staff)),
      };
    }),
    livreurs: livreurChoices(),
    anomalies: {
      sans_livreur: scope.filter((b) => b.livreurId === null).length,
      vides: scope.filter((b) => parcelsOf(b).length === 0).length,
      colis_sans_cahier: unbooked.length,
    },
  };
}

/** The code of a new book: its day and the next number of that day. */
export function nextCahierCode(date: string): string {
  const stem = `CL-${date.replace(/-/g, '')}-`;
  let n = store.cahiers.filter((b) => b.date_livraison === date).length + 1;
  while (store.cahiers.some((b) => b.code === `${stem}${n}`)) n++;
  return `${stem}${n}`;
}

// ---------------------------------------------------------------------------------------------
// A book

/** The parcels a book may take: in no book, still to deliver, planned for the book's day. */
export function availableParcels(book: Cahier): Colis[] {
  return store.colis
    .filter((c) => c.cahierId === null && isOpenParcel(c) && plannedDay(c) === book.date_livraison)
    .sort(byClientThenDate);
}

/** Why a parcel cannot leave or change its book, or null when it can: a delivered or cancelled one keeps its book. */
export function refuseBookChange(c: Colis): string | null {
  return isOpenParcel(c) ? null : `Le colis ${c.numero} n'est plus à livrer : son cahier ne change plus.`;
}

/** Why a parcel cannot join the book, or null when it can. */
export function refuseForBook(book: Cahier, c: Colis): string | null {
  if (c.cahierId === book.id) return `Le colis ${c.numero} est déjà dans ce cahier.`;
  if (c.cahierId !== null) return `Le colis ${c.numero} est déjà dans un autre cahier.`;
  if (!isOpenParcel(c)) return `Le colis ${c.numero} n'est plus à livrer.`;
  if (plannedDay(c) !== book.date_livraison)
    return `Le colis ${c.numero} n'est pas prévu le ${book.date_livraison}.`;
  return null;
}

/** GET /admin/cahiers/:id */
export function cahierDetailReply(book: Cahier, staff: StaffUser) {
  const m = bookMoney(book);
  return {
    cahier: {
      ...cahierJson(book, staff),
      stats: {
        total_colis: m.parcels.length,
        livres: m.livres,
        frais: m.frais,
        versement: m.versementClient,
      },
      colis: m.parcels.map(colisJson),
    },
    available_colis: availableParcels(book).map(colisJson),
    livreurs: livreurChoices(),
  };
}

export function bookExpenseJson(d: Depense) {
  return {
    id: d.id,
    categorie: depenseCategorieJson(d.categorieId),
    description: d.description,
    montant: d.montant,
    mode_paiement: d.mode_paiement,
    date_depense: d.date_depense,
    /** Who declared it (null: staff entered it) and where its decision stands. */
    livreur: livreurRef(d.livreurId),
    statut: d.statut,
  };
}

/** GET /admin/cahiers/:id/compte-rendu */
export function compteRenduReply(book: Cahier, staff: StaffUser) {
  const m = bookMoney(book);
  return {
    cahier: cahierJson(book, staff),
    colis: m.parcels.map(colisJson),
    depenses: bookExpenses(book).map(bookExpenseJson),
    stats: {
      total_livre: m.totalLivre,
      mvola: m.mobileAll,
      depenses: m.depenses,
      total_net: sumAmounts([m.totalLivre, -m.depenses]),
      versement_client: m.versementClient,
      versement_agence: m.frais,
    },
    depense_categories: offeredCategories(),
  };
}

/** A credited book no longer changes: its money is in the cash desk. */
export function assertNotCredited(book: Cahier): void {
  if (book.caisse_valide_at !== null)
    throw refusal(`La caisse du cahier ${book.code} est déjà validée : il ne peut plus être modifié.`);
}

/** The same for a parcel changed from outside its book (the staff parcel list, the courier). */
export function assertParcelNotCredited(c: Colis): void {
  const book = c.cahierId === null ? undefined : findCahier(c.cahierId);
  if (book) assertNotCredited(book);
}

/** Refuses (422 on `livreur_id`) a courier who already has a book that day: one book per courier and date. */
export function assertOneBookADay(
  livreurId: number | null,
  date: string,
  except: Cahier | null = null,
): void {
  if (livreurId === null) return;
  const other = store.cahiers.find(
    (b) => b.livreurId === livreurId && b.date_livraison === date && b.id !== except?.id,
  );
  if (other) {
    const who = livreurRef(livreurId);
    throw fieldError(
      'livreur_id',
      `${who?.nom ?? 'Ce livreur'} a déjà le cahier ${other.code} le ${date} : un seul cahier par livreur et par jour.`,
    );
  }
}

/**
 * Posts the book into today's open cash desk: one entry per account for what the agency received (cash, and mobile
 * money paid to it), one exit per book expense, then marks the book credited. Refused, with nothing posted, when
 * the book is not ready or today's desk is not open.
 */
export function validateCaisse(book: Cahier, staff: StaffUser): void {
  if (book.caisse_valide_at !== null) throw refusal(`La caisse du cahier ${book.code} est déjà validée.`);
  const parcels = parcelsOf(book);
  if (parcels.length === 0) throw refusal('Ce cahier ne contient aucun colis.');
  if (!parcels.every(isFinished))
    throw refusal('Finalisez tous les colis (Livré ou Annulé) avant de valider la caisse.');
  const today = isoDay(now());
  const desk = caisseOfDay(today);
  if (!desk || desk.statut !== 'OUVERTE')
    throw refusal(`Aucune caisse ouverte le ${today} : ouvrez la caisse du jour avant de valider ce cahier.`);
  const at = nowIso();
  const by = { recorded_by: staff.name, validated_by: staff.name, validated_at: at };
  for (const mode of CAISSE_ACCOUNTS) {
    const lines = parcels
      .map((c) => ({ reference: c.numero, montant: receivedByAgency(c)[mode] ?? 0 }))
      .filter((l) => l.montant > 0);
    const amount = sumAmounts(lines.map((l) => l.montant));
    if (amount <= 0) continue;
    addCaisseMouvement(today, {
      type: 'ENTREE',
      mode_paiement: mode,
      amount,
      libelle: `Encaissement cahier ${book.code}`,
      source: 'CAHIER',
      cahierId: book.id,
      colis: lines,
      ...by,
    });
  }
  for (const e of bookExpenses(book)) {
    addCaisseMouvement(today, {
      type: 'SORTIE',
      mode_paiement: e.mode_paiement,
      amount: e.montant,
      libelle: `Dépense cahier ${book.code} : ${depenseLabel(e)}`,
      description: e.description,
      source: 'CAHIER',
      cahierId: book.id,
      ...by,
    });
  }
  book.caisse_valide_at = at;
  book.caisse_valide_par = staff.name;
  book.statut = 'TERMINE';
}
