// The audit log's screen rules: the query, the filter texts and the colour of each action.
import { colors, statusTones } from '@/core/colors';
import { frDate, isoDate, type Json } from '@/utils/format';

export const HISTORIQUE_ACTIONS: readonly { label: string; value: string }[] = [
  { label: 'Toutes les actions', value: '' },
  { label: 'Création', value: 'CREATION' },
  { label: 'Modification', value: 'MODIFICATION' },
  { label: 'Suppression', value: 'SUPPRESSION' },
];

export type HistoriqueFilters = {
  /** the search field's text; sent trimmed */
  search: string;
  adminId: string;
  action: string;
  subjectType: string;
  start: Date | null;
  end: Date | null;
};

export const INITIAL_HISTORIQUE_FILTERS: HistoriqueFilters = {
  search: '',
  adminId: '',
  action: '',
  subjectType: '',
  start: null,
  end: null,
};

/** The query keys in the server's order; the client drops the empty ones. */
export function historiqueQuery(f: HistoriqueFilters, page: number): Json {
  const search = f.search.trim();
  return {
    page,
    admin_id: f.adminId,
    action: f.action,
    subject_type: f.subjectType,
    date_debut: f.start ? isoDate(f.start) : undefined,
    date_fin: f.end ? isoDate(f.end) : undefined,
    search: search === '' ? undefined : search,
  };
}

export function activeFilters(f: HistoriqueFilters): number {
  return [
    f.adminId !== '',
    f.action !== '',
    f.subjectType !== '',
    f.start !== null,
    f.end !== null,
    f.search.trim() !== '',
  ].filter(Boolean).length;
}

export function periodLabel(start: Date | null, end: Date | null): string {
  if (!start) return 'Période';
  const from = frDate(start);
  const to = end ? frDate(end) : null;
  return to !== null && to !== from ? `${from} - ${to}` : from;
}

export function actionColor(action: unknown): string {
  if (action === 'CREATION') return colors.green;
  if (action === 'SUPPRESSION') return colors.red;
  return statusTones.blue.fg;
}
