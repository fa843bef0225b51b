import React from 'react';

import { colors } from '@/core/colors';
import { colisListFile, type ColisWrites } from '@/data/admin/colis';
import type { StaffFile } from '@/data/admin/files';
import { writeForSheet } from '@/data/useServerWrite';
import type { Colis } from '@/models/colis/record';
import type { CahierChoice } from '@/models/colisListPage';
import type { Json } from '@/utils/format';
import { showColisStatutSheet } from '@/widgets/ColisStatutSheet';
import { confirmAction, openDialog, openPage, openSheet } from '@/widgets/Overlays';
import { AdminColisCreateScreen } from '../AdminColisCreateScreen/AdminColisCreateScreen';
import { AssignCahierSheet } from './AssignCahierSheet';
import { TALL_SHEET, type ColisActionKey } from './colisActionChoices';
import { ColisActionMenu } from './ColisActionMenu';
import { ColisDetailSheet } from './ColisDetailSheet';
import { ColisHistoriqueSheet } from './ColisHistoriqueSheet';
import { cahierCandidates } from './colisActionRules';
import { colisListQuery, listPdfName, type ColisListFilters } from './colisListFilters';
import { FraisDialog } from './FraisDialog';

// The parcel actions of the staff list. Every write reloads the parcel views by itself; each action
// resolves with whether it sent something, so that the list can show its reload from the start.

/** What the actions need of the list screen. */
export type ColisActionContext = {
  /** The page's writes and their outcome line. */
  writes: ColisWrites;
  cahiers: readonly CahierChoice[];
  filters: ColisListFilters;
  shareFile: (file: StaffFile) => Promise<boolean>;
};

export async function openColisActions(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  const key = await openSheet<ColisActionKey>(
    (close) => <ColisDetailSheet colis={colis} onChoose={close} />,
    TALL_SHEET,
  );
  return key ? runColisAction(ctx, key, colis) : false;
}

export async function openColisActionMenu(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  const key = await openSheet<ColisActionKey>((close) => <ColisActionMenu colis={colis} onChoose={close} />);
  return key ? runColisAction(ctx, key, colis) : false;
}

export function runColisAction(ctx: ColisActionContext, key: ColisActionKey, colis: Colis) {
  switch (key) {
    case 'statut':
      return openStatutSheet(ctx, colis);
    case 'frais':
      return openFraisDialog(ctx, colis);
    case 'cahier':
      return openAssignCahierSheet(ctx, colis);
    case 'historique':
      return openHistoriqueSheet(colis);
    case 'delete':
      return confirmDelete(ctx, colis);
  }
}

/** The status sheet reports its own failures; the page's line is left as it was. */
export async function openStatutSheet(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  let sent = false;
  const { writes } = ctx;
  const saved = await showColisStatutSheet(
    colis,
    (body, { key, shown }) => {
      sent = true;
      return writeForSheet(
        writes.run,
        `statut:${String(colis.id)}`,
        () => writes.changeStatut(colis, body, key),
        { shownBy: shown },
      );
    },
    { accentColor: colors.red },
  );
  return saved === true || sent;
}

/** The dialog saves by itself; its success goes to the page's line. */
export async function openFraisDialog(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  let sent = false;
  const saved = await openDialog<boolean>((close) => (
    <FraisDialog colis={colis} onClose={close} onSent={() => (sent = true)} />
  ));
  if (saved === true) ctx.writes.report('frais', { tone: 'success', text: 'Frais mis à jour.' });
  return saved === true || sent;
}

export async function openAssignCahierSheet(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  const { candidates, currentId } = cahierCandidates(colis, ctx.cahiers);
  const chosen = await openSheet<{ id: number | null }>((close) => (
    <AssignCahierSheet candidates={candidates} currentId={currentId} onChoose={close} />
  ));
  if (chosen === undefined) return false;
  await ctx.writes.run(
    `cahier:${String(colis.id)}`,
    (key) => ctx.writes.assignCahier(colis, chosen.id, key),
    {
      success: (reply: Json) => (typeof reply.message === 'string' ? reply.message : 'Cahier mis à jour.'),
      content: { from: currentId ?? null, to: chosen.id },
    },
  );
  return true;
}

export async function openHistoriqueSheet(colis: Colis): Promise<boolean> {
  const { id } = colis;
  if (id === null) return false;
  await openSheet<void>(
    (close) => <ColisHistoriqueSheet colis={colis} id={id} onClose={() => close()} />,
    TALL_SHEET,
  );
  return false;
}

export async function confirmDelete(ctx: ColisActionContext, colis: Colis): Promise<boolean> {
  const ok = await confirmAction({
    title: 'Confirmer la suppression',
    message: `Supprimer définitivement le colis ${colis.numero ?? '-'} ?`,
    verb: 'Supprimer',
  });
  if (!ok || colis.id === null) return false;
  await ctx.writes.run(`supprimer:${String(colis.id)}`, (key) => ctx.writes.remove(colis, key), {
    success: () => 'Colis supprimé.',
    content: colis.id,
  });
  return true;
}

export function exportListPdf(ctx: ColisActionContext): void {
  void ctx.shareFile(colisListFile(colisListQuery(ctx.filters), listPdfName(ctx.filters)));
}

export async function openCreatePage(ctx: ColisActionContext): Promise<boolean> {
  const saved = await openPage<boolean>((close) => <AdminColisCreateScreen onClose={close} />);
  if (saved !== true) return false;
  ctx.writes.report('creer', { tone: 'success', text: 'Colis ajoutés avec succès.' });
  return true;
}
