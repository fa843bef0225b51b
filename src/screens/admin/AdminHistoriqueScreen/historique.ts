// The audit log's reading rules: the query, the field changes and how their values read, the summaries and
// the filter texts. Unexpected shapes never fail: they read as "nothing" or as plain text.
import { isValid, parseISO } from 'date-fns';

import { asMap, asMapList, isoDate, textValue, type Json, frDate, frTime } from '@/utils/format';
import { colors, statusTones } from '@/core/colors';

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

const HIDDEN_FIELDS = new Set(['last_seen_at', 'updated_at', 'remember_token']);

/** The changes worth showing, in the log's order. */
export function visibleChanges(changes: unknown): [string, unknown][] {
  if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) return [];
  return Object.entries(asMap(changes)).filter(([key]) => !HIDDEN_FIELDS.has(key));
}

/** A field's value before and after; a plain value is the value after, with nothing before. */
export function changeSides(value: unknown): { before: unknown; after: unknown } {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const m = asMap(value);
    if ('ancien' in m || 'nouveau' in m) return { before: m.ancien, after: m.nouveau };
  }
  return { before: undefined, after: value };
}

const FIELD_LABELS: Record<string, string> = {
  created_at: 'Date de création',
  email_verified_at: 'Email vérifié le',
};

export function fieldLabel(key: string): string {
  return (
    FIELD_LABELS[key] ??
    key
      .replace(/_/g, ' ')
      .split(' ')
      .filter((w) => w !== '')
      .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
      .join(' ')
  );
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T/;

/** How a logged value reads: "-" for nothing, Oui/Non, lists joined, date-times in local time. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'boolean') return value ? 'Oui' : 'Non';
  if (Array.isArray(value)) return value.length === 0 ? '-' : value.map(plainText).join(', ');
  if (typeof value === 'object')
    return Object.entries(asMap(value))
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join('\n');
  const text = String(value);
  if (text.trim() === '') return '-';
  if (typeof value === 'string' && ISO_DATE_TIME.test(text)) {
    const d = parseISO(text);
    if (!isValid(d)) return text;
    return `${frDate(d)} à ${frTime(d)}`;
  }
  return text;
}

export function adminName(admin: unknown): string {
  if (admin !== null && typeof admin === 'object' && !Array.isArray(admin))
    return textValue(asMap(admin).name, 'Mise à jour automatique');
  return 'Mise à jour automatique';
}

export function subjectName(type: string): string {
  const last = type.slice(type.lastIndexOf('\\') + 1);
  return last === '' ? 'Élément' : last;
}

export function actionSummary(entry: Json, n: number): string {
  const subject = textValue(entry.subject_label, subjectName(textValue(entry.subject_type, 'élément')));
  const action = textValue(entry.action, '');
  if (action === 'CREATION') return `${subject} a été créé`;
  if (action === 'SUPPRESSION') return `${subject} a été supprimé`;
  if (n < 1) return `${subject} a été mis à jour automatiquement`;
  return `${n} modification(s) visible(s) sur ${subject}`;
}

export function actionColor(action: unknown): string {
  if (action === 'CREATION') return colors.green;
  if (action === 'SUPPRESSION') return colors.red;
  return statusTones.blue.fg;
}

export type HistoriqueFigures = { total: string; creations: number; modifs: number; details: number };

export function historiqueFigures(reply: Json): HistoriqueFigures {
  const entries = asMapList(reply.data);
  const total = asMap(reply.meta).total;
  const action = (e: Json) => textValue(e.action, '');
  return {
    total: total === null || total === undefined ? String(entries.length) : String(total),
    creations: entries.filter((e) => action(e) === 'CREATION').length,
    modifs: entries.filter((e) => action(e) === 'MODIFICATION').length,
    details: entries.filter((e) => {
      const c = e.changes;
      return c !== null && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length > 0;
    }).length,
  };
}
