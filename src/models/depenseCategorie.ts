import { asList, asMap, textValue } from '@/utils/format';
import { recordId } from '@/utils/recordId';

/** An expense category a form offers. */
export type DepenseCategorie = { id: number; nom: string };

/** The categories a form can offer: those with a whole-number id, in the server's order. */
export function depenseCategories(value: unknown): DepenseCategorie[] {
  return asList(value).flatMap((item) => {
    const c = asMap(item);
    const id = recordId(c.id);
    return id === null ? [] : [{ id, nom: textValue(c.nom, '') }];
  });
}
