import { parseISO } from 'date-fns';

import type {
  Billetage,
  CaisseDay,
  CaisseDesk,
  CaisseMouvement,
  CaisseServerPermissions,
} from '@/models/caisseDay';
import { parseAmount, readAmountText, toCents, type Json } from '@/utils/format';
import { CAISSE_ACCOUNTS, isRealDay, modeLabel, type ModeCode } from '../components/paymentModes';

// What the cash desk screen works out from a loaded day; it computes nothing the server did not send but
// these filters, sums and the repartition suggestion.

export type JournalFilter = 'ALL' | 'ENTREE' | 'SORTIE';
export type CaisseTab = 'mouvements' | 'mobile_money' | 'repartition';

export type CaissePermissions = { canOperate: boolean; canEditMovements: boolean };

/** The role as sent ("" when none): only "admin" and "commercial" operate, only "admin" deletes; the server may say no. */
export function caissePermissions(role: string, server: CaisseServerPermissions): CaissePermissions {
  return {
    canOperate: (role === 'admin' || role === 'commercial') && server.canOperate,
    canEditMovements: role === 'admin' && server.canEditMovements,
  };
}

export function isDeskOpen(desk: CaisseDesk | null): boolean {
  return desk !== null && desk.statut === 'OUVERTE';
}

export function deskStatutLabel(desk: CaisseDesk | null): 'Non ouverte' | 'Ouverte' | 'Fermée' {
  if (!desk) return 'Non ouverte';
  return isDeskOpen(desk) ? 'Ouverte' : 'Fermée';
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A server date-time text as an instant (ms); one that does not read counts as the epoch. */
export function instantOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  const m = DATE_TIME.exec(text);
  if (!m) return 0;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  if (zone) {
    const t = parseISO(text.replace(' ', 'T')).getTime();
    return Number.isNaN(t) ? 0 : t;
  }
  const date = new Date(
    2000,
    0,
    1,
    Number(hh),
    Number(mi),
    Number(ss),
    Number(frac.padEnd(3, '0').slice(0, 3)),
  );
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  const valid =
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    Number(hh) <= 23 &&
    Number(mi) <= 59 &&
    Number(ss) <= 59;
  return valid ? date.getTime() : 0;
}

/** The movements a journal filter keeps, in their order. */
export function filteredJournal(list: readonly CaisseMouvement[], filter: JournalFilter): CaisseMouvement[] {
  return filter === 'ALL' ? [...list] : list.filter((m) => m.type === filter);
}

/**
 * The journal as listed: each movement copied with its delete and reverse flags cut down to the user's rights,
 * kept by the filter, oldest first (equal times keep the server's order).
 */
