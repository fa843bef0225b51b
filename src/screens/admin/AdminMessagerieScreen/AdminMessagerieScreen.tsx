import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import { conversationPreview } from '@/models/conversation';
import { chatFormatPreviewDate } from '@/utils/chatDates';
import { ChatInboxTile } from '@/widgets/ChatInboxParts';
import { ChatInboxSearch } from '@/widgets/ChatInboxSearch';
import { EmptyState } from '@/widgets/StateViews';
import { staffRowName, staffRowTitle } from './staffInbox';
import { useAdminMessagerieScreen } from './useAdminMessagerieScreen';

/** The staff member's one inbox: conversations with clients and with colleagues. */
export function AdminMessagerieScreen() {
  const { inbox, search, setSearch, rows, loading, failed, openConversation, newConversation } =
    useAdminMessagerieScreen();

  const header = (
    <View style={styles.gap}>
      <ChatInboxSearch
        value={search}
        onChangeText={setSearch}
        hint="Rechercher"
        loading={loading}
        error={inbox.error}
        onRetry={inbox.reload}
      />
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
