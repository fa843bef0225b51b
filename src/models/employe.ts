import { asMap, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';
import { amountOf } from './fields';

// An employee of the register of a pay month. Texts are "" when missing: the card and the form each say
// what stands in their place.

export type Employe = {
  id: number | null;
  /** The register it is kept in ("livreur", "commercial", "autre"), part of its own path. */
  type: string;
  nom: string;
  matricule: string;
  poste: string;
  contact: string;
  salaireMensuelBase: number;
  /** "actif", "suspendu", "parti", or as sent. */
  statutEmploye: string;
  /** As stored, sent back by an edit; null when missing or blank. */
  dateEmbauche: string | null;
};

export function readEmploye(value: unknown): Employe {
  const e = asMap(value);
  const hired = e.date_embauche;
  return {
    id: recordId(e.id),
    type: textValue(e.type, ''),
    nom: textValue(e.nom, ''),
    matricule: textValue(e.matricule, ''),
    poste: textValue(e.poste, ''),
    contact: textValue(e.contact, ''),
    salaireMensuelBase: amountOf(e.salaire_mensuel_base),
    statutEmploye: textValue(e.statut_employe, ''),
    dateEmbauche: typeof hired === 'string' && hired.trim() !== '' ? hired : null,
  };
}
