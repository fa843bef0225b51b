import { countByStatut, sumExpenseAmounts, type DepenseRecord } from '@/models/depense';
import { asMap, asMapList, asNum, type Json } from '@/utils/format';

// The expenses tab reads its pages here: the list as loaded so far, and figures that say what they cover.

/** The page after this reply, or undefined when it was the last one. */
export function nextDepensePage(reply: Json): number | undefined {
  const meta = asMap(reply.meta);
  const current = Math.trunc(asNum(meta.current_page));
  const last = Math.trunc(asNum(meta.last_page));
  return current >= 1 && last > current ? current + 1 : undefined;
}

export type DepensePages = { depenses: DepenseRecord[]; categories: Json[]; total: number | null };

/**
 * The loaded pages as one list. An expense declared between two page loads shifts the later pages, so one
 * already listed is not listed (nor counted) twice.
 */
export function readDepensePages(pages: readonly Json[]): DepensePages {
  const seen = new Set<string>();
  const depenses: DepenseRecord[] = [];
  for (const page of pages) {
    for (const d of asMapList(page.data)) {
      const key = d.id === null || d.id === undefined ? null : String(d.id);
      if (key !== null && seen.has(key)) continue;
      if (key !== null) seen.add(key);
      depenses.push(d);
    }
  }
  const last = pages.length > 0 ? asMap(pages[pages.length - 1]!.meta) : {};
  const total = last.total === null || last.total === undefined ? null : Math.trunc(asNum(last.total));
  return {
    depenses,
    categories: pages.length > 0 ? asMapList(pages[0]!.categories) : [],
    total: total !== null && Number.isFinite(total) ? total : null,
  };
}

export type DepenseSummary = {
  total: number;
  enAttente: number;
  approuvees: number;
  /** Set while further pages are not loaded: what the figures cover. */
  partial: string | null;
};

export function depenseSummary(
  list: readonly DepenseRecord[],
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
