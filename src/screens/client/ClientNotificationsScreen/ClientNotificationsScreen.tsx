import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ClientNotification } from '@/models/clientNotification';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { PageScaffold } from '@/widgets/PageScaffold';
import { EmptyState, LoadFailure, LoadingView } from '@/widgets/StateViews';
import { notificationColisLine, notificationDate, notificationReason } from './notificationRules';
import { useClientNotificationsScreen } from './useClientNotificationsScreen';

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
  const screen = useClientNotificationsScreen();
  const { query, reply, type } = screen;

  let body: React.ReactNode;
  if (screen.loading) {
    body = <LoadingView message="Chargement des notifications..." />;
  } else if (!reply) {
    body = <LoadFailure error={query.error} onRetry={query.reload} />;
  } else if (reply.notifications.length === 0) {
    body = (
      <EmptyState
        message={type === null ? 'Aucune notification pour le moment.' : 'Aucune notification pour ce type.'}
      />
    );
  } else {
    body = reply.notifications.map((n, i) => (
      <NotificationCard key={`${n.id || 'n'}-${i}`} notification={n} onPress={() => screen.open(n)} />
    ));
  }

  return (
    <PageScaffold title="Notifications" onBack={screen.back} scroll={false}>
      <View style={styles.filter}>
        <Text style={font(13, 700, { color: colors.text })}>Type de notification</Text>
        <InlineDropdown
          label="Type de notification"
          hint={ALL}
          value={type ?? ''}
          choices={[{ value: '', label: ALL }, ...screen.types]}
          onSelect={screen.choose}
        />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.onRefresh} />}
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
