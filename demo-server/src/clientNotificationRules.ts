// Which parcel changes a client is told about, and in which words. Pure rules with no table behind them, so that
// the seed can use them too.
import type { ClientNotification, ClientNotificationType, Colis, ColisStatut } from './store';

export const NOTIFICATION_TYPES: { value: ClientNotificationType; label: string }[] = [
  { value: 'COLIS_LIVRE', label: 'Colis livrés' },
  { value: 'COLIS_REPORTE', label: 'Colis reportés' },
  { value: 'COLIS_ANNULE', label: 'Colis annulés' },
  { value: 'COLIS_NON_RECU', label: 'Colis non reçus' },
];

const BY_STATUT: Partial<Record<ColisStatut, { type: ClientNotificationType; title: string }>> = {
  LIVRE: { type: 'COLIS_LIVRE', title: 'Colis livré' },
  REPORTE: { type: 'COLIS_REPORTE', title: 'Livraison reportée' },
  ANNULE: { type: 'COLIS_ANNULE', title: 'Colis annulé' },
  NON_RECU: { type: 'COLIS_NON_RECU', title: 'Colis non reçu par l’agence' },
};

/** The notification a parcel's status gives its client, or null for a status nobody is told about. */
export function notificationFor(
  c: Pick<Colis, 'id' | 'clientId' | 'statut' | 'motif_annulation' | 'motif_report'>,
  id: number,
  at: string,
): ClientNotification | null {
  const kind = BY_STATUT[c.statut];
  if (!kind || c.clientId === null) return null;
  const reason = c.statut === 'ANNULE' ? c.motif_annulation : c.statut === 'REPORTE' ? c.motif_report : '';
  return {
    id,
    clientId: c.clientId,
    type: kind.type,
    title: kind.title,
    reason: reason.trim() === '' ? null : reason.trim(),
    colisId: c.id,
    created_at: at,
  };
}
