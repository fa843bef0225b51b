// The day's cash desk as the staff screen reads it, and the one way movements get into a desk: typed by staff,
// posted by a delivery book's cash validation, a client payout or an agency expense (`addCaisseMouvement`).
import { ACCOUNT_LABELS, breakdownTotal, CAISSE_ACCOUNTS, emptyBreakdown, sumAmounts } from './caisseRules';
import { nowIso } from './clock';
import { dateTimeText } from './dates';
import { refusal } from './http';
import {
  type Breakdown,
  type Caisse,
  type CaisseMouvement,
  type ModePaiement,
  type MouvementSource,
  type MouvementType,
  nextId,
  type StaffUser,
  store,
} from './store';

export function caisseOfDay(date: string): Caisse | undefined {
  return store.caisses.find((c) => c.date_caisse === date);
}

/** An earlier desk left open: no new desk opens until it is closed. */
export function openCaisseBefore(date: string): Caisse | undefined {
  return store.caisses
    .filter((c) => c.statut === 'OUVERTE' && c.date_caisse < date)
    .sort((a, b) => a.date_caisse.localeCompare(b.date_caisse))[0];
}

/** A desk's movements in the order they were recorded. */
export function mouvementsOf(caisseId: number): CaisseMouvement[] {
  return store.caisseMouvements
    .filter((m) => m.caisseId === caisseId)
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
}

const signed = (m: CaisseMouvement) => (m.type === 'ENTREE' ? m.amount : -m.amount);

/** Each account's opening, entries, exits and balance now. */
export function accountBalances(caisse: Caisse) {
  const moves = mouvementsOf(caisse.id);
  return CAISSE_ACCOUNTS.map((code) => {
    const own = moves.filter((m) => m.mode_paiement === code);
    const entrees = sumAmounts(own.filter((m) => m.type === 'ENTREE').map((m) => m.amount));
    const sorties = sumAmounts(own.filter((m) => m.type === 'SORTIE').map((m) => m.amount));
    const opening = caisse.opening_breakdown[code];
    return { code, opening, entrees, sorties, current: sumAmounts([opening, entrees, -sorties]) };
  });
}

export function caisseStats(caisse: Caisse | undefined) {
  if (!caisse) {
    return { fond_ouverture: 0, entrees_manuelles: 0, sorties_manuelles: 0, solde_theorique: 0, ecart: 0 };
  }
  const accounts = accountBalances(caisse);
  const fond = breakdownTotal(caisse.opening_breakdown);
  const entrees = sumAmounts(accounts.map((a) => a.entrees));
  const sorties = sumAmounts(accounts.map((a) => a.sorties));
  const solde = sumAmounts([fond, entrees, -sorties]);
  return {
    fond_ouverture: fond,
    entrees_manuelles: entrees,
    sorties_manuelles: sorties,
    solde_theorique: solde,
    ecart: caisse.closing_breakdown ? sumAmounts([breakdownTotal(caisse.closing_breakdown), -solde]) : 0,
  };
}

export function closingGaps(caisse: Caisse): Breakdown | null {
  if (!caisse.closing_breakdown) return null;
  const gaps = emptyBreakdown();
  for (const a of accountBalances(caisse)) {
    gaps[a.code] = sumAmounts([caisse.closing_breakdown[a.code], -a.current]);
  }
  return gaps;
}

export function caisseJson(caisse: Caisse) {
  return {
    id: caisse.id,
    date_caisse: caisse.date_caisse,
    statut: caisse.statut,
    fond_ouverture: breakdownTotal(caisse.opening_breakdown),
    opening_breakdown: caisse.opening_breakdown,
    note_ouverture: caisse.note_ouverture,
    opened_by: caisse.opened_by,
    opened_at: dateTimeText(caisse.opened_at),
    ...(caisse.closing_breakdown
      ? { closing_breakdown: caisse.closing_breakdown, closing_gaps: closingGaps(caisse) }
      : {}),
    note_fermeture: caisse.note_fermeture,
    closed_by: caisse.closed_by,
    closed_at: dateTimeText(caisse.closed_at),
  };
}

/** Staff may undo what was typed at the desk (or an agency expense) while the desk is open. */
export function isEditable(m: CaisseMouvement, caisse: Caisse): boolean {
  return (
    caisse.statut === 'OUVERTE' &&
    (m.source === 'CAISSE' || m.source === 'DEPENSE_AGENCE') &&
    m.reversesId === null &&
    m.reversedById === null
  );
}

/** A movement is reversed once; a reversal is not reversed again. */
export function isReversible(m: CaisseMouvement): boolean {
  return m.reversesId === null && m.reversedById === null;
}

function cahierCode(id: number | null): string | null {
  return id === null ? null : (store.cahiers.find((b) => b.id === id)?.code ?? null);
}

