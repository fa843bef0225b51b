import { router } from 'expo-router';
import React, { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB, ProgressBar, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useChatRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { refusalText, useServerWrite } from '@/data/useServerWrite';
import { chatKeys } from '@/repositories/chatKeys';
import { chatFormatPreviewDate, chatRoleLabel } from '@/utils/chatDates';
import { startedConversationId } from '@/utils/chatReplies';
import { asMap, asMapList, textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { recordId } from '@/utils/recordId';
import { ChatInboxTile, ChatPersonRow, chatPreviewText, chatUnreadCount } from '@/widgets/ChatInboxParts';
import { openSheet } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { FilterField } from '@/widgets/SearchField';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner, LoadFailure } from '@/widgets/StateViews';
import { contactGroups, filterClientInbox, sortClientInbox } from './clientInbox';
import { clientThreadPath } from '@/navigation/clientPaths';

function ContactGroup({
  title,
  contacts,
  onPick,
}: {
  title: string;
  contacts: Json[];
  onPick: (contact: Json) => void;
}) {
  return (
    <View>
      <Text style={font(11, 700, { color: colors.muted, letterSpacing: 0.4, marginBottom: 2 })}>
        {title.toUpperCase()}
      </Text>
      {contacts.map((contact, i) => (
        <ChatPersonRow
          key={`${String(contact.id)}-${i}`}
          name={textValue(contact.name)}
          subtitle={chatRoleLabel(typeof contact.role === 'string' ? contact.role : null)}
          tone={contact.role === 'commercial' ? 'red' : 'slate'}
          chevron
          onPress={() => onPick(contact)}
        />
      ))}
    </View>
  );
}

function ContactPickerSheet({
  administration,
  commerciaux,
  onPick,
}: {
  administration: Json[];
  commerciaux: Json[];
  onPick: (contact: Json) => void;
}) {
  return (
    <View style={styles.picker}>
      <Text style={font(20, 900, { color: colors.ink })}>Contacter l’équipe</Text>
      {commerciaux.length > 0 ? (
        <ContactGroup title="Commerciaux" contacts={commerciaux} onPick={onPick} />
      ) : null}
      {administration.length > 0 ? (
        <ContactGroup title="Administration" contacts={administration} onPick={onPick} />
      ) : null}
    </View>
  );
}

/** Starting a conversation with a contact. */
const OPEN = 'ouvrir';

/** The client area's chat tab: its conversations with the agency, and a new one with a staff member. */
export function ClientMessagerieScreen() {
  const repository = useChatRepository('client');
  const inbox = useServerQuery(
    chatKeys.clientInbox,
    async () => {
      const [contacts, conversations] = await Promise.all([
        repository.contacts(),
        repository.conversations(),
      ]);
      return {
        contacts: asMapList(contacts.contacts).map((c) => ({ ...c })),
        conversations: sortClientInbox(conversations),
      };
    },
    { guard: 'client' },
  );
  const [search, setSearch] = useState('');
  // One start at a time: a double tap is the same start, and opens one conversation.
  const write = useServerWrite();
  const opening = write.isBusy(OPEN);
  const starting = useRef(false);
  const mounted = useMounted();

  const openContact = async (contact: Json) => {
    const existing = recordId(contact.conversation_id);
    if (existing !== null) {
      router.push(clientThreadPath(existing));
      return;
    }
    // A second choice while the first start runs waits for it, and its thread opens once.
    if (starting.current) return;
    starting.current = true;
    const body = { admin_id: contact.id ?? null };
    const result = await write.run(
      OPEN,
      async (idempotencyKey) => startedConversationId(await repository.start(body, { idempotencyKey })),
      { content: body },
    );
    starting.current = false;
    if (mounted.current && result.ok) router.push(clientThreadPath(result.data));
  };

  const openContactPicker = async (groups: { administration: Json[]; commerciaux: Json[] }) => {
    const contact = await openSheet<Json>((close) => <ContactPickerSheet {...groups} onPick={close} />, {
      snapPoints: [0.6, 0.9],
    });
    if (contact) await openContact(contact);
  };

  const loading = inbox.isFetching || inbox.isPending;
  const failed = !loading && inbox.error !== null;
  const data = loading || failed ? null : inbox.data;
  const groups = contactGroups(data?.contacts ?? []);
  const canStart = groups.administration.length > 0 || groups.commerciaux.length > 0;
  const rows = filterClientInbox(data?.conversations ?? [], search);
  const openingError = refusalText(write.outcomeOf(OPEN));

  // The search field stays through reloads and failures; only what is under it changes.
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
      <FilterField value={search} onChangeText={setSearch} hint="Rechercher une conversation" />
      {failed ? (
        <LoadFailure error={inbox.error} onRetry={inbox.reload} />
      ) : loading ? (
        <SkeletonListView count={4} />
      ) : null}
    </View>
  );

  return (
    <PageScaffold title="Messagerie" scroll={false}>
      <FlatList
        data={data ? rows : []}
        keyExtractor={(row, i) => `${String(row.id)}-${i}`}
        renderItem={({ item }) => {
          const participant = asMap(item.participant);
          const id = recordId(item.id);
          return (
            <ChatInboxTile
              title={textValue(participant.name)}
              date={chatFormatPreviewDate(
                typeof item.last_message_at === 'string' ? item.last_message_at : null,
              )}
              preview={chatPreviewText(item)}
              unread={chatUnreadCount(item.unread_count)}
              avatarName={participant.name}
              tone={participant.role === 'commercial' ? 'red' : 'slate'}
              onPress={() => {
                if (id !== null) router.push(clientThreadPath(id));
              }}
            />
          );
        }}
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
          onPress={() => void openContactPicker(groups)}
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
  picker: { gap: 10, paddingBottom: 8 },
});
