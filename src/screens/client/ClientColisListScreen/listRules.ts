import type { Colis } from '@/models/colis/record';

// The client parcel list's status chips and the sums of the page on show.

export const CLIENT_STATUT_CHIPS: readonly { label: string; code: string }[] = [
  { label: 'Tous', code: '' },
  { label: 'En attente', code: 'EN_ATTENTE' },
  { label: 'En cours', code: 'EN_COURS' },
  { label: 'Livrés', code: 'LIVRE' },
  { label: 'Reportés', code: 'REPORTE' },
  { label: 'Annulés', code: 'ANNULE' },
];

/** The search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 300;

export type PageSums = { total: number; frais: number; versement: number };

export function pageSums(rows: readonly Colis[]): PageSums {
  return rows.reduce<PageSums>(
    (s, r) => ({
      total: s.total + r.total,
      frais: s.frais + r.frais,
      versement: s.versement + r.versement,
    }),
    { total: 0, frais: 0, versement: 0 },
  );
}
