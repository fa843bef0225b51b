import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useClientNotifications } from '@/data/client/notifications';
import type { ClientNotification, NotificationType } from '@/models/clientNotification';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { moneyFr } from '@/utils/format';
import { showClientColisDetailSheet } from '@/widgets/ClientColisTable';
import { useEditColis } from '../components/useEditColis';
import { usePullRefresh } from '../components/usePullRefresh';

/** The notifications' state: the type chosen, its load, the types offered, and opening a parcel. */
export function useClientNotificationsScreen() {
  const editColis = useEditColis();
  const [type, setType] = useState<string | null>(null);
  const [types, setTypes] = useState<NotificationType[]>([]);
  // A parcel changed from its sheet reloads the list: the cards hold the parcel as it was.
  const query = useClientNotifications(type);
  const { refreshing, onRefresh } = usePullRefresh(query.reload);
  const reply = query.data && !query.error && !query.isFetching ? query.data : null;

  // The choices follow the last reply that arrived; a failed load keeps them.
  useEffect(() => {
    if (reply) setTypes(reply.types);
  }, [reply]);

  return {
    type,
    types,
    query,
    reply,
    refreshing,
    onRefresh,
    loading: query.isFetching || query.isPending,
    choose: (value: string) => applyOrReload(type, value === '' ? null : value, setType, query.reload),
    back: () => {
      if (router.canGoBack()) router.back();
      else router.replace(CLIENT_PATHS.dashboard);
    },
    open: (n: ClientNotification) => {
      if (n.colis) showClientColisDetailSheet(n.colis, { onEditColis: editColis, formatMoney: moneyFr });
    },
  };
}
