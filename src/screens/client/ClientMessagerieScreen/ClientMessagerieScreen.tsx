import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, ProgressBar } from 'react-native-paper';

import { colors } from '@/core/colors';
import { conversationPreview } from '@/models/conversation';
import { chatFormatPreviewDate } from '@/utils/chatDates';
import { ChatInboxTile } from '@/widgets/ChatInboxParts';
import { ChatInboxSearch } from '@/widgets/ChatInboxSearch';
import { PageScaffold } from '@/widgets/PageScaffold';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { useClientMessagerieScreen } from './useClientMessagerieScreen';

/** The client area's chat tab: its conversations with the agency, and a new one with a staff member. */
export function ClientMessagerieScreen() {
  const {
    inbox,
    data,
    loading,
    search,
    setSearch,
    rows,
    canStart,
    opening,
    openingError,
    openContactPicker,
    openThread,
  } = useClientMessagerieScreen();

  const header = (
    <View style={styles.gap}>
      {data && openingError !== null ? <ErrorBanner message={openingError} /> : null}
      {data && opening ? (
        // On the web the bar fills its parent's height: the box holds it to its 2 px.
        <View style={styles.progress}>
          <ProgressBar
            indeterminate
            color={colors.red}
            style={styles.progress}
            accessibilityLabel="Ouverture de la conversation..."
          />
        </View>
      ) : null}
      <ChatInboxSearch
        value={search}
        onChangeText={setSearch}
        hint="Rechercher une conversation"
        loading={loading}
        error={inbox.error}
        onRetry={inbox.reload}
      />
    </View>
  );

  return (
    <PageScaffold title="Messagerie" scroll={false}>
      <FlatList
        data={data ? rows : []}
        keyExtractor={(row, i) => `${String(row.id)}-${i}`}
        renderItem={({ item }) => (
          <ChatInboxTile
            title={item.participant.name || '-'}
            date={chatFormatPreviewDate(item.lastMessageAt)}
            preview={conversationPreview(item)}
            unread={item.unreadCount}
            avatarName={item.participant.name}
            tone={item.participant.role === 'commercial' ? 'red' : 'slate'}
            onPress={() => openThread(item.id)}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          data ? (
            <EmptyState
              message={search.trim() !== '' ? 'Aucun résultat trouvé.' : 'Démarrez un échange avec l’équipe.'}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void inbox.reload()} />}
        keyboardShouldPersistTaps="handled"
      />
      {data && canStart ? (
        <FAB
          icon="comment-plus-outline"
          label="Nouveau"
          color={colors.white}
          style={styles.fab}
          onPress={() => void openContactPicker()}
        />
      ) : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 96 },
  gap: { gap: 10, marginBottom: 12 },
  progress: { height: 2, overflow: 'hidden', backgroundColor: 'transparent' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
