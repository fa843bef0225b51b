// A parcel's history as its sheet shows it: each movement's title, when, its change lines and who made it.
import { asMap, asMapList, isMap, textValue, type Json } from '../utils/format';

export type ColisHistoriqueEntry = {
  title: string;
  createdAt: string;
  lines: string[];
  actor: string | null;
};

export type ColisHistorique = {
  /** The parcel's number as the reply names it; null when it does not. */
  numeroAffichage: string | null;
  entries: ColisHistoriqueEntry[];
};

function present(value: unknown): boolean {
  return textValue(value, '') !== '';
}

/** One movement: its title, when, the change lines and who made it. */
export function readColisHistoriqueEntry(entry: Json): ColisHistoriqueEntry {
  const lines: string[] = [];
  if (present(entry.ancien_statut) || present(entry.nouveau_statut))
    lines.push(`${textValue(entry.ancien_statut)} → ${textValue(entry.nouveau_statut)}`);
  if (isMap(entry.ancien_cahier) || isMap(entry.nouveau_cahier)) {
    const code = (cahier: unknown) => (isMap(cahier) ? textValue(asMap(cahier).code) : 'Sans cahier');
    lines.push(`${code(entry.ancien_cahier)} → ${code(entry.nouveau_cahier)}`);
  }
  if (present(entry.ancienne_date_livraison) || present(entry.nouvelle_date_livraison))
    lines.push(`${textValue(entry.ancienne_date_livraison)} → ${textValue(entry.nouvelle_date_livraison)}`);
  if (typeof entry.motif === 'string' && entry.motif.trim() !== '') lines.push(`Motif : ${entry.motif}`);
  let actor: string | null = null;
  if (isMap(entry.admin)) actor = `Admin : ${textValue(asMap(entry.admin).nom)}`;
  else if (isMap(entry.livreur)) actor = `Livreur : ${textValue(asMap(entry.livreur).nom)}`;
  return {
    title: textValue(entry.type_affichage, 'Mouvement'),
    createdAt: textValue(entry.created_at),
    lines,
    actor,
  };
}

export function readColisHistorique(value: unknown): ColisHistorique {
  const reply = asMap(value);
  const numero = asMap(reply.colis).numero_affichage;
  return {
    numeroAffichage: numero === null || numero === undefined ? null : textValue(numero),
    entries: asMapList(reply.historique).map(readColisHistoriqueEntry),
  };
}
