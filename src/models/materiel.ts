import { asMap, asMapList, textValue } from '../utils/format';
import { recordId } from '../utils/recordId';
import { readWhole } from './fields';

// Bikes and motorbikes, their lendings (affectations) and the people they may be lent to. Times stay the
// server's texts: the screens label them in local time.

export const TEXT_IN_DEPOT = 'Au dépôt · Non attribué';

export type Materiel = {
  id: number | null;
  numeroMateriel: string;
  /** "VELO", "MOTO", or whatever the server sent; "" when missing. */
  typeMateriel: string;
  typeMaterielLabel: string;
  statutLabel: string;
  /** The running lending's holder, or the depot. */
  holderNom: string;
};

export type MaterielPage = { items: Materiel[]; lastPage: number };

export type Affectation = {
  id: number | null;
  beneficiaireNom: string;
  /** "livreur", "commercial", "employe", or as sent; "" when missing. */
  beneficiaireType: string;
  /** The time texts as sent; null when missing. */
  sortieAt: string | null;
  sortieParNom: string;
  /** "" when none. */
  noteSortie: string;
  retourAt: string | null;
  retourParNom: string;
  noteRetour: string;
  /** Not given back yet: the reply has no return time. */
  isOpen: boolean;
};

export type MaterielAffectations = {
  /** Only an item in service ("ACTIF") can be lent. */
  canLend: boolean;
  /** The running lending, or null: the item is at the depot. */
  active: Affectation | null;
  /** The running lending's holder, or the depot. */
  holderNom: string;
  /** Who held it at the time asked (now when none), null when nobody. */
  detenteurNom: string | null;
  history: Affectation[];
  lastPage: number;
};

export type Beneficiaire = { id: number | null; type: string; nom: string };

/** The running lending's holder, or the depot when nobody is named. */
export function holderName(lending: unknown): string {
  return textValue(asMap(lending).beneficiaire_nom, TEXT_IN_DEPOT);
}

/** `last_page` of a paging block, 1 when missing or unreadable. */
export function lastPageOf(pagination: unknown): number {
  return Math.max(1, readWhole(asMap(pagination).last_page, 1));
}

export function readMateriel(value: unknown): Materiel {
  const item = asMap(value);
  return {
    id: recordId(item.id),
    numeroMateriel: textValue(item.numero_materiel),
    typeMateriel: textValue(item.type_materiel, ''),
    typeMaterielLabel: textValue(item.type_materiel_label),
    statutLabel: textValue(item.statut_label),
    holderNom: holderName(item.affectation_active),
  };
}

export function readMaterielPage(value: unknown): MaterielPage {
  const reply = asMap(value);
  return { items: asMapList(reply.materiels).map(readMateriel), lastPage: lastPageOf(reply.pagination) };
}

const timeText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readAffectation(value: unknown): Affectation {
  const entry = asMap(value);
  return {
    id: recordId(entry.id),
    beneficiaireNom: textValue(entry.beneficiaire_nom),
    beneficiaireType: textValue(entry.beneficiaire_type, ''),
    sortieAt: timeText(entry.sortie_at),
    sortieParNom: textValue(entry.sortie_par_nom),
    noteSortie: textValue(entry.note_sortie, ''),
    retourAt: timeText(entry.retour_at),
    retourParNom: textValue(entry.retour_par_nom),
    noteRetour: textValue(entry.note_retour, ''),
    isOpen: entry.retour_at === null || entry.retour_at === undefined,
  };
}

export function readMaterielAffectations(value: unknown): MaterielAffectations {
  const reply = asMap(value);
  return {
    canLend: asMap(reply.materiel).statut === 'ACTIF',
    active: reply.affectation_active ? readAffectation(reply.affectation_active) : null,
    holderNom: holderName(reply.affectation_active),
    detenteurNom: reply.detenteur ? textValue(asMap(reply.detenteur).beneficiaire_nom, '') || null : null,
    history: asMapList(reply.historique).map(readAffectation),
    lastPage: lastPageOf(reply.pagination),
  };
}

export function readBeneficiaires(value: unknown): Beneficiaire[] {
  return asMapList(asMap(value).beneficiaires).map((b) => ({
    id: recordId(b.id),
    type: textValue(b.type, ''),
    nom: textValue(b.nom),
  }));
}
