import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useActiveClients, useColisWrites } from '@/data/admin/colis';
import type { ClientChoice } from '@/models/clientChoice';
import { friendlyErrorMessage } from '@/services/apiClient';
import { daysAround, startOfDay, type PickerDays } from '@/utils/dates';
import { isoDate } from '@/utils/format';
import {
  buildCreateBody,
  clientLabel,
  createFormError,
  newColisForm,
  sortClients,
  type ColisForm,
} from './createForm';

/** The page's one write. */
const SAVE = 'enregistrer';

const NO_CLIENTS: ClientChoice[] = [];

/**
 * The creation page's state: one client, one day, several parcels saved in one request. The request names
 * its content: pressed again after a lost reply, it creates nothing new.
 */
export function useColisCreateScreen(onClose: (saved?: boolean) => void) {
  const clientsLoad = useActiveClients();
  const writes = useColisWrites();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [date, setDate] = useState(() => new Date());
  const [client, setClient] = useState<ClientChoice | null>(null);
  const [colisList, setColisList] = useState<ColisForm[]>(() => [newColisForm()]);
  const [picker, setPicker] = useState<PickerDays | null>(null);
  const clients = useMemo(
    () => (clientsLoad.data ? sortClients(clientsLoad.data) : NO_CLIENTS),
    [clientsLoad.data],
  );
  const clientsLoading = clientsLoad.isPending;
  // Any failure of the client list is said: an empty picker alone would not tell why.
  const clientsError = clientsLoad.error ? friendlyErrorMessage(clientsLoad.error) : null;
  const banner = refusal ?? clientsError;
  const scroll = useRef<ScrollView>(null);
  // The messages sit at the top of the page: bring them into view when they change.
  const sent = writes.outcomeOf(SAVE);
  useEffect(() => {
    if (banner !== null || sent !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [banner, sent]);

  const submit = async () => {
    setRefusal(null);
    const fault = createFormError(client, colisList);
    if (fault !== null || !client) {
      writes.report(SAVE, null);
      setRefusal(fault);
      return;
    }
    const body = buildCreateBody(client, date, colisList);
    const result = await writes.run(SAVE, (key) => writes.create(body, key), { content: body });
    if (result.ok) onClose(true);
  };

  return {
    scroll,
    banner,
    sent,
    clients,
    clientsLoading,
    client,
    setClient,
    clientText: clientsLoading
      ? 'Chargement des clients...'
      : client
        ? clientLabel(client)
        : 'Sélectionner un client',
    date,
    dateText: isoDate(date),
    picker,
    openDatePicker: () => setPicker(daysAround(new Date(), 1, 365)),
    closeDatePicker: () => setPicker(null),
    pickDate: (picked: Date | undefined) => {
      setPicker(null);
      if (picked) setDate(startOfDay(picked));
    },
    colisList,
    updateColis: (index: number, change: (c: ColisForm) => ColisForm) =>
      setColisList((list) => list.map((c, i) => (i === index ? change(c) : c))),
    removeColis: (index: number) =>
      setColisList((list) => (list.length > 1 ? list.filter((_, i) => i !== index) : list)),
    addColis: () => setColisList((list) => [...list, newColisForm()]),
    saving: writes.isBusy(SAVE),
    submit,
  };
}
