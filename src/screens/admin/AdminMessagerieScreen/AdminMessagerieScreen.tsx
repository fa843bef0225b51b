import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import { useChatRepository, useStaffChatRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { chatKeys } from '@/repositories/chatKeys';
import { chatFormatPreviewDate } from '@/utils/chatDates';
import type { Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { recordId } from '@/utils/recordId';
import { ChatInboxTile, chatPreviewText, chatUnreadCount } from '@/widgets/ChatInboxParts';
import { openPage, openSheet } from '@/widgets/Overlays';
import { FilterField } from '@/widgets/SearchField';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { AdminConversationScreen } from './AdminConversationScreen';
import { AdminStaffConversationScreen } from './AdminStaffConversationScreen';
import { NewConversationSheet, type NewConversationResult } from './NewConversationSheet';
import { filterStaffInbox, isStaffRow, mergeStaffInbox, staffRowName, staffRowTitle } from './staffInbox';

/** The staff member's one inbox: conversations with clients and with colleagues. */
export function AdminMessagerieScreen() {
  const chat = useChatRepository('admin');
  const staff = useStaffChatRepository();
  const inbox = useServerQuery(chatKeys.adminInbox, async () => {
    const [clients, colleagues] = await Promise.all([chat.conversations(), staff.conversations()]);
    return mergeStaffInbox(clients, colleagues);
  });
  const [search, setSearch] = useState('');
  const mounted = useMounted();

  const openConversation = async (row: Json) => {
    const id = recordId(row.id);
    if (id === null) return;
    await openPage((close) =>
      isStaffRow(row) ? (
        <AdminStaffConversationScreen id={id} onClose={() => close()} />
      ) : (
        <AdminConversationScreen id={id} onClose={() => close()} />
      ),
    );
    if (mounted.current) void inbox.reload();
  };

  const newConversation = async () => {
    const result = await openSheet<NewConversationResult>(
      (close) => <NewConversationSheet onStarted={close} />,
      { snapPoints: [0.75] },
    );
    if (result && mounted.current) await openConversation({ _kind: result.kind, id: result.id });
  };

  const rows = filterStaffInbox(inbox.data ?? [], search);
  const loading = inbox.isFetching || inbox.isPending;
  const failed = !loading && inbox.error !== null;

  // The search field stays through reloads and failures; only what is under it changes.
  const header = (
    <View style={styles.gap}>
      <FilterField value={search} onChangeText={setSearch} hint="Rechercher" />
      {failed ? (
        <LoadFailure error={inbox.error} onRetry={inbox.reload} />
      ) : loading ? (
        <SkeletonListView count={4} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={loading || failed ? [] : rows}
        keyExtractor={(row, i) => `${String(row._kind)}-${String(row.id)}-${i}`}
        renderItem={({ item }) => (
          <ChatInboxTile
            title={staffRowTitle(item)}
            date={chatFormatPreviewDate(
              typeof item.last_message_at === 'string' ? item.last_message_at : null,
            )}
            preview={chatPreviewText(item)}
            unread={chatUnreadCount(item.unread_count)}
            avatarName={staffRowName(item)}
            tone={isStaffRow(item) ? 'amber' : 'slate'}
            onPress={() => void openConversation(item)}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading || failed ? null : (
            <EmptyState message={search.trim() !== '' ? 'Aucun résultat trouvé.' : 'Aucune conversation.'} />
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void inbox.reload()} />}
        keyboardShouldPersistTaps="handled"
      />
      <FAB
        icon="plus"
        color={colors.white}
        style={styles.fab}
        onPress={() => void newConversation()}
        accessibilityLabel="Nouvelle conversation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 96, gap: 0 },
  gap: { gap: 10, marginBottom: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
