// Collection from clients: the statuses and their colours, a client group's state and figures, the query and
// the collection sheets to export.
import type { Colis, ColisRef } from '@/models/colis/record';
import { colors, partColors, statusTones } from '@/core/colors';
import type { ClientColisGroup } from '@/models/clientColisGroups';
import type { FicheFile, FicheFormat } from '@/data/admin/recuperation';
import type { Recuperateur } from '@/models/recuperationDay';
import { isoDate, type Json } from '@/utils/format';

export type Pill = { label: string; bg: string; fg: string };

export const NEUTRAL_PILL = { bg: partColors.neutralPillBg, fg: colors.ink } as const;

export const RECUPERATION_QUICK_FILTERS: readonly { label: string; code: string }[] = [
  { label: 'Tous', code: '' },
  { label: 'En retard', code: 'late' },
  { label: 'Non assignés', code: 'unassigned' },
  { label: 'Assignés', code: 'assigned' },
  { label: 'Récupérés', code: 'recovered' },
];

export const RECUPERATION_ACTIONS: readonly { code: string; label: string }[] = [
  { code: 'RECUPERE', label: 'Récupéré' },
  { code: 'NON_RECUPERE', label: 'Non récupéré' },
  { code: 'A_RECUPERER', label: 'À récupérer' },
];

export function recuperationPill(code: unknown): Pill {
  if (code === 'RECUPERE') return { label: 'Récupéré', ...statusTones.green };
  if (code === 'NON_RECUPERE') return { label: 'Non récupéré', ...statusTones.red };
  return { label: 'À récupérer', ...statusTones.amber };
}

export function recuperationGroupStatut(list: readonly Colis[]): Pill {
  const n = list.length;
  const r = list.filter((c) => c.recuperationStatut === 'RECUPERE').length;
  const x = list.filter((c) => c.recuperationStatut === 'NON_RECUPERE').length;
  if (n === r) return { label: 'Tous récupérés', ...statusTones.green };
  if (n === x) return { label: 'Tous non récupérés', ...statusTones.red };
  if (r > 0 || x > 0) return { label: 'Mixte', ...NEUTRAL_PILL };
  return { label: 'À récupérer', ...statusTones.amber };
}

export type RecuperationFigures = {
  count: number;
  recuperes: number;
  restants: number;
  /** 0 to 1 */
  progress: number;
  /** the distinct collectors, "LIV-0001 - Rivo, ...", or "" when none */
  collectors: string;
};

export function recuperationFigures(list: readonly Colis[]): RecuperationFigures {
  const count = list.length;
  const recuperes = list.filter((c) => c.recuperationStatut === 'RECUPERE').length;
  const names: string[] = [];
  for (const c of list) {
    const r = c.recuperateur;
    if (r === null) continue;
    const name = `${r.matricule ?? '-'} - ${r.nom ?? '-'}`;
    if (!names.includes(name)) names.push(name);
  }
  return {
    count,
    recuperes,
    restants: count - recuperes,
    progress: count === 0 ? 0 : recuperes / count,
    collectors: names.join(', '),
  };
}

export function recuperationQuery(date: string | null, quick: string, search: string): Json {
  const q = search.trim();
  return {
    date: date ?? undefined,
    quick_filter: quick === '' ? undefined : quick,
    q: q === '' ? undefined : q,
  };
}

/** One client's collection sheet; null for the group of parcels without a client. */
export function ficheClientExport(
  client: ColisRef,
  format: FicheFormat,
  chosenDate: string | null,
  today: Date,
): FicheFile | null {
  const { id } = client;
  if (id === null) return null;
  const name = client.matricule ?? String(id);
  return {
    batch: false,
    format,
    query: { client_id: id, date: chosenDate ?? undefined },
    fileName: `fiche-recuperation-${name}-${chosenDate ?? isoDate(today)}.${format}`,
  };
}

/** How many clients one batch of sheets covers: the first ones of the list. */
export const FICHE_BATCH_LIMIT = 7;

/** The batch of sheets for the first clients with an id; null when no group has one. */
export function ficheBatchExport(
  groups: readonly ClientColisGroup[],
  format: FicheFormat,
  chosenDate: string | null,
  today: Date,
): FicheFile | null {
  const ids = groups.flatMap((g) => g.client.id ?? []).slice(0, FICHE_BATCH_LIMIT);
  if (ids.length === 0) return null;
  return {
    batch: true,
    format,
    query: { client_ids: ids.join(','), date: chosenDate ?? undefined },
    fileName: `fiches-recuperation-${chosenDate ?? isoDate(today)}.${format}`,
  };
}

/** The courier record a parcel shows as its collector, from the screen's couriers. */
export function collectorOf(livreurs: readonly Recuperateur[], livreurId: unknown): ColisRef | null {
  const found = livreurs.find((l) => l.id === livreurId);
  return found ? { id: found.id, matricule: found.matricule, nom: found.nom, code: null } : null;
}

/** The couriers a collection can go to; one without a readable id could not be sent, so is not offered. */
export function livreurChoices(livreurs: readonly Recuperateur[]) {
  return livreurs.flatMap((l) =>
    l.id === null ? [] : [{ value: l.id, label: `${l.matricule} - ${l.nom}` }],
  );
}

/** The id of a parcel's collector, or null when it has none. */
export function recuperateurId(colis: Colis): number | null {
  return colis.recuperateur?.id ?? null;
}
