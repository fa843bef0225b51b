// Returns to clients: the return statuses and their colours, partial returns and their refused articles, and a
// client group's state and figures.
import type { Colis, ColisArticle } from '@/models/colis/record';
import { colors, colisColors, partColors, statusTones } from '@/core/colors';
import { moneyFr, type Json } from '@/utils/format';

export type RetourPill = { label: string; bg: string; fg: string };

export const RETOUR_STATUTS: readonly {
  code: string;
  pill: string;
  bg: string;
  fg: string;
  chip: string;
  button: string;
  buttonColor: string;
}[] = [
  {
    code: 'A_RETOURNER',
    pill: 'À retourner',
    bg: statusTones.amber.bg,
    fg: statusTones.amber.fg,
    chip: 'À retourner',
    button: 'À retourner',
    buttonColor: colors.amber,
  },
  {
    code: 'RETOUR_EN_COURS',
    pill: 'Retour en cours',
    bg: colisColors.transitBg,
    fg: colisColors.transitFg,
    chip: 'Retour en cours',
    button: 'En cours',
    buttonColor: colisColors.transitButton,
  },
  {
    code: 'RETOUR_RECU',
    pill: 'Reçu',
    bg: statusTones.green.bg,
    fg: statusTones.green.fg,
    chip: 'Reçu par le client',
    button: 'Reçu',
    buttonColor: colors.green,
  },
  {
    code: 'RETOUR_NON_RECU',
    pill: 'Non reçu',
    bg: statusTones.red.bg,
    fg: statusTones.red.fg,
    chip: 'Non reçu',
    button: 'Non reçu',
    buttonColor: statusTones.red.fg,
  },
];

/** The sheet's buttons, in the order they are offered. */
export const RETOUR_SHEET_ACTIONS = ['RETOUR_EN_COURS', 'RETOUR_RECU', 'RETOUR_NON_RECU', 'A_RETOURNER'].map(
  (code) => RETOUR_STATUTS.find((s) => s.code === code)!,
);

export const RETOUR_CHIPS: readonly { label: string; code: string }[] = [
  { label: 'Tous', code: '' },
  ...RETOUR_STATUTS.map((s) => ({ label: s.chip, code: s.code })),
];

export function retourPill(code: unknown): RetourPill {
  const s = RETOUR_STATUTS.find((x) => x.code === code) ?? RETOUR_STATUTS[0];
  return { label: s.pill, bg: s.bg, fg: s.fg };
}

export function retourGroupStatut(list: readonly Colis[]): RetourPill {
  const every = (code: string) => list.length > 0 && list.every((c) => c.retourStatut === code);
  if (every('RETOUR_RECU'))
    return { label: 'Tous reçus', bg: statusTones.green.bg, fg: statusTones.green.fg };
  if (every('RETOUR_NON_RECU'))
    return { label: 'Tous non reçus', bg: statusTones.red.bg, fg: statusTones.red.fg };
  if (every('RETOUR_EN_COURS'))
    return { label: 'Tous en cours', bg: colisColors.transitBg, fg: colisColors.transitFg };
  const moved = ['RETOUR_EN_COURS', 'RETOUR_RECU', 'RETOUR_NON_RECU'];
  if (list.some((c) => moved.includes(c.retourStatut)))
    return { label: 'Mixte', bg: partColors.neutralPillBg, fg: colors.ink };
  return { label: 'À retourner', bg: statusTones.amber.bg, fg: statusTones.amber.fg };
}

export function isRetourPartiel(c: Colis): boolean {
  return c.retourType === 'PARTIEL' || (c.statut === 'LIVRE' && c.montantRefuse > 0);
}

/** The refused articles the server lists, else the parcel's articles marked refused. */
export function articlesRefuses(c: Colis): ColisArticle[] {
  return c.articlesRefuses;
}

export function refusedArticleLine(a: ColisArticle): string {
  return `${a.nom ?? '-'} · Qté ${a.quantite ?? '-'} · ${moneyFr(a.prixUnitaire)}`;
}

export type RetourFigures = {
  count: number;
  recus: number;
  restants: number;
  partiels: number;
  progress: number;
};

export function retourFigures(list: readonly Colis[]): RetourFigures {
  const count = list.length;
  const recus = list.filter((c) => c.retourStatut === 'RETOUR_RECU').length;
  return {
    count,
    recus,
    restants: count - recus,
    partiels: list.filter(isRetourPartiel).length,
    progress: count === 0 ? 0 : recus / count,
  };
}

const plural = (n: number) => (n >= 2 ? 's' : '');

export function partielsLine(p: number): string {
  return `${p} retour${plural(p)} partiel${plural(p)}`;
}

export function sheetSubtitle(n: number): string {
  return `${n} retour${plural(n)} à traiter`;
}

export function retourQuery(search: string, statut: string): Json {
  const q = search.trim();
  return { q: q === '' ? undefined : q, retour_statut: statut === '' ? undefined : statut };
}

/** Why a parcel was cancelled, when the server says; null when it does not. */
export function cancelReason(c: Colis): string | null {
  return c.motifAnnulation === '' ? null : c.motifAnnulation;
}
