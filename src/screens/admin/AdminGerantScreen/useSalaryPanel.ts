import { useState } from 'react';

import { useShareStaffFile } from '@/data/admin/files';
import { avancesCsvFile, useAvanceWrites } from '@/data/admin/gerant';
import { refusalText, type WriteResult } from '@/data/useServerWrite';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { SalaireAvance, SalaireAvances } from '@/models/salaireAvances';
import { moneyFr } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import type { ModeCode } from '../components/paymentModes';
import {
  avanceBody,
  avanceStatutLabel,
  avanceTitle,
  employeChoices,
  filterAvances,
  TEXT_AVANCE_INVALID,
  toggledStatut,
  type AvanceStatut,
  type EmployeType,
} from './salaryRules';

/** The new-advance form's write, and each advance's changes. */
const NEW_AVANCE = 'avance';
const rowTarget = (avance: SalaireAvance) => `avance:${String(avance.id)}`;

/**
 * The salary advances panel's state: the new-advance form, the list's filters and search, and the writes
 * on the advances. After each write the manager view's reply is loaded again; the form stays meanwhile.
 */
export function useSalaryPanel(salaires: SalaireAvances, start: string, end: string) {
  const share = useShareStaffFile();
  const mounted = useMounted();
  const write = useAvanceWrites();
  const [type, setType] = useState<EmployeType>('livreur');
  const [livreurId, setLivreurId] = useState<number | null>(null);
  const [commercialId, setCommercialId] = useState<number | null>(null);
  const [mode, setMode] = useState<ModeCode>('ESPECE');
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [search, setSearch] = useState('');
  const [typeFilter, setTypeFilter] = useState('');
  const [statutFilter, setStatutFilter] = useState('');
  // The form's own check; the server's refusal of the form stays beside it until its next outcome.
  const [error, setError] = useState<string | null>(null);

  /** A row's refusal stays on its row; it may be far below the form, so it is also said where the user is. */
  const rowFailed = (result: WriteResult<unknown>) => {
    if (!result.ok && mounted.current) showSnackbar(friendlyErrorMessage(result.error), 4000);
  };

  const submit = async () => {
    // dated on the period's end, so that the advance shows in the period on screen
    const body = avanceBody({ type, livreurId, commercialId, amountText, mode, note }, end);
    if (body === null) {
      setError(TEXT_AVANCE_INVALID);
      return;
    }
    setError(null);
    const result = await write.run(NEW_AVANCE, (key) => write.addAvance(body, key), {
      success: 'Avance enregistrée.',
      content: body,
    });
    if (result.ok && mounted.current) {
      setAmountText('');
      setNote('');
    }
  };

  const changeStatut = async (avance: SalaireAvance, code: AvanceStatut) => {
    const label = avanceStatutLabel(code);
    const confirmed = await confirmAction({
      title: 'Changer le statut',
      message: `Passer l’avance de ${moneyFr(avance.montant)} (${avanceTitle(avance)}) au statut « ${label} » ?`,
      verb: 'Confirmer',
      destructive: false,
    });
    if (!confirmed) return;
    const result = await write.run(rowTarget(avance), (key) => write.setAvanceStatut(avance.id, code, key), {
      success: `Statut de l’avance : ${label}.`,
      content: { statut: code },
    });
    rowFailed(result);
  };

  const remove = async (avance: SalaireAvance) => {
    const confirmed = await confirmAction({
      title: 'Supprimer cette avance ?',
      message: 'Le mouvement de caisse lié sera aussi supprimé.',
      verb: 'Supprimer',
    });
    if (!confirmed) return;
    const result = await write.run(rowTarget(avance), (key) => write.deleteAvance(avance.id, key), {
      success: 'Avance supprimée.',
      content: 'supprimer',
    });
    rowFailed(result);
  };

  const chooseType = (next: EmployeType) => {
    setType(next);
    setLivreurId(null);
    setCommercialId(null);
  };

  return {
    form: {
      type,
      chooseType,
      employeId: type === 'livreur' ? livreurId : commercialId,
      chooseEmploye: (id: number | null) => (type === 'livreur' ? setLivreurId(id) : setCommercialId(id)),
      choices: employeChoices(salaires, type),
      mode,
      setMode,
      amountText,
      setAmountText,
      note,
      setNote,
      error: error ?? refusalText(write.outcomeOf(NEW_AVANCE)),
      busy: write.isBusy(NEW_AVANCE),
      submit: () => void submit(),
    },
    filters: {
      typeFilter,
      setTypeFilter,
      statutFilter,
      toggleStatut: (code: string) => setStatutFilter((current) => toggledStatut(current, code)),
      search,
      setSearch,
      exportCsv: () =>
        void share(avancesCsvFile(start, end, { type: typeFilter, statut: statutFilter, search })),
    },
    avances: filterAvances(salaires.avances, { type: typeFilter, statut: statutFilter, search }),
    successes: write.outcomes.filter((o) => o.tone === 'success'),
    row: (avance: SalaireAvance) => ({
      busy: write.isBusy(rowTarget(avance)),
      refusal: refusalText(write.outcomeOf(rowTarget(avance))),
      onStatut: (code: AvanceStatut) => void changeStatut(avance, code),
      onDelete: () => void remove(avance),
    }),
  };
}

export type SalaryPanelState = ReturnType<typeof useSalaryPanel>;
