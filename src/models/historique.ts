// The audit log as the staff screen shows it: each entry read once, its field changes with their values
// as texts. Unexpected shapes never fail: they read as "nothing" or as plain text.
import { isValid, parseISO } from 'date-fns';

import { asList, asMap, asMapList, frDate, frTime, textValue, type Json } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readWhole } from './fields';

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
  // Only the table's own labels: a field named like an object method ("constructor") is a plain field.
  if (Object.hasOwn(FIELD_LABELS, key)) return FIELD_LABELS[key];
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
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

export type HistoriqueFigures = { total: string; creations: number; modifs: number; details: number };

export function historiqueFigures(reply: Json): HistoriqueFigures {
  const entries = asMapList(reply.data);
  const total = asMap(reply.meta).total;
  const action = (e: Json) => textValue(e.action, '');
  return {
    total: textValue(total, String(entries.length)),
    creations: entries.filter((e) => action(e) === 'CREATION').length,
    modifs: entries.filter((e) => action(e) === 'MODIFICATION').length,
    details: entries.filter((e) => {
      const c = e.changes;
      return c !== null && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length > 0;
    }).length,
  };
}

/** One field of an entry: its label, and its values before and after as they read. */
export type HistoriqueChange = { field: string; label: string; before: string; after: string };

export type HistoriqueEntry = {
  id: number | null;
  /** "CREATION", "MODIFICATION", "SUPPRESSION", or "" */
  action: string;
  actionAffichage: string;
  adminName: string;
  subjectLabel: string;
  subjectName: string;
  summary: string;
  date: string;
  heure: string;
  changes: HistoriqueChange[];
};

export type HistoriquePage = {
  entries: HistoriqueEntry[];
  /** The users the log can be filtered by: the id as a text ("" when none), the name. */
  admins: { id: string; name: string }[];
  subjectTypes: string[];
  /** The paging block for the pager, each figure a whole number (page 1 of 1 and no total when missing). */
  meta: { current_page: number; last_page: number; total: number };
  figures: HistoriqueFigures;
};

export function readHistoriqueEntry(value: unknown): HistoriqueEntry {
  const e = asMap(value);
  const changes = visibleChanges(e.changes).map(([field, change]) => {
    const { before, after } = changeSides(change);
    return { field, label: fieldLabel(field), before: formatValue(before), after: formatValue(after) };
  });
  return {
    id: recordId(e.id),
    action: textValue(e.action, ''),
    actionAffichage: textValue(e.action_affichage, 'Action'),
    adminName: adminName(e.admin),
    subjectLabel: textValue(e.subject_label, 'Élément sans libellé'),
    subjectName: subjectName(textValue(e.subject_type, '')),
    summary: actionSummary(e, changes.length),
    date: textValue(e.date, '-'),
    heure: textValue(e.heure, ''),
    changes,
  };
}

export function readHistoriquePage(value: unknown): HistoriquePage {
  const reply = asMap(value);
  const meta = asMap(reply.meta);
  return {
    entries: asMapList(reply.data).map(readHistoriqueEntry),
    admins: asMapList(reply.admins).map((a) => ({
      id: textValue(a.id, ''),
      name: textValue(a.name, 'Utilisateur'),
    })),
    subjectTypes: asList(reply.subject_types).flatMap((t) => textValue(t, '') || []),
    meta: {
      current_page: readWhole(meta.current_page, 1),
      last_page: readWhole(meta.last_page, 1),
      total: readWhole(meta.total, 0),
    },
    figures: historiqueFigures(reply),
  };
}
