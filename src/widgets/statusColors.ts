import { partColors, statusTones, type StatusTone } from '../core/colors';
import { colisStatutTone } from '../models/colis/statuts';

// The pill colours of parcel statuses, and colour helpers of the shared parts.

export type ColisStatutStyle = StatusTone;

export const ColisStatutStyle = {
  /** The pill colours of a status code; see `colisStatutTone`. */
  forStatut(code: unknown): StatusTone {
    return statusTones[colisStatutTone(code)];
  },
};

export { partColors };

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