export function mouvementJson(m: CaisseMouvement, caisse: Caisse, runningBalance: number) {
  return {
    id: m.id,
    type: m.type,
    mode_paiement: m.mode_paiement,
    amount: m.amount,
    libelle: m.libelle,
    description: m.description,
    cahier_code: cahierCode(m.cahierId),
    source: m.source,
    created_at: dateTimeText(m.created_at),
    running_balance: runningBalance,
    editable: isEditable(m, caisse),
    reversible: isReversible(m),
    operation_key: m.operation_key,
    details: {
      validated_by: m.validated_by,
      validated_at: dateTimeText(m.validated_at),
      recorded_by: m.recorded_by,
      colis: m.colis,
    },
  };
}

/** The desk's movements with the desk's balance after each. */
export function timelineOf(caisse: Caisse) {
  let balance = breakdownTotal(caisse.opening_breakdown);
  return mouvementsOf(caisse.id).map((m) => {
    balance = sumAmounts([balance, signed(m)]);
    return mouvementJson(m, caisse, balance);
  });
}

export function mouvementReply(m: CaisseMouvement) {
  const caisse = store.caisses.find((c) => c.id === m.caisseId)!;
  const row = timelineOf(caisse).find((x) => x.id === m.id)!;
  return { message: 'Mouvement enregistré.', mouvement: row };
}

/** The banknotes counted for the day's delivery books, note values merged, largest first. */
export function billetageOfDay(date: string) {
  const books = new Set(store.cahiers.filter((b) => b.date_livraison === date).map((b) => b.id));
  const counts = new Map<number, number>();
  for (const b of store.billetages.filter((x) => books.has(x.cahierId))) {
    for (const d of b.details) counts.set(d.valeur, (counts.get(d.valeur) ?? 0) + d.quantite);
  }
  const details = [...counts.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([valeur, quantite]) => ({ valeur, quantite }));
  return {
    details,
    total: sumAmounts(details.map((d) => d.valeur * d.quantite)),
    nombre_billets: details.reduce((n, d) => n + d.quantite, 0),
  };
}

export function canOperate(staff: StaffUser): boolean {
  return staff.role === 'admin' || staff.role === 'commercial';
}

export function canEditMovements(staff: StaffUser): boolean {
  return staff.role === 'admin';
}

/** GET /admin/caisse for one day. */
export function caisseDayReply(date: string, staff: StaffUser) {
  const caisse = caisseOfDay(date);
  const blocking = caisse ? undefined : openCaisseBefore(date);
  const timeline = caisse ? timelineOf(caisse) : [];
  return {
    date,
    caisse: caisse ? caisseJson(caisse) : null,
    stats: caisseStats(caisse),
    permissions: { can_operate: canOperate(staff), can_edit_movements: canEditMovements(staff) },
    blocking_previous_caisse: blocking ? { id: blocking.id, date_caisse: blocking.date_caisse } : null,
    depense_categories: store.depenseCategories.map((c) => ({ id: c.id, nom: c.nom })),
    report: {
      payment_summary: caisse
        ? accountBalances(caisse).map((a) => ({
            code: a.code,
            label: ACCOUNT_LABELS[a.code],
            current: a.current,
            net: sumAmounts([a.entrees, -a.sorties]),
            opening: a.opening,
          }))
        : [],
      timeline,
      billetage_global: billetageOfDay(date),
      mobile_money_transactions: timeline.filter((m) => m.mode_paiement !== 'ESPECE'),
    },
  };
}

export interface NewMouvement {
  type: MouvementType;
  mode_paiement: ModePaiement;
  amount: number;
  libelle: string;
  source: MouvementSource;
  description?: string | null;
  cahierId?: number | null;
  operation_key?: string | null;
  recorded_by: string | null;
  validated_by?: string | null;
  validated_at?: string | null;
  colis?: { reference: string; montant: number }[];
  reversesId?: number | null;
  expenseId?: number | null;
}

/**
 * Records a movement in the open desk of a day. A delivery book's cash validation posts its takings and expenses
 * through here (source "CAHIER", the book's id, the parcels and who validated). Refused when the day's desk is not
 * open.
 */
export function addCaisseMouvement(date: string, input: NewMouvement): CaisseMouvement {
  const caisse = caisseOfDay(date);
  if (!caisse || caisse.statut !== 'OUVERTE') {
    throw refusal(`Aucune caisse ouverte le ${date} : ouvrez la caisse de ce jour d'abord.`);
  }
  const row: CaisseMouvement = {
    id: nextId('caisseMouvements'),
    caisseId: caisse.id,
    type: input.type,
    mode_paiement: input.mode_paiement,
    amount: input.amount,
    libelle: input.libelle,
    description: input.description ?? null,
    source: input.source,
    cahierId: input.cahierId ?? null,
    operation_key: input.operation_key ?? null,
    recorded_by: input.recorded_by,
    validated_by: input.validated_by ?? null,
    validated_at: input.validated_at ?? null,
    colis: input.colis ?? [],
    reversesId: input.reversesId ?? null,
    reversedById: null,
    expenseId: input.expenseId ?? null,
    created_at: nowIso(),
  };
  store.caisseMouvements.push(row);
  return row;
}
