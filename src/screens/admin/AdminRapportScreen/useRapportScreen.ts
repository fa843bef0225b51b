import { useRef, useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useShareStaffFile } from '@/data/admin/files';
import { clientReportFile, useRapportPeriod, useRapportWrites } from '@/data/admin/rapports';
import type { WriteResult } from '@/data/useServerWrite';
import type { RapportClientLine } from '@/models/rapportPeriod';
import { isoDate, textValue, type Json } from '@/utils/format';
import { showSnackbar } from '@/widgets/Overlays';
import { TEXT_NO_CATEGORY, type DepenseCategorie } from '../components/agenceDepense';
import { openAgenceDepenseSheet } from '../components/AgenceDepenseSheet';
import type { ModeCode } from '../components/paymentModes';
import { reportFileBase } from './rapportRules';

export const TEXT_VERSEMENT_CLASSE = 'Versement classé et ajouté aux décaissements avec succès.';

type Period = { start: Date; end: Date };

const NOTHING_SENT: WriteResult<unknown> = { ok: true, data: null };

/**
 * The report screen's state: the period (today at first) and its load, the agency expense form, and the
 * writes and exports on a client's line.
 */
export function useRapportScreen() {
  const share = useShareStaffFile();
  const [period, setPeriod] = useState<Period>(() => ({ start: new Date(), end: new Date() }));
  const [picking, setPicking] = useState(false);
  const start = isoDate(period.start);
  const end = isoDate(period.end);
  const report = useRapportPeriod(start, end);
  const write = useRapportWrites();
  const { run } = write;
  // the expense page's add button reads the newest load, whenever it is pressed
  const latest = useRef(report);
  latest.current = report;

  /** A period asked for again reloads; a new one loads under its own key. The load knows only the days. */
  const choose = (next: Period) =>
    applyOrReload(period, next, setPeriod, report.reload, (p) => [isoDate(p.start), isoDate(p.end)]);

  const addAgenceDepense = (date: string, list: readonly DepenseCategorie[]) => {
    if (list.length === 0) {
      showSnackbar(TEXT_NO_CATEGORY, 4000);
      return;
    }
    void openAgenceDepenseSheet({
      date,
      categories: [...list],
      variant: 'rapport',
      onSubmit: (body, idempotencyKey, shown) =>
        run('depense', () => write.addAgenceDepense(body, idempotencyKey), {
          success: 'Dépense agence ajoutée.',
          shownBy: shown,
        }),
    });
  };

  /** From the expense page: the categories of the latest load; none when it failed. */
  const addFromLatest = () => {
    if (latest.current.error || !latest.current.data) return;
    addAgenceDepense(end, latest.current.data.depenseCategories);
  };

  const onCompteRendu = (line: RapportClientLine, livre: boolean, shown: () => boolean) => {
    const { id } = line;
    if (id === null) return Promise.resolve(NOTHING_SENT);
    const body = { date_debut: start, date_fin: end, livre };
    return run(`compte-rendu:${id}`, (key) => write.setCompteRendu(id, body, key), {
      content: body,
      shownBy: shown,
    });
  };

  const onClasser = async (line: RapportClientLine, mode: ModeCode, shown: () => boolean) => {
    const { id } = line;
    if (id === null) return NOTHING_SENT;
    const body = { date_debut: start, date_fin: end, mode_paiement: mode };
    const message = (data: Json) => textValue(data.message, '') || TEXT_VERSEMENT_CLASSE;
    const result = await run(`classer:${id}`, (key) => write.classerVersement(id, body, key), {
      success: message,
      content: body,
      shownBy: shown,
    });
    if (result.ok) showSnackbar(message(result.data), 4000);
    return result;
  };

  const onExport = (line: RapportClientLine, format: 'pdf' | 'png') => {
    const { id } = line;
    if (id === null) return;
    void share(clientReportFile(id, reportFileBase(line.matricule), start, end, format));
  };

  return {
    period,
    start,
    end,
    report,
    outcomes: write.outcomes,
    picking,
    setPicking,
    now: new Date(),
    choose,
    addAgenceDepense,
    addFromLatest,
    lineActions: { onCompteRendu, onClasser, onExport },
  };
}
