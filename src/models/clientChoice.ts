// A client as the staff pickers offer it: the parcel creation page's active clients.
import { asList, asMap, asMapList, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';

export type ClientChoice = {
  id: number | null;
  matricule: string | null;
  nom: string | null;
  entreprise: string | null;
};

function optionalText(value: unknown): string | null {
  const text = textValue(value, '');
  return text === '' ? null : text;
}

export function readClientChoice(value: unknown): ClientChoice {
  const c = asMap(value);
  return {
    id: recordId(c.id),
    matricule: optionalText(c.matricule),
    nom: optionalText(c.nom),
    entreprise: optionalText(c.entreprise),
  };
}

/** The clients of a reply: its "data" list, else its "clients" list. */
export function readClientChoices(value: unknown): ClientChoice[] {
  const reply = asMap(value);
  const raw = Array.isArray(reply.data) ? reply.data : asList(reply.clients);
  return asMapList(raw).map(readClientChoice);
}
