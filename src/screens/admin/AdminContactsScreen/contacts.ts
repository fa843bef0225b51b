import { colors } from '@/core/colors';
import type { ContactMessage } from '@/models/contactMessage';
import { textValue } from '@/utils/format';

// The contact messages' rules: the read filter, and how a message reads.

export const READ_FILTERS = [
  { code: '', label: 'Tous', color: colors.ink },
  { code: 'non_lu', label: 'Non lus', color: colors.red },
  { code: 'lu', label: 'Lus', color: colors.green },
] as const;

export function contactLine(message: Pick<ContactMessage, 'email' | 'telephone'>): string {
  return message.telephone === '' ? message.email : `${message.email} • ${message.telephone}`;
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
