import { parseDateTimeText } from '../utils/chatDates';
import { asMap, flagOn, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';

// A sales rep's staff account.

export type Commercial = {
  id: number | null;
  /** "" when missing. */
  name: string;
  /** "" when missing. */
  email: string;
  /** null when missing or unreadable. */
  createdAt: Date | null;
  /** Whether the account may sign in: as the server says; a reply without the flag names no blocked account. */
  active: boolean;
};

export function readCommercial(value: unknown): Commercial {
  const a = asMap(value);
  const flag = a.active ?? a.actif;
  return {
    id: recordId(a.id),
    name: textValue(a.name, ''),
    email: textValue(a.email, ''),
    createdAt: typeof a.created_at === 'string' ? parseDateTimeText(a.created_at) : null,
    active: flag === undefined || flag === null ? true : flagOn(flag),
  };
}
