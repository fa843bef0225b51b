import { useAdminRepository } from '@/data/repositories';
import { readCaisseDay, type CaisseDay } from '@/models/caisseDay';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import type { AdminRepository } from '@/repositories/AdminRepository';
import { pathId } from '@/repositories/pathIds';
import type { QueryMap } from '@/services/apiClient';
import { textValue, type Json } from '@/utils/format';
import type { StaffFile } from './files';
import { useStaffWrites } from './staffWrites';
import { addAgenceDepense, loadRapport, rapportKeys } from './rapports';

// The day's cash desk: one load per chosen day (none: the server's day), holding the same day's report.

export const caisseKeys = {
  all: ['admin', 'caisse'] as const,
  day: (date: string | null) => ['admin', 'caisse', { date }] as const,
};

/** The day's load failed to name its day: nothing of it can be shown or written. */
export const TEXT_DAY_WITHOUT_DATE = 'Réponse du serveur incomplète : la date de la caisse manque.';

/** The day, then the same day's report, one after the other; either failing fails the load. */
export async function loadDay(repo: AdminRepository, date: string | null): Promise<Json> {
  const day = await repo.list('/admin/caisse', { date } satisfies QueryMap);
  const replyDate = textValue(day.date, '');
  if (replyDate === '') throw new Error(TEXT_DAY_WITHOUT_DATE);
  const journalier = await loadRapport(repo, replyDate, replyDate);
  return { ...day, journalier };
}

export function useCaisseDay(date: string | null): ServerQuery<CaisseDay> {
  const repo = useAdminRepository();
  return useServerQuery(caisseKeys.day(date), async () => readCaisseDay(await loadDay(repo, date)));
}

const desk = (caisseId: unknown) => `/admin/caisse/${pathId(caisseId)}`;

/** The desk's writes; each reloads the day and the reports, which read the same journal. */
export function useCaisseWrites() {
  return useStaffWrites([caisseKeys.all, rapportKeys.all], (repo) => ({
    open: (body: Json, idempotencyKey: string) =>
      repo.create('/admin/caisse/ouvrir', body, { idempotencyKey }),
    close: (caisseId: unknown, body: Json, idempotencyKey: string) =>
      repo.patch(`${desk(caisseId)}/fermer`, body, { idempotencyKey }),
    /** The body carries its own operation key: a resend is recorded once. */
    addMouvement: (caisseId: unknown, body: Json) => repo.create(`${desk(caisseId)}/mouvements`, body),
    deleteMouvement: (caisseId: unknown, mouvementId: unknown, idempotencyKey: string) =>
      repo.remove(`${desk(caisseId)}/mouvements`, pathId(mouvementId), { idempotencyKey }),
    reverseMouvement: (caisseId: unknown, mouvementId: unknown, body: Json, idempotencyKey: string) =>
      repo.create(`${desk(caisseId)}/mouvements/${pathId(mouvementId)}/regulariser`, body, {
        idempotencyKey,
      }),
    addAgenceDepense: (body: Json, idempotencyKey: string) => addAgenceDepense(repo, body, idempotencyKey),
  }));
}

/** The day's cash desk report as a PDF. */
export function caisseReportFile(date: string): StaffFile {
  return {
    path: '/admin/caisse/rapport/pdf',
    query: { date },
    fileName: `rapport-caisse-${date}.pdf`,
    mimeType: 'application/pdf',
  };
}
