import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import { useStaffInbox } from '@/data/chat/conversations';
import { conversationPreview, type ConversationKind } from '@/models/conversation';
import { chatFormatPreviewDate } from '@/utils/chatDates';
import { useMounted } from '@/utils/hooks';
import { ChatInboxTile } from '@/widgets/ChatInboxParts';
import { openPage, openSheet } from '@/widgets/Overlays';
import { FilterField } from '@/widgets/SearchField';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, LoadFailure } from '@/widgets/StateViews';
import { AdminConversationScreen } from './AdminConversationScreen';
import { AdminStaffConversationScreen } from './AdminStaffConversationScreen';
import { NewConversationSheet, type NewConversationResult } from './NewConversationSheet';
import { filterStaffInbox, staffRowName, staffRowTitle } from './staffInbox';

/** The staff member's one inbox: conversations with clients and with colleagues. */
export function AdminMessagerieScreen() {
  const inbox = useStaffInbox();
  const [search, setSearch] = useState('');
  const mounted = useMounted();

  const openConversation = async ({ kind, id }: { kind: ConversationKind; id: number | null }) => {
    if (id === null) return;
    await openPage((close) =>
      kind === 'staff' ? (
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
    if (result && mounted.current) await openConversation(result);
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
        keyExtractor={(row, i) => `${row.kind}-${String(row.id)}-${i}`}
        renderItem={({ item }) => (
          <ChatInboxTile
            title={staffRowTitle(item)}
            date={chatFormatPreviewDate(item.lastMessageAt)}
            preview={conversationPreview(item)}
            unread={item.unreadCount}
            avatarName={staffRowName(item)}
            tone={item.kind === 'staff' ? 'amber' : 'slate'}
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
