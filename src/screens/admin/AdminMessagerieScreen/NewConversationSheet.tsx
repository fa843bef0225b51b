import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useClientSearch, useColleagues, useStaffConversationWrites } from '@/data/chat/conversations';
import type { ChatClient, ConversationKind } from '@/models/conversation';
import { friendlyErrorMessage } from '@/services/apiClient';
import { chatRoleLabel } from '@/utils/chatDates';
import type { Json } from '@/utils/format';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';
import { ErrorBanner } from '@/widgets/StateViews';
import { SearchInput } from '@/widgets/SearchField';

export type NewConversationResult = { kind: ConversationKind; id: number };

/** A client row's second line: number, " · ", then the company, or the e-mail without one. */
export function clientSubtitle(client: ChatClient): string {
  return `${client.matricule} · ${client.entreprise !== '' ? client.entreprise : client.email}`;
}

function Muted({ text }: { text: string }) {
  return <Text style={[styles.note, font(14, 500, { color: colors.muted })]}>{text}</Text>;
}

/** Finds a client or picks a colleague, and starts (or finds) the conversation with them. */
export function NewConversationSheet({ onStarted }: { onStarted: (result: NewConversationResult) => void }) {
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<ConversationKind>('client');
  // Nothing is asked for before the first keystroke.
  const [search, setSearch] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const write = useStaffConversationWrites();

  // Each query text has its own load, so what is listed is always the answer to the text in the field.
  const found = useClientSearch(search);
  const colleagues = useColleagues();

  // A failed search keeps the clients last found on screen, under the error.
  const lastFound = useRef<ChatClient[]>([]);
  if (found.data && !found.isFetching) lastFound.current = found.data;
  useEffect(() => {
    if (found.error) setError(friendlyErrorMessage(found.error));
  }, [found.error]);

  const start = async (kind: ConversationKind, body: Json) => {
    // One conversation opens at a time: every row waits while one is being started.
    const result = await write.run('ouvrir', (key) => write.start(kind, body, key), {
      content: { kind, ...body },
    });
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
            name={client.nom}
            subtitle={clientSubtitle(client)}
            tone="slate"
            disabled={write.busy}
            onPress={() => void start('client', { client_id: client.id })}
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
          name={contact.name}
          subtitle={chatRoleLabel(contact.role)}
          tone="amber"
          disabled={write.busy}
          onPress={() => void start('staff', { admin_id: contact.id })}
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
