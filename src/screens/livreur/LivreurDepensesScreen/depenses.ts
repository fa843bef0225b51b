import { countByStatut, sumExpenseAmounts, type Depense } from '@/models/depense';

// The expenses tab's figures over the list as loaded so far, saying what they cover.

export type DepenseSummary = {
  total: number;
  enAttente: number;
  approuvees: number;
  /** Set while further pages are not loaded: what the figures cover. */
  partial: string | null;
};

export function depenseSummary(
  list: readonly Depense[],
  serverTotal: number | null,
  morePages: boolean,
): DepenseSummary {
  const shown = list.length;
  let partial: string | null = null;
  if (morePages) {
    partial =
      serverTotal !== null && serverTotal > shown
        ? `Chiffres des ${shown} dépenses affichées sur ${serverTotal}.`
        : `Chiffres des ${shown} dépenses affichées ; d'autres restent à afficher.`;
  }
  return {
    total: sumExpenseAmounts(list),
    enAttente: countByStatut(list, 'EN_ATTENTE'),
    approuvees: countByStatut(list, 'APPROUVE'),
    partial,
  };
}