export function journalEntries(
  timeline: readonly CaisseMouvement[],
  filter: JournalFilter,
  rights: CaissePermissions,
): CaisseMouvement[] {
  const ordered = timeline
    .map((m) => ({
      ...m,
      editable: rights.canEditMovements && m.editable,
      reversible: rights.canOperate && m.reversible,
    }))
    .map((m, i) => ({ m, i, t: instantOf(m.createdAt) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map(({ m }) => m);
  return filteredJournal(ordered, filter);
}

/** Entries and exits of a list, summed in whole cents; a movement of any other type counts in neither. */
export function movementTotals(list: readonly Pick<CaisseMouvement, 'type' | 'amount'>[]): {
  entrees: number;
  sorties: number;
} {
  let entrees = 0;
  let sorties = 0;
  for (const m of list) {
    if (m.type === 'ENTREE') entrees += toCents(m.amount);
    else if (m.type === 'SORTIE') sorties += toCents(m.amount);
  }
  return { entrees: entrees / 100, sorties: sorties / 100 };
}

/** Only "ENTREE" is money in; anything else is drawn as money out. */
export function isEntry(m: Pick<CaisseMouvement, 'type'>): boolean {
  return m.type === 'ENTREE';
}

// ---------------------------------------------------------------------------------------------
// Mobile money

export type MobileMoneyFilters = { search: string; operator: string; flow: string };
export const ALL_MOBILE_MONEY: MobileMoneyFilters = { search: '', operator: 'TOUS', flow: 'TOUS' };

export const SOURCE_LABELS: Record<string, string> = {
  CAISSE: 'Caisse',
  CAHIER: 'Cahier livreur',
  VERSEMENT_CLIENT: 'Versement client',
  SALAIRE: 'Avance salaire',
  DEPENSE_AGENCE: 'Dépense agence',
};

export function sourceLabel(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code);
  return SOURCE_LABELS[text] ?? text;
}

/** The transactions the filters let through, in the order received. */
export function visibleTransactions(
  list: readonly CaisseMouvement[],
  f: MobileMoneyFilters,
): CaisseMouvement[] {
  const key = f.search.trim().toLowerCase();
  return list.filter((m) => {
    if (f.operator !== 'TOUS' && m.modePaiement !== f.operator) return false;
    if (f.flow !== 'TOUS' && m.type !== f.flow) return false;
    if (key === '') return true;
    const haystack = [m.libelle, m.description, m.cahierCode]
      .filter((t) => t !== '')
      .join(' ')
      .toLowerCase();
    return haystack.includes(key);
  });
}

export type OperatorGroup = { code: string; label: string; entrees: number; sorties: number };

/** One card per account, in the order of each account's first transaction. */
export function operatorGroups(list: readonly CaisseMouvement[]): OperatorGroup[] {
  const groups = new Map<string, CaisseMouvement[]>();
  for (const m of list) groups.set(m.modePaiement, [...(groups.get(m.modePaiement) ?? []), m]);
  return [...groups.entries()].map(([code, rows]) => ({
    code,
    label: modeLabel(code),
    ...movementTotals(rows),
  }));
}

// ---------------------------------------------------------------------------------------------
// Repartition

export type Candidate = { label: string; available: number; compensation: number };

export type Repartition = {
  clients: CaisseDay['journalier']['statsParClient'];
  billetage: number;
  versements: number;
  benefice: number;
  reste: number;
  deficit: number;
  candidates: Candidate[];
  mobileAvailable: number;
  remaining: number;
};

/**
 * The counted cash less the clients' payouts and the agency's share; a shortfall is covered, on paper only, from
 * the mobile-money balances in the server's order. Worked in whole cents.
 */
export function repartition(day: CaisseDay): Repartition {
  const clients = day.journalier.statsParClient;
  const accounts = day.report.paymentSummary;
  const billetageC = toCents(day.report.billetageGlobal.total);
  const versementsC = clients.reduce((s, c) => s + toCents(c.versement), 0);
  const beneficeC = toCents(day.journalier.statsGlobales.benefice);
  const resteC = billetageC - versementsC - beneficeC;
  const deficitC = resteC < 0 ? -resteC : 0;
  let remainingC = deficitC;
  const candidates = accounts
    .filter((a) => a.code !== 'ESPECE')
    .map((a) => {
      const availableC = Math.max(0, toCents(a.current));
      const compensationC = Math.min(remainingC, availableC);
      remainingC -= compensationC;
      return {
        label: a.label,
        available: availableC / 100,
        compensation: compensationC / 100,
      };
    });
  return {
    clients,
    billetage: billetageC / 100,
    versements: versementsC / 100,
    benefice: beneficeC / 100,
    reste: resteC / 100,
    deficit: deficitC / 100,
    candidates,
    mobileAvailable: candidates.reduce((s, c) => s + toCents(c.available), 0) / 100,
    remaining: remainingC / 100,
  };
}

/** The banknote chips: notes with a quantity above 0, quantities cut to whole numbers. */
export function banknoteChips(billetage: Billetage): { quantite: number; valeur: number }[] {
  return billetage.details
    .filter((d) => d.quantite > 0)
    .map((d) => ({ quantite: Math.trunc(d.quantite), valeur: d.valeur }));
}

/** Per account, in the desk's order: what was counted at closing and the gap to the books. */
export function closingLines(
  desk: CaisseDesk | null,
): { label: string; counted: number; gap: number }[] | null {
  const counted = desk?.closingBreakdown;
  if (!desk || !counted) return null;
  return CAISSE_ACCOUNTS.map((code) => ({
    label: modeLabel(code),
    counted: counted[code] ?? 0,
    gap: desk.closingGaps[code] ?? 0,
  }));
}

// ---------------------------------------------------------------------------------------------
// Forms: what was typed, read before anything is sent

export type FormResult = { ok: true; body: Json } | { ok: false; error: string };

export const TEXT_ACCOUNT_AMOUNTS = 'Saisissez un montant valide pour chaque compte.';
export const TEXT_MOVEMENT_REQUIRED = 'Montant, libellé et mode de paiement sont obligatoires.';
export const TEXT_MOVEMENT_AMOUNT = 'Saisissez un montant valide, supérieur à 0.';
export const TEXT_REASON_SHORT = 'Le motif doit contenir au moins 5 caractères.';
export const TEXT_REVERSAL_DATE = 'Saisissez une date de caisse valide (AAAA-MM-JJ).';

export type AccountTexts = Record<ModeCode, string>;

function noteOrNull(note: string): string | null {
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

/** Each account's amount, 0 or more, as the amount reader reads it; any other text refuses all. */
function accountAmounts(texts: AccountTexts): Record<ModeCode, { value: number; text: string }> | null {
  const out = {} as Record<ModeCode, { value: number; text: string }>;
  for (const code of CAISSE_ACCOUNTS) {
    const read = readAmountText(texts[code] ?? '');
    if (!('value' in read) || read.value < 0) return null;
    out[code] = read;
  }
  return out;
}

function eachAccount<T>(read: (code: ModeCode) => T): Record<ModeCode, T> {
  const out = {} as Record<ModeCode, T>;
  for (const code of CAISSE_ACCOUNTS) out[code] = read(code);
  return out;
}

export function readOpening(date: string, texts: AccountTexts, note: string): FormResult {
  const amounts = accountAmounts(texts);
  if (!amounts) return { ok: false, error: TEXT_ACCOUNT_AMOUNTS };
  const cents = CAISSE_ACCOUNTS.reduce((s, code) => s + toCents(amounts[code].value), 0);
  return {
    ok: true,
    body: {
      date_caisse: date,
      fond_ouverture: cents / 100,
      opening_breakdown: eachAccount((code) => amounts[code].value),
      note_ouverture: noteOrNull(note),
    },
  };
}

/** The counted amounts go as the server takes them: each account's plain text ("15000", "12.5"), not a number. */
export function readClosing(texts: AccountTexts, note: string): FormResult {
  const amounts = accountAmounts(texts);
  if (!amounts) return { ok: false, error: TEXT_ACCOUNT_AMOUNTS };
  return {
    ok: true,
    body: { closing_breakdown: eachAccount((code) => amounts[code].text), note_fermeture: noteOrNull(note) },
  };
}

export type MovementForm = { amount: string; libelle: string; description: string; mode: ModeCode | null };

export function readMovement(type: 'ENTREE' | 'SORTIE', operationKey: string, f: MovementForm): FormResult {
  if (f.amount.trim() === '' || f.libelle.trim() === '' || f.mode === null) {
    return { ok: false, error: TEXT_MOVEMENT_REQUIRED };
  }
  const montant = parseAmount(f.amount);
  if (montant === null || montant <= 0) return { ok: false, error: TEXT_MOVEMENT_AMOUNT };
  return {
    ok: true,
    body: {
      operation_key: operationKey,
      type,
      montant,
      libelle: f.libelle.trim(),
      description: noteOrNull(f.description),
      mode_paiement: f.mode,
    },
  };
}

export function readReversal(date: string, motif: string): FormResult {
  if (motif.trim().length < 5) return { ok: false, error: TEXT_REASON_SHORT };
  if (!isRealDay(date)) return { ok: false, error: TEXT_REVERSAL_DATE };
  return { ok: true, body: { date_caisse: date.trim(), motif: motif.trim() } };
}
