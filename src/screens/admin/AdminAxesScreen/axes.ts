import type { Axe } from '@/models/axe';
import type { Json } from '@/utils/format';

// The delivery axes' rules: grouping by axis in the server's order, reading the typed axis, and the body.

export type AxeGroup = { numero: number | null; items: Axe[] };

/** Groups in the order each axis first appears; destinations keep the server's order within their group. */
export function groupAxes(list: readonly Axe[]): AxeGroup[] {
  const groups: AxeGroup[] = [];
  for (const row of list) {
    let group = groups.find((g) => g.numero === row.numero);
    if (!group) {
      group = { numero: row.numero, items: [] };
      groups.push(group);
    }
    group.items.push(row);
  }
  return groups;
}

export function groupTitle(group: AxeGroup): string {
  return `${group.numero === null ? 'Sans axe' : `Axe ${group.numero}`} (${group.items.length})`;
}

/** The destination's name as shown: "-" without one. */
export const axeName = (axe: Axe) => (axe.nom === '' ? '-' : axe.nom);

/** The typed axis as a whole number, blanks aside; 1 when it is not one. */
export function readAxisNumber(typed: string): number {
  const t = typed.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

export type AxeForm = { axis: string; name: string; active: boolean };
export const EMPTY_AXE_FORM: AxeForm = { axis: '1', name: '', active: true };

export function formOf(axe: Axe): AxeForm {
  return { axis: axe.numero === null ? '1' : String(axe.numero), name: axe.nom, active: axe.actif };
}

/**
 * The body of a save, or null when the destination is blank. A destination edited keeps its stored place in
 * its axis; a new one takes the first.
 */
export function axeBody(form: AxeForm, edited: Axe | null): Json | null {
  const nom = form.name.trim();
  if (nom === '') return null;
  return { numero: readAxisNumber(form.axis), nom, ordre: edited ? edited.ordre : 0, actif: form.active };
}
