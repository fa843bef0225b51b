import { asMap, asNum, roundHalfAway, textValue } from '../utils/format';
import { countText } from '../utils/figures';
import { recordId } from '../utils/recordId';
import { sentCount } from './fields';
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

export function readContactsPage(value: unknown): ContactsPage {
  const reply = asMap(value);
  const stats = asMap(reply.stats);
  return {
    ...readServerPage(reply, readContactMessage),
    figures: {
      total: sentCount(stats.total) ?? countText(asMap(reply.meta).total),
      nonLus: countText(stats.non_lus),
      lus: countText(stats.lus),
      traites: readRatio(stats),
    },
  };
}
