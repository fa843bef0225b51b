import { asMap, asMapList, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';
import { amountOf } from './fields';

// A delivery destination on its numbered axis.

export type Axe = {
  id: number | null;
  /** The axis when the server sent a whole number; null groups the destination under "Sans axe". */
  numero: number | null;
  /** The axis as sent, "-" when missing. */
  numeroText: string;
  /** "" when missing. */
  nom: string;
  /** Its place in its axis, whole; 0 when missing. */
  ordre: number;
  /** Active only when the server says true. */
  actif: boolean;
};

export function readAxe(value: unknown): Axe {
  const row = asMap(value);
  const n = row.numero;
  return {
    id: recordId(row.id),
    numero: typeof n === 'number' && Number.isInteger(n) ? n : null,
    numeroText: textValue(n),
    nom: textValue(row.nom, ''),
    ordre: Math.trunc(amountOf(row.ordre)),
    actif: row.actif === true,
  };
}

/** The destinations of the list reply, in the server's order. */
export function readAxes(value: unknown): Axe[] {
  return asMapList(asMap(value).axes).map(readAxe);
}
