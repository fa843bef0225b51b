import { asMap, asMapList, isMap, textValue } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { depenseCategories, type DepenseCategorie } from './depenseCategorie';
import { amountOf, rawText } from './fields';

// The cash desk's day as the screens use it: the reply of the day with the same day's report, read once.

/** Who validated and recorded a mobile-money movement, and the parcels it paid for. */
export type MouvementDetails = {
  validatedBy: string;
  /** As sent; null when absent or blank. */
  validatedAt: string | null;
  recordedBy: string;
  colis: { reference: string; montant: number }[];
};

/** A movement of the desk's journal or of the mobile-money view. */
export type CaisseMouvement = {
  id: number | null;
  /** "ENTREE" is money in; any other text is drawn as money out. */
  type: string;
  amount: number;
  libelle: string;
  description: string;
  cahierCode: string;
  /** The date-time text exactly as sent, "" when absent. */
  createdAt: string;
  modePaiement: string;
  runningBalance: number;
  /** Exactly true in the reply; the screen narrows both to the user's rights. */
  editable: boolean;
  reversible: boolean;
  source: string;
  details: MouvementDetails;
};

export type CaisseDesk = {
  id: number | null;
  /** "OUVERTE" is open; anything else is closed. */
  statut: string;
  /** Counted per account at closing; null until the desk holds its count. */
  closingBreakdown: Record<string, number> | null;
  closingGaps: Record<string, number>;
};

export type CaisseStats = {
  soldeTheorique: number;
  fondOuverture: number;
  entreesManuelles: number;
  sortiesManuelles: number;
  ecart: number;
};

/** The server's own leave: only an explicit false refuses. */
export type CaisseServerPermissions = { canOperate: boolean; canEditMovements: boolean };

export type PaymentSummary = { code: string; label: string; current: number; net: number; opening: number };

export type Billetage = {
  details: { valeur: number; quantite: number }[];
  total: number;
  nombreBillets: number;
};

export type ClientVersement = { matricule: string; nom: string; totalColis: number; versement: number };

export type CaisseDay = {
  date: string;
  caisse: CaisseDesk | null;
  stats: CaisseStats;
  permissions: CaisseServerPermissions;
  /** An earlier desk still open, which bars opening this one. */
  blockingPreviousCaisse: { dateCaisse: string } | null;
  depenseCategories: DepenseCategorie[];
  report: {
    paymentSummary: PaymentSummary[];
    timeline: CaisseMouvement[];
    billetageGlobal: Billetage;
    mobileMoneyTransactions: CaisseMouvement[];
  };
  /** The same day's period report, as far as the desk reads it. */
  journalier: { statsParClient: ClientVersement[]; statsGlobales: { benefice: number } };
};

function amounts(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [code, amount] of Object.entries(asMap(value))) out[code] = amountOf(amount);
  return out;
}

function readDetails(value: unknown): MouvementDetails {
  const d = asMap(value);
  const validatedAt = rawText(d.validated_at);
  return {
    validatedBy: textValue(d.validated_by, 'Non renseigné / non applicable'),
    validatedAt: validatedAt.trim() === '' ? null : validatedAt,
    recordedBy: textValue(d.recorded_by, 'Non renseigné'),
    colis: asMapList(d.colis).map((c) => ({
      reference: textValue(c.reference, ''),
      montant: amountOf(c.montant),
    })),
  };
}

export function readCaisseMouvement(value: unknown): CaisseMouvement {
  const m = asMap(value);
  return {
    id: recordId(m.id),
    type: rawText(m.type),
    amount: amountOf(m.amount),
    libelle: textValue(m.libelle, ''),
    description: textValue(m.description, ''),
    cahierCode: textValue(m.cahier_code, ''),
    createdAt: rawText(m.created_at),
    modePaiement: rawText(m.mode_paiement),
    runningBalance: amountOf(m.running_balance),
    editable: m.editable === true,
    reversible: m.reversible === true,
    source: rawText(m.source),
    details: readDetails(m.details),
  };
}

/** A list of movements; an item that is not a record is left out. */
export function readCaisseMouvements(value: unknown): CaisseMouvement[] {
  return asMapList(value).map(readCaisseMouvement);
}

function readDesk(value: unknown): CaisseDesk | null {
  if (!isMap(value)) return null;
  return {
    id: recordId(value.id),
    statut: rawText(value.statut),
    closingBreakdown: isMap(value.closing_breakdown) ? amounts(value.closing_breakdown) : null,
    closingGaps: amounts(value.closing_gaps),
  };
}

export function readBilletage(value: unknown): Billetage {
  const b = asMap(value);
  return {
    details: asMapList(b.details).map((d) => ({
      valeur: amountOf(d.valeur),
      quantite: amountOf(d.quantite),
    })),
    total: amountOf(b.total),
    nombreBillets: amountOf(b.nombre_billets),
  };
}

export function readCaisseDay(value: unknown): CaisseDay {
  const day = asMap(value);
  const stats = asMap(day.stats);
  const permissions = asMap(day.permissions);
  const blocking = day.blocking_previous_caisse;
  const report = asMap(day.report);
  const journalier = asMap(day.journalier);
  return {
    date: textValue(day.date, ''),
    caisse: readDesk(day.caisse),
    stats: {
      soldeTheorique: amountOf(stats.solde_theorique),
      fondOuverture: amountOf(stats.fond_ouverture),
      entreesManuelles: amountOf(stats.entrees_manuelles),
      sortiesManuelles: amountOf(stats.sorties_manuelles),
      ecart: amountOf(stats.ecart),
    },
    permissions: {
      canOperate: permissions.can_operate !== false,
      canEditMovements: permissions.can_edit_movements !== false,
    },
    // any record there, even one without its date, bars the opening
    blockingPreviousCaisse:
      blocking !== null && typeof blocking === 'object'
        ? { dateCaisse: textValue(asMap(blocking).date_caisse, '') }
        : null,
    depenseCategories: depenseCategories(day.depense_categories),
    report: {
      paymentSummary: asMapList(report.payment_summary).map((a) => ({
        code: textValue(a.code, ''),
        label: textValue(a.label, ''),
        current: amountOf(a.current),
        net: amountOf(a.net),
        opening: amountOf(a.opening),
      })),
      timeline: readCaisseMouvements(report.timeline),
      billetageGlobal: readBilletage(report.billetage_global),
      mobileMoneyTransactions: readCaisseMouvements(report.mobile_money_transactions),
    },
    journalier: {
      statsParClient: asMapList(journalier.stats_par_client).map((c) => ({
        matricule: textValue(c.matricule, ''),
        nom: textValue(c.nom, ''),
        totalColis: amountOf(c.total_colis),
        versement: amountOf(c.versement),
      })),
      statsGlobales: { benefice: amountOf(asMap(journalier.stats_globales).benefice) },
    },
  };
}
