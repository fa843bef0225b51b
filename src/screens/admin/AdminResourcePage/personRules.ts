import { parseISO } from 'date-fns';

import { colors, consoleColors, statusTones } from '@/core/colors';
import type { ClientVersement } from '@/models/adminClient';
import { asNum, roundHalfAway, textValue } from '@/utils/format';

// The readings shared by the client and courier cards and sheets.

/** The avatar's text: the matricule's digits, or the letter of the kind when there is no matricule. */
export function avatarText(matricule: unknown, letter: 'C' | 'L'): string {
  const text = textValue(matricule);
  return text === '-' ? letter : text.replace(/\D/g, '');
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "Vu il y a 5 min", "Vu hier", or the date as written once a week has passed. */
export function formatLastSeen(value: unknown, now: Date): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '') return 'Jamais connecté';
  const match = ISO_DATE_TIME.exec(text);
  const at = match ? parseISO(text) : null;
  if (!match || !at || Number.isNaN(at.getTime())) return text;
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60000);
  if (minutes < 1) return 'Vu maintenant';
  if (minutes < 60) return `Vu il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Vu il y a ${hours} h`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Vu hier';
  if (days < 7) return `Vu il y a ${days} j`;
  // The calendar date as written: a zone in the text is not applied.
  return `${match[3]}/${match[2]}/${Number(match[1])}`;
}

/** A share for a progress bar, 0..1; nothing over an empty or negative whole. */
export function progressShare(part: unknown, whole: unknown): number {
  const w = asNum(whole);
  if (w <= 0) return 0;
  return Math.min(1, Math.max(0, asNum(part) / w));
}

/** The paid share in percent, not clamped ("125%" when more were paid than were eligible). */
export function paidPercentText(paid: unknown, eligible: unknown): string {
  const e = asNum(eligible);
  if (e <= 0) return '0%';
  return `${roundHalfAway((asNum(paid) * 100) / e)}%`;
}

export function wholeCount(value: unknown): number {
  return roundHalfAway(asNum(value));
}

export type Badge = { text: string; bg: string; fg: string };

export function versementBadge(versement: ClientVersement, money: (v: unknown) => string): Badge {
  switch (versement.status) {
    case 'CREDIT_CLIENT':
      return {
        text: `Crédit client : ${money(versement.creditAmount)}`,
        bg: statusTones.red.bg,
        fg: statusTones.red.fg,
      };
    case 'NON_REGLE':
      return {
        text: `À régler : ${money(versement.pendingAmount)}`,
        bg: statusTones.amber.bg,
        fg: statusTones.amber.fg,
      };
    case 'REGLE':
      return { text: 'Versement réglé', bg: statusTones.green.bg, fg: statusTones.green.fg };
    default:
      return { text: 'Aucun versement', bg: colors.page, fg: colors.muted };
  }
}

export function anomalyColor(tone: unknown): string {
  switch (textValue(tone, 'amber')) {
    case 'red':
      return colors.red;
    case 'blue':
      return consoleColors.blue;
    case 'slate':
      return colors.muted;
    default:
      return colors.amber;
  }
}

/** The second line of a person's row: the first value always ("-" when missing), the others when filled. */
export function detailLine(first: unknown, ...optional: unknown[]): string {
  return [textValue(first), ...optional.filter((v) => textValue(v, '') !== '').map((v) => textValue(v))].join(
    ' · ',
  );
}
