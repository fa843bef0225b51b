import { asBool, asList, asMap, asMapList, flagOn, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { amountOf } from './fields';

// A client as the staff resource page shows it: the list row, or the row with its detail written over it.

export type VirementPeriod = {
  dateDebut: string;
  dateFin: string;
  /** Paid out only when the server says "VIRE". */
  isVire: boolean;
  /** The server's words; "" when missing (the list then says "Viré" or "À virer"). */
  statutLabel: string;
  montantClasse: number;
  montantVire: number;
  /** What was paid out when known, else what was set aside. */
  montant: number;
  classeAt: string;
  classePar: string;
  vireAt: string;
  virePar: string;
  /** When it was paid out, else when it was set aside. */
  when: string;
  modePaiement: string;
  reference: string;
  colisReglesCount: string;
  colisCount: string;
  observation: string;
};

export type ClientVersement = {
  /** "CREDIT_CLIENT", "NON_REGLE", "REGLE", or as sent; "" when missing. */
  status: string;
  creditAmount: number;
  pendingAmount: number;
  paidAmount: number;
  totalAmount: number;
  /** The count as sent, "-" when missing; the counts as numbers, 0 when they do not read. */
  pendingCountText: string;
  pendingCount: number;
  eligibleCount: number;
  paidCount: number;
};

export type AdminClient = {
  id: number | null;
  nom: string;
  matricule: string;
  /** "" when missing: the lines under the name leave them out, the sheet shows "-". */
  contact: string;
  entreprise: string;
  email: string;
  adresse: string;
  /** Read as the edit form reads it, so the card and the "Compte actif" switch never disagree. */
  active: boolean;
  isOnline: boolean;
  /** The parcel count as sent ("0" without one); the sheet falls back to the parcels listed. */
  colisCount: string;
  colisCountOrListed: string;
  /** What the client may be paid: the available balance, else what is pending. */
  balance: number;
  /** The last activity's text as sent; "" when never seen. */
  lastSeenAt: string;
  versement: ClientVersement;
  virementHistory: VirementPeriod[];
};

function readPeriod(p: Json): VirementPeriod {
  const vire = p.montant_vire;
  const vireAt = p.vire_at;
  return {
    dateDebut: textValue(p.date_debut),
    dateFin: textValue(p.date_fin),
    isVire: p.statut === 'VIRE',
    statutLabel: textValue(p.statut_label, ''),
    montantClasse: amountOf(p.montant_classe),
    montantVire: amountOf(vire),
    montant: amountOf(vire === null || vire === undefined ? p.montant_classe : vire),
    classeAt: textValue(p.classe_at),
    classePar: textValue(p.classe_par),
    vireAt: textValue(vireAt),
    virePar: textValue(p.vire_par),
    when: vireAt === null || vireAt === undefined ? textValue(p.classe_at) : textValue(vireAt),
    modePaiement: textValue(p.mode_paiement),
    reference: textValue(p.reference),
    colisReglesCount: textValue(p.colis_regles_count),
    colisCount: textValue(p.colis_count),
    observation: textValue(p.observation),
  };
}

function colisCount(client: Json, fallbackToList: boolean): string {
  if (client.colis_count !== undefined && client.colis_count !== null)
    return textValue(client.colis_count, '0');
  return fallbackToList ? String(asList(client.colis).length) : '0';
}

/** A list row, or a row with its detail record written over it. */
export function readAdminClient(value: unknown): AdminClient {
  const c = asMap(value);
  const v = asMap(c.versement);
  const solde = c.solde_disponible;
  return {
    id: recordId(c.id),
    nom: textValue(c.nom),
    matricule: textValue(c.matricule),
    contact: textValue(c.contact, ''),
    entreprise: textValue(c.entreprise, ''),
    email: textValue(c.email),
    adresse: textValue(c.adresse),
    active: flagOn(c.status),
    isOnline: asBool(c.is_online),
    colisCount: colisCount(c, false),
    colisCountOrListed: colisCount(c, true),
    balance: amountOf(solde === undefined || solde === null ? v.pending_amount : solde),
    lastSeenAt: textValue(c.last_seen_at, ''),
    versement: {
      status: textValue(v.status, ''),
      creditAmount: amountOf(v.credit_amount),
      pendingAmount: amountOf(v.pending_amount),
      paidAmount: amountOf(v.paid_amount),
      totalAmount: amountOf(v.total_amount),
      pendingCountText: textValue(v.pending_count),
      pendingCount: amountOf(v.pending_count),
      eligibleCount: amountOf(v.eligible_count),
      paidCount: amountOf(v.paid_count),
    },
    virementHistory: Array.isArray(c.virement_history) ? asMapList(c.virement_history).map(readPeriod) : [],
  };
}

/** The row with the detail reply's client written over it; the row alone until one arrives. */
export function readClientWithDetail(row: Json, reply: unknown): AdminClient {
  const detail = asMap(reply).client;
  if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) return readAdminClient(row);
  return readAdminClient({ ...row, ...(detail as Json) });
}
