import type { CahierListQuery } from '@/data/admin/cahiers';
import { livreurLabel, type Cahier, type LivreurRef } from '@/models/cahier';
import { type CahierAnomalies, type CahierDayGroup } from '@/models/cahierList';
import { readWhole } from '@/models/fields';
import { moneyFr } from '@/utils/format';

// The books list's rules: its filters and what they send, the summary line and badge, the anomaly chips, and the
// texts of a day group and of a book card.

export type CahierFilters = {
  /** yyyy-MM-dd, or null for every date. */
  date: string | null;
  /** A quick filter code, or '' for none. */
  quick: string;
  /** As typed; sent trimmed. */
  search: string;
  livreurId: number | null;
};

export const INITIAL_CAHIER_FILTERS: CahierFilters = { date: null, quick: '', search: '', livreurId: null };

export const CAHIER_QUICK_FILTERS: readonly { label: string; code: string }[] = [
  { label: 'Sans livreur', code: 'without_livreur' },
  { label: 'Avec livreur', code: 'with_livreur' },
  { label: 'Avec colis', code: 'with_colis' },
  { label: 'Vide', code: 'empty' },
];

export function cahierListQuery(f: CahierFilters): CahierListQuery {
  const q = f.search.trim();
  return { date: f.date, quick_filter: f.quick || null, q: q || null, livreur_id: f.livreurId };
}

/** Tapping the selected chip clears the quick filter; another chip selects its code. */
export function toggledQuickFilter(current: string, code: string): string {
  return current === code ? '' : code;
}

/** The filters the badge counts: the date, the trimmed search and the courier (not the quick filter). */
export function cahierFilterCount(f: CahierFilters): number {
  return [f.date !== null, f.search.trim() !== '', f.livreurId !== null].filter(Boolean).length;
}

/** The grey line above the list: "Toutes les dates", or the filters that apply joined by " · ". */
export function cahierFilterSummary(f: CahierFilters, livreurs: readonly LivreurRef[]): string {
  const parts: string[] = [];
  if (f.date !== null) parts.push(f.date);
  const q = f.search.trim();
  if (q !== '') parts.push(`"${q}"`);
  if (f.livreurId !== null) {
    const matricule = livreurs.find((l) => l.id === f.livreurId)?.matricule;
    if (matricule) parts.push(matricule);
  }
  return parts.length === 0 ? 'Toutes les dates' : parts.join(' · ');
}

const ANOMALIES: readonly { label: string; key: keyof CahierAnomalies }[] = [
  { label: 'Sans livreur', key: 'sansLivreur' },
  { label: 'Vides', key: 'vides' },
  { label: 'Colis sans cahier', key: 'colisSansCahier' },
];

/** The anomaly chips: no row without counts, else one chip per count above 0, in a fixed order. */
export function anomalyChips(anomalies: CahierAnomalies | null): string[] | null {
  if (anomalies === null) return null;
  return ANOMALIES.flatMap(({ label, key }) => (anomalies[key] > 0 ? [`${label} : ${anomalies[key]}`] : []));
}

export type DayGroupTexts = { date: string; counts: string; money: string };

/** The three lines of a day's header. */
export function dayGroupTexts(group: CahierDayGroup): DayGroupTexts {
  const { stats } = group;
  const cahiers = readWhole(stats.totalCahiers, 0);
  return {
    date: group.date,
    counts: `${cahiers} cahier(s) · ${readWhole(stats.totalColis, 0)} colis`,
    money:
      `Versement ${moneyFr(stats.versementNet)} · Mobile money ${moneyFr(stats.mobileMoney)}` +
      ` · Billetage ${moneyFr(stats.billetageTotal)} · ${readWhole(stats.caissesValidees, 0)}/${cahiers} caisses validées`,
  };
}

export type CahierCardTexts = {
  code: string;
  colis: string;
  validated: boolean;
  cashLabel: string;
  cashTooltip: string;
  /** "matricule · nom", or null: no courier. */
  livreur: string | null;
  versement: string;
  mobileMoney: string;
  billetage: string;
};

/** What a book's card in the list shows. */
export function cahierCardTexts(cahier: Cahier): CahierCardTexts {
  const { stats } = cahier;
  const validated = cahier.caisseValideAt !== null;
  const by = cahier.caisseValidePar !== null ? ` par ${cahier.caisseValidePar}` : '';
  return {
    code: cahier.code ?? '',
    colis: `${readWhole(stats.totalColis, 0)} colis`,
    validated,
    cashLabel: validated ? 'Caisse validée' : 'Caisse à valider',
    cashTooltip: validated ? `Validée le ${cahier.caisseValideAt}${by}` : 'Caisse non validée',
    livreur: cahier.livreur ? livreurLabel(cahier.livreur) : null,
    versement: `Versement ${moneyFr(stats.versementNet)}`,
    mobileMoney: `Mobile money ${moneyFr(stats.mobileMoney)}`,
    billetage:
      cahier.billetageTotal !== null
        ? `Billetage ${moneyFr(cahier.billetageTotal)}`
        : 'Billetage non renseigné',
  };
}
