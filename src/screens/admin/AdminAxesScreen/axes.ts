import { asNum, type Json } from '@/utils/format';

// The delivery axes' rules: grouping by axis in the server's order, reading the typed axis, and the body.

export type AxeGroup = { numero: number | null; items: Json[] };

function axisOf(row: Json): number | null {
  const n = row.numero;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** Groups in the order each axis first appears; destinations keep the server's order within their group. */
export function groupAxes(list: readonly Json[]): AxeGroup[] {
  const groups: AxeGroup[] = [];
  for (const row of list) {
    const numero = axisOf(row);
    let group = groups.find((g) => g.numero === numero);
    if (!group) {
      group = { numero, items: [] };
      groups.push(group);
    }
    group.items.push(row);
  }
  return groups;
}

export function groupTitle(group: AxeGroup): string {
  return `${group.numero === null ? 'Sans axe' : `Axe ${group.numero}`} (${group.items.length})`;
}

/** The typed axis as a whole number, blanks aside; 1 when it is not one. */
export function readAxisNumber(typed: string): number {
  const t = typed.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

export const isActive = (row: Json) => row.actif === true;

export type AxeForm = { axis: string; name: string; active: boolean };
export const EMPTY_AXE_FORM: AxeForm = { axis: '1', name: '', active: true };

export function formOf(row: Json): AxeForm {
  const numero = axisOf(row);
  return { axis: numero === null ? '1' : String(numero), name: String(row.nom ?? ''), active: isActive(row) };
}

/**
 * The body of a save, or null when the destination is blank. A destination edited keeps its stored place in
 * its axis; a new one takes the first.
 */
export function axeBody(form: AxeForm, edited: Json | null): Json | null {
  const nom = form.name.trim();
  if (nom === '') return null;
  const ordre = edited ? Math.trunc(asNum(edited.ordre)) : 0;
  return {
    numero: readAxisNumber(form.axis),
    nom,
    ordre: Number.isFinite(ordre) ? ordre : 0,
    actif: form.active,
  };
}
