import type { QueryMap } from '@/services/apiClient';
import { textValue, type Json } from '@/utils/format';
import type { AdminRepository } from '../AdminRepository';
import { rapportCalls } from './rapports';
import type { StaffFile } from '@/data/admin/files';
import { pathId } from '../pathIds';

// The day's cash desk: one load per chosen day (none: the server's day), holding the same day's report.

export const caisseKeys = {
  all: ['admin', 'caisse'] as const,
  day: (date: string | null) => ['admin', 'caisse', { date }] as const,
};

/** The day's load failed to name its day: nothing of it can be shown or written. */
export const TEXT_DAY_WITHOUT_DATE = 'Réponse du serveur incomplète : la date de la caisse manque.';

export function caisseCalls(repo: AdminRepository) {
  const base = (caisseId: unknown) => `/admin/caisse/${pathId(caisseId)}`;
  return {
    /** The day, then the same day's report, one after the other; either failing fails the load. */
    loadDay: async (date: string | null): Promise<Json> => {
      const day = await repo.list('/admin/caisse', { date } satisfies QueryMap);
      const replyDate = textValue(day.date, '');
      if (replyDate === '') throw new Error(TEXT_DAY_WITHOUT_DATE);
      const journalier = await rapportCalls(repo).load(replyDate, replyDate);
      return { ...day, journalier };
    },
    open: (body: Json, idempotencyKey: string) =>
      repo.create('/admin/caisse/ouvrir', body, { idempotencyKey }),
    close: (caisseId: unknown, body: Json, idempotencyKey: string) =>
      repo.patch(`${base(caisseId)}/fermer`, body, { idempotencyKey }),
    /** The body carries its own operation key: a resend is recorded once. */
    addMouvement: (caisseId: unknown, body: Json) => repo.create(`${base(caisseId)}/mouvements`, body),
    deleteMouvement: (caisseId: unknown, mouvementId: unknown, idempotencyKey: string) =>
      repo.remove(`${base(caisseId)}/mouvements`, pathId(mouvementId), { idempotencyKey }),
    reverseMouvement: (caisseId: unknown, mouvementId: unknown, body: Json, idempotencyKey: string) =>
      repo.create(`${base(caisseId)}/mouvements/${pathId(mouvementId)}/regulariser`, body, {
        idempotencyKey,
      }),
  };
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
