import { asMap, asNum, roundHalfAway, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readServerPage, type ServerPage } from './serverPage';

// A message of the storefront's contact form, and a page of them with the inbox's figures.

export type ContactMessage = {
  id: number | null;
  nom: string;
  email: string;
  /** "" when none. */
  telephone: string;
  /** "Sans sujet" when none. */
  sujet: string;
  /** "" when none. */
  message: string;
  /** Read only when the server says true. */
  isRead: boolean;
  /** Who read it; "" when the reply names no one. */
  readBy: string;
};

/** The four tiles' texts: the counts as sent ("0" when missing) and the read share. */
export type ContactFigures = { total: string; nonLus: string; lus: string; traites: string };

export type ContactsPage = ServerPage<ContactMessage> & { figures: ContactFigures };

export function readContactMessage(value: unknown): ContactMessage {
  const m = asMap(value);
  return {
    id: recordId(m.id),
    nom: textValue(m.nom),
    email: textValue(m.email),
    telephone: textValue(m.telephone, ''),
    sujet: textValue(m.sujet, 'Sans sujet'),
    message: textValue(m.message, ''),
    isRead: m.is_read === true,
    readBy: textValue(m.read_by, ''),
  };
}

/** The share of read messages, never above 100 % even when the counts disagree. */
export function readRatio(stats: unknown): string {
  const s = asMap(stats);
  const total = asNum(s.total);
  if (!(total > 0)) return '0%';
  const ratio = roundHalfAway((asNum(s.lus) / total) * 100);
  return `${Math.min(100, Math.max(0, Number.isFinite(ratio) ? ratio : 0))}%`;
}

/** A count as the server wrote it; null when missing, blank or not a number nor a text. */
function shown(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value;
}

export function readContactsPage(value: unknown): ContactsPage {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    ...readServerPage(reply, readContactMessage),
    figures: {
      total: shown(stats.total) ?? shown(asMap(reply.meta).total) ?? '0',
      nonLus: shown(stats.non_lus) ?? '0',
      lus: shown(stats.lus) ?? '0',
      traites: readRatio(stats),
    },
  };
}
