// What a parcel's own fields decide: its status names, what is collected and what is owed to the client. Pure
// rules with no table behind them, so that the seed can use them too.
import type { Colis, ColisMouvement, ColisStatut, ModePaiement } from './store';

export const COLIS_STATUTS: ColisStatut[] = [
  'EN_ATTENTE',
  'EN_COURS',
  'LIVRE',
  'REPORTE',
  'NON_RECU',
  'ANNULE',
];

export const STATUT_LABELS: Record<ColisStatut, string> = {
  EN_ATTENTE: 'En attente',
  EN_COURS: 'En cours',
  LIVRE: 'Livré',
  REPORTE: 'Reporté',
  NON_RECU: 'Non reçu',
  ANNULE: 'Annulé',
};

export const MODES_PAIEMENT: ModePaiement[] = ['ESPECE', 'MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY'];

/** The amount to collect: the price less what was refused, never below 0. */
export function amountToCollect(c: Colis): number {
  return Math.max(0, c.total - c.montant_refuse);
}

/** What the agency pays back to the client for a parcel. */
export function versementOf(c: Colis): number {
  if (c.statut !== 'LIVRE' || c.colis_paye)
    return c.statut === 'ANNULE' && c.annulation_avec_frais ? -c.frais : 0;
  return amountToCollect(c) - c.frais;
}

/** Parcels whose outcome moves money between the agency and the client (delivered, or cancelled with fees). */
export function eligibleForVersement(c: Colis, today: string): boolean {
  return c.date_livraison <= today && versementOf(c) !== 0;
}

/** The day a parcel is planned for: a postponed parcel's new date, else its delivery date. */
export function plannedDay(c: Colis): string {
  return c.statut === 'REPORTE' && c.date_livraison_prevue ? c.date_livraison_prevue : c.date_livraison;
}

/** The fields of a history row that a movement leaves empty unless it names them. */
export const BLANK_MOUVEMENT: Omit<
  ColisMouvement,
  'id' | 'colisId' | 'type' | 'type_affichage' | 'created_at'
> = {
  ancien_statut: null,
  nouveau_statut: null,
  ancienCahierId: null,
  nouveauCahierId: null,
  ancienne_date_livraison: null,
  nouvelle_date_livraison: null,
  motif: null,
  adminId: null,
  livreurId: null,
};
