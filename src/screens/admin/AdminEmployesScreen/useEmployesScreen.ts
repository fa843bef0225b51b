import { useState } from 'react';

import { useEmployesMonth, useEmployeWrites } from '@/data/admin/employes';
import type { Employe } from '@/models/employe';
import { friendlyErrorMessage } from '@/services/apiClient';
import { confirmAction, showSnackbar } from '@/widgets/Overlays';
import { useDateTimePicker } from '../components/DateTimePicker';
import { openEmployeeForm } from './EmployeeForm';
import { employeFigures, shownEmployes } from './employes';

/** The register page's state: the pay month, the filters applied on the device, and the writes. */
export function useEmployesScreen() {
  const [search, setSearch] = useState('');
  const [type, setType] = useState('');
  const [statut, setStatut] = useState('');
  const [month, setMonth] = useState(() => new Date());
  const picker = useDateTimePicker();
  const load = useEmployesMonth(month.getFullYear(), month.getMonth() + 1);
  const write = useEmployeWrites();

  const openForm = (employe: Employe | null) => {
    void openEmployeeForm(employe, async (body, options, shown) => {
      const result = await write.save(employe, body, options, shown);
      // The open sheet reports for itself; a sheet closed meanwhile leaves it to a snack bar.
      if (!shown()) {
        if (result.ok) showSnackbar('Employé enregistré.');
        else showSnackbar(friendlyErrorMessage(result.error));
      }
      return result;
    });
  };

  const archive = async (employe: Employe) => {
    const ok = await confirmAction({
      title: 'Archiver cet employé ?',
      message: `L’historique de ${employe.nom === '' ? '-' : employe.nom} sera conservé.`,
      verb: 'Archiver',
    });
    if (!ok) return;
    const result = await write.archive(employe);
    if (!result.ok) showSnackbar(friendlyErrorMessage(result.error));
  };

  const pickMonth = async () => {
    const chosen = await picker.pick({
      initial: month,
      first: new Date(2022, 0, 1),
      last: new Date(),
      label: 'Choisir le mois de paie',
    });
    if (chosen) setMonth(new Date(chosen.getFullYear(), chosen.getMonth(), 1));
  };

  // The search and the filters stay through reloads and failures; the figures and the list give way.
  const loaded = !load.isFetching && !load.error;
  const employees = loaded ? (load.data ?? []) : [];
  return {
    picker: picker.element,
    filters: { search, type, statut },
    setSearch,
    setType,
    setStatut,
    month,
    pickMonth,
    loading: load.isFetching,
    error: load.error,
    reload: load.reload,
    loaded,
    employees,
    figures: employeFigures(employees),
    shown: shownEmployes(employees, search, type, statut),
    openForm,
    archive,
  };
}
