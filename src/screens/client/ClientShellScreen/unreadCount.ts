import type { Json } from '@/utils/format';

/** The chat tab's count is read again this often. */
export const UNREAD_POLL_MS = 30_000;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The unread count of a summary reply, fractions dropped; none sent is 0. A value that is no number is a
 * failed reading, so the badge keeps its count.
 */
export function readUnreadCount(reply: Json): number {
  const value = reply.unread_count;
  if (value === null || value === undefined) return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && NUMBER_TEXT.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (!Number.isFinite(n)) throw new Error('Nombre de messages non lus illisible.');
  return Math.trunc(n);
}
