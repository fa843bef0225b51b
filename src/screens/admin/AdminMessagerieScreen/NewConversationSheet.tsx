import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useChatRepository, useStaffChatRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import { chatKeys } from '@/repositories/chatKeys';
import { friendlyErrorMessage } from '@/services/apiClient';
import { chatRoleLabel } from '@/utils/chatDates';
import { startedConversationId } from '@/utils/chatReplies';
import { asMapList, textValue, type Json } from '@/utils/format';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';
import { ErrorBanner } from '@/widgets/StateViews';
import { SearchInput } from '@/widgets/SearchField';
import type { ConversationKind } from './staffInbox';

export type NewConversationResult = { kind: ConversationKind; id: number };

/** A client row's second line: number, " · ", then the company, or the e-mail without one. */
export function clientSubtitle(client: Json): string {
  const company = textValue(client.entreprise, '');
  return `${textValue(client.matricule, '')} · ${company !== '' ? company : textValue(client.email, '')}`;
}

function Muted({ text }: { text: string }) {
  return <Text style={[styles.note, font(14, 500, { color: colors.muted })]}>{text}</Text>;
}

/** Finds a client or picks a colleague, and starts (or finds) the conversation with them. */
export function NewConversationSheet({ onStarted }: { onStarted: (result: NewConversationResult) => void }) {
  const chat = useChatRepository('admin');
  const staff = useStaffChatRepository();
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<ConversationKind>('client');
  // Nothing is asked for before the first keystroke.
  const [search, setSearch] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const write = useServerWrite();

  // Each query text has its own load, so what is listed is always the answer to the text in the field.
  const found = useServerQuery(
    chatKeys.clientSearch(search ?? ''),
    async () => asMapList((await chat.searchClients(search ?? '')).clients),
    { enabled: search !== null },
  );
  const colleagues = useServerQuery(chatKeys.colleagues, async () =>
    asMapList((await staff.contacts()).contacts),
  );

  // A failed search keeps the clients last found on screen, under the error.
  const lastFound = useRef<Json[]>([]);
  if (found.data && !found.isFetching) lastFound.current = found.data;
  useEffect(() => {
    if (found.error) setError(friendlyErrorMessage(found.error));
  }, [found.error]);

  const start = async (kind: ConversationKind, body: Json) => {
    // One conversation opens at a time: every row waits while one is being started.
    const result = await write.run(
      'ouvrir',
      async (idempotencyKey) => {
        const options = { idempotencyKey };
        const reply = kind === 'client' ? await chat.start(body, options) : await staff.start(body, options);
        return startedConversationId(reply);
      },
      { content: { kind, ...body } },
    );
    if (result.ok) onStarted({ kind, id: result.data });
    else setError(friendlyErrorMessage(result.error));
  };

  const clients = found.isFetching ? null : (found.data ?? lastFound.current);
  const clientPage = (
    <View>
      <SearchInput
        value={search ?? ''}
        onChangeText={setSearch}
        hint="Rechercher par nom, matricule..."
        style={styles.field}
      />
      {clients === null ? (
        <ActivityIndicator style={styles.note} color={colors.red} accessibilityLabel="Chargement..." />
      ) : clients.length > 0 ? (
        clients.map((client, i) => (
          <ChatPersonRow
            key={`${String(client.id)}-${i}`}
            name={textValue(client.nom, '')}
            subtitle={clientSubtitle(client)}
            tone="slate"
            disabled={write.busy}
            onPress={() => void start('client', { client_id: client.id ?? null })}
          />
        ))
      ) : (
        <Muted text={(search ?? '') === '' ? 'Tapez pour rechercher un client.' : 'Aucun client trouvé.'} />
      )}
    </View>
  );

  const colleagueRows = colleagues.data ?? [];
  const colleaguePage = colleagues.isPending ? (
    <ActivityIndicator style={styles.note} color={colors.red} accessibilityLabel="Chargement..." />
  ) : colleagueRows.length === 0 ? (
    <Muted text="Aucun collègue disponible." />
  ) : (
    <View>
      {colleagueRows.map((contact, i) => (
        <ChatPersonRow
          key={`${String(contact.id)}-${i}`}
          name={textValue(contact.name, '')}
          subtitle={chatRoleLabel(typeof contact.role === 'string' ? contact.role : null)}
          tone="amber"
          disabled={write.busy}
          onPress={() => void start('staff', { admin_id: contact.id ?? null })}
        />
      ))}
    </View>
  );

  return (
    <View style={{ minHeight: height * 0.75 - 60 }}>
      <Text style={[styles.title, font(16, 800, { color: colors.ink })]}>Nouvelle conversation</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['client', 'Client'],
            ['staff', 'Collègue'],
          ] as const
        ).map(([kind, label]) => (
          <Pressable
            key={kind}
            onPress={() => setTab(kind)}
            style={[styles.tab, tab === kind ? styles.tabOn : null]}
            accessibilityRole="tab"
            aria-selected={tab === kind}
          >
            <Text style={font(14, 700, { color: tab === kind ? colors.red : colors.muted })}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {error !== null ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      {tab === 'client' ? clientPage : colleaguePage}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, marginBottom: 10 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.red },
  banner: { marginBottom: 10 },
  field: { backgroundColor: colors.white, marginBottom: 6 },
  note: { textAlign: 'center', marginTop: 16 },
});
