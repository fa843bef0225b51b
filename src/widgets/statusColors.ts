import { statusTones, type StatusTone } from '../core/colors';

// The one colour rule of parcel statuses, and the few extra colours the shared parts draw with.

export type ColisStatusStyle = StatusTone;

const RULES: readonly [word: string, tone: StatusTone][] = [
  ['LIVRE', statusTones.green],
  ['ANNULE', statusTones.red],
  ['REPORTE', statusTones.orange],
  ['COURS', statusTones.blue],
  ['NON_RECU', statusTones.deepOrange],
];

export const ColisStatusStyle = {
  /** Codes are matched by the words they contain, so related codes ("RETOUR_EN_COURS") share a colour. */
  forStatut(code: unknown): StatusTone {
    const text = code === null || code === undefined ? '' : String(code).toUpperCase();
    return RULES.find(([word]) => text.includes(word))?.[1] ?? statusTones.amber;
  },
};

export const partColors = {
  neutralPillBg: '#F1F5F9',
  neutralPillFg: '#334155',
  panel: '#F8FAFC',
  rowLine: '#E2E8F0',
  handle: '#CBD5E1',
  remainingOpen: '#E65100',
  remainingDone: '#388E3C',
  amberTileBg: '#FFFBEB',
  amberReason: '#D97706',
  heroDark: '#111827',
  heroWarm: '#92400E',
  heroSubtitle: '#FDE68A',
  failedBubbleBg: '#FEE2E2',
  failedBubbleBorder: '#FCA5A5',
} as const;

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

/** A #RRGGBB colour at an opacity, as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The colour `t` of the way from white to `hex` (t = 0 is white). */
export function mixWithWhite(hex: string, t: number): string {
  const mixed = channels(hex).map((c) => Math.round(255 + (c - 255) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}
