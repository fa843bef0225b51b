import React, { useMemo } from 'react';

import type { useCaisseWrites } from '@/data/admin/caisse';
import type { CaisseDay, CaisseMouvement } from '@/models/caisseDay';
import { isoDate, moneyFr } from '@/utils/format';
import { confirmAction, openDialog, openSheet } from '@/widgets/Overlays';
import { openAgenceDepenseSheet } from '../components/AgenceDepenseSheet';
import { CloseCaisseSheet, OpenCaisseSheet } from './DeskSheets';
import { MovementSheet } from './MovementSheet';
import { ReversalDialog } from './ReversalDialog';

const deleteTarget = (m: CaisseMouvement) => `supprimer:${String(m.id)}`;

/**
 * The cash desk's writes: each opens its form, and the day (and the report it holds) reloads once the server
 * answered. A form shows its own refusal; the page's line gets the successes, and what a closed form left.
 */
export function useCaisseActions(calls: ReturnType<typeof useCaisseWrites>) {
  const { run, isBusy } = calls;

  // The same object from one drawing to the next while nothing it holds changes, so the day's parts that
  // take it draw again only then (not at each filter change of a long journal).
  return useMemo(
    () => ({
      deleting: (m: CaisseMouvement) => isBusy(deleteTarget(m)),
      openCaisse: (date: string) =>
        openSheet<boolean>((close) => (
          <OpenCaisseSheet
            date={date}
            close={close}
            onSubmit={(body, key, shown) =>
              run('ouvrir', () => calls.open(body, key), {
                success: 'Caisse ouverte avec succès.',
                shownBy: shown,
              })
            }
          />
        )),
      closeCaisse: (caisseId: number | null, balance: number) =>
        openSheet<boolean>((close) => (
          <CloseCaisseSheet
            balance={balance}
            close={close}
            onSubmit={(body, key, shown) =>
              run('fermer', () => calls.close(caisseId, body, key), {
                success: 'Caisse fermée avec succès.',
                shownBy: shown,
              })
            }
          />
        )),
      addMouvement: (caisseId: number | null, type: 'ENTREE' | 'SORTIE') =>
        openSheet<boolean>((close) => (
          <MovementSheet
            type={type}
            close={close}
            onSubmit={(body, shown) =>
              run('mouvement', () => calls.addMouvement(caisseId, body), {
                success: 'Mouvement enregistré.',
                shownBy: shown,
              })
            }
          />
        )),
      addAgenceDepense: (date: string, categories: CaisseDay['depenseCategories']) =>
        openAgenceDepenseSheet({
          date,
          categories,
          variant: 'caisse',
          onSubmit: (body, key, shown) =>
            run('depense', () => calls.addAgenceDepense(body, key), {
              success: 'Dépense agence ajoutée.',
              shownBy: shown,
            }),
        }),
      deleteMouvement: async (caisseId: number | null, m: CaisseMouvement) => {
        const confirmed = await confirmAction({
          title: 'Supprimer le mouvement',
          message: `Supprimer définitivement "${m.libelle}" (${moneyFr(m.amount)}) ? Cette action est irréversible et recalcule le solde.`,
          verb: 'Supprimer',
        });
        if (!confirmed) return;
        await run(deleteTarget(m), (key) => calls.deleteMouvement(caisseId, m.id, key), {
          success: 'Mouvement supprimé.',
          content: m.id,
        });
      },
      reverseMouvement: (caisseId: number | null, m: CaisseMouvement) =>
        openDialog<boolean>((close) => (
          <ReversalDialog
            // today, whatever day is shown: a reversal goes into a desk open now
            initialDate={isoDate(new Date())}
            close={close}
            onSubmit={(body, key, shown) =>
              run(`contrepasser:${String(m.id)}`, () => calls.reverseMouvement(caisseId, m.id, body, key), {
                success: 'Contre-écriture enregistrée.',
                shownBy: shown,
              })
            }
          />
        )),
    }),
    [calls, run, isBusy],
  );
}

export type CaisseActions = ReturnType<typeof useCaisseActions>;
