import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useClientNotifications } from '@/data/client/notifications';
import type { ClientNotification, NotificationType } from '@/models/clientNotification';
import { moneyFr } from '@/utils/format';
import { showClientColisDetailSheet } from '@/widgets/ClientColisTable';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { PageScaffold } from '@/widgets/PageScaffold';
import { EmptyState, LoadFailure, LoadingView } from '@/widgets/StateViews';
import { useEditColis } from '../components/useEditColis';
import { usePullRefresh } from '../components/usePullRefresh';
import { notificationColisLine, notificationDate, notificationReason } from './notificationRules';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

const ALL = 'Toutes les notifications';

function NotificationCard({
  notification,
  onPress,
}: {
  notification: ClientNotification;
  onPress: () => void;
}) {
  const reason = notificationReason(notification);
  const { title } = notification;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.card}>
      <MaterialCommunityIcons name="bell-ring" size={22} color={colors.red} />
      <View style={styles.cardText}>
        <Text style={font(14, 800, { color: colors.ink })}>{title}</Text>
        <Text style={font(13, 600, { color: colors.text })}>{notificationColisLine(notification)}</Text>
        {reason ? <Text style={font(13, 500, { color: colors.body })}>{reason}</Text> : null}
        <Text style={font(11, 500, { color: colors.muted })}>{notificationDate(notification.createdAt)}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

/** What the agency told the client about its parcels, by type; a notification opens its parcel. */
export function ClientNotificationsScreen() {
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

  const choose = (value: string) => applyOrReload(type, value === '' ? null : value, setType, query.reload);
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(CLIENT_PATHS.dashboard);
  };

  let body: React.ReactNode;
  if (query.isFetching || query.isPending) {
    body = <LoadingView message="Chargement des notifications..." />;
  } else if (!reply) {
    body = <LoadFailure error={query.error} onRetry={query.reload} />;
  } else {
    const list = reply.notifications;
    body =
      list.length === 0 ? (
        <EmptyState
          message={
            type === null ? 'Aucune notification pour le moment.' : 'Aucune notification pour ce type.'
          }
        />
      ) : (
        list.map((n, i) => (
          <NotificationCard
            key={`${n.id || 'n'}-${i}`}
            notification={n}
            onPress={() => {
              if (n.colis)
                showClientColisDetailSheet(n.colis, { onEditColis: editColis, formatMoney: moneyFr });
            }}
          />
        ))
      );
  }

  return (
    <PageScaffold title="Notifications" onBack={back} scroll={false}>
      <View style={styles.filter}>
        <Text style={font(13, 700, { color: colors.text })}>Type de notification</Text>
        <InlineDropdown
          label="Type de notification"
          hint={ALL}
          value={type ?? ''}
          choices={[{ value: '', label: ALL }, ...types]}
          onSelect={choose}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  filter: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  content: { padding: 16, gap: 6, paddingBottom: 96, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
  },
  cardText: { flex: 1, gap: 2 },
});
