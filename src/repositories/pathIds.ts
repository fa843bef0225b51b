import { recordId } from '@/utils/recordId';

/** A record id for a call's path: no reply can change which record a call reaches, nor send one without an id. */
export function pathId(id: unknown, refusal = 'Identifiant invalide.'): number {
  const read = recordId(id);
  if (read === null) throw new Error(refusal);
  return read;
}
