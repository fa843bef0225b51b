import { colors } from '@/core/colors';
import type { QueryMap } from '@/services/apiClient';
import { asMap, asNum, roundHalfAway, textValue, type Json } from '@/utils/format';

// The contact messages' rules: the read filter, the read share, and how a message reads.

export const READ_FILTERS = [
  { code: '', label: 'Tous', color: colors.ink },
  { code: 'non_lu', label: 'Non lus', color: colors.red },
  { code: 'lu', label: 'Lus', color: colors.green },
] as const;

export function contactsQuery(search: string, status: string, page: number): QueryMap {
  return { search: search.trim(), status, page };
}

/** Read only when the server says true. */
export const isRead = (message: Json) => message.is_read === true;

/** The share of read messages, never above 100 % even when the counts disagree. */
export function readRatio(stats: unknown): string {
  const s = asMap(stats);
  const total = asNum(s.total);
  if (!(total > 0)) return '0%';
  const ratio = roundHalfAway((asNum(s.lus) / total) * 100);
  return `${Math.min(100, Math.max(0, ratio))}%`;
}

export function contactLine(message: Json): string {
  const phone = textValue(message.telephone, '');
  return phone === '' ? textValue(message.email) : `${textValue(message.email)} • ${phone}`;
}

/** The first letter of the name as the reader sees it, in upper case; "M" without a name. */
export function avatarLetter(name: unknown): string {
  const text = textValue(name, '');
  if (text === '' || text === '-') return 'M';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter
    ? (new Segmenter('fr', { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next().value
        ?.segment ?? text)
    : Array.from(text)[0]!;
  return first.toUpperCase();
}

const shown = (value: unknown): string | null =>
  value === null || value === undefined || String(value).trim() === '' ? null : String(value);

export function contactFigures(reply: Json | null) {
  const stats = asMap(reply?.stats);
  return {
    total: shown(stats.total) ?? shown(asMap(reply?.meta).total) ?? '0',
    nonLus: shown(stats.non_lus) ?? '0',
    lus: shown(stats.lus) ?? '0',
    traites: readRatio(stats),
  };
}
