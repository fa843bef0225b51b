import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ChatClient, ChatContact } from '@/models/conversation';
import { chatRoleLabel } from '@/utils/chatDates';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';
import { ErrorBanner } from '@/widgets/StateViews';
import { SearchInput } from '@/widgets/SearchField';
import { useNewConversationSheet, type NewConversationResult } from './useNewConversationSheet';

export type { NewConversationResult };

/** A client row's second line: number, " · ", then the company, or the e-mail without one. */
export function clientSubtitle(client: ChatClient): string {
  return `${client.matricule} · ${client.entreprise !== '' ? client.entreprise : client.email}`;
}

function Muted({ text }: { text: string }) {
  return <Text style={[styles.note, font(14, 500, { color: colors.muted })]}>{text}</Text>;
}

function Loading() {
  return <ActivityIndicator style={styles.note} color={colors.red} accessibilityLabel="Chargement..." />;
}

function ClientPage({
  sheet,
}: {
  sheet: Pick<
    ReturnType<typeof useNewConversationSheet>,
    'search' | 'setSearch' | 'searched' | 'clients' | 'starting' | 'startWithClient'
  >;
}) {
  const { clients } = sheet;
  return (
    <View>
      <SearchInput
        value={sheet.search}
        onChangeText={sheet.setSearch}
        hint="Rechercher par nom, matricule..."
        style={styles.field}
      />
      {clients === null ? (
        <Loading />
      ) : clients.length > 0 ? (
        clients.map((client, i) => (
          <ChatPersonRow
            key={`${String(client.id)}-${i}`}
            name={client.nom}
            subtitle={clientSubtitle(client)}
            tone="slate"
            disabled={sheet.starting}
            onPress={() => sheet.startWithClient(client)}
          />
        ))
      ) : (
        <Muted text={sheet.searched ? 'Aucun client trouvé.' : 'Tapez pour rechercher un client.'} />
      )}
    </View>
  );
}

function ColleaguePage({
  colleagues,
  starting,
  onPick,
}: {
  colleagues: ChatContact[] | null;
  starting: boolean;
  onPick: (id: number | null) => void;
}) {
  if (colleagues === null) return <Loading />;
  if (colleagues.length === 0) return <Muted text="Aucun collègue disponible." />;
  return (
    <View>
      {colleagues.map((contact, i) => (
        <ChatPersonRow
          key={`${String(contact.id)}-${i}`}
          name={contact.name}
          subtitle={chatRoleLabel(contact.role)}
          tone="amber"
          disabled={starting}
          onPress={() => onPick(contact.id)}
        />
      ))}
    </View>
  );
}

const TABS = [
  ['client', 'Client'],
  ['staff', 'Collègue'],
] as const;

/** Finds a client or picks a colleague, and starts (or finds) the conversation with them. */
export function NewConversationSheet({ onStarted }: { onStarted: (result: NewConversationResult) => void }) {
  const { height } = useWindowDimensions();
  const sheet = useNewConversationSheet(onStarted);
  const { tab } = sheet;
  return (
    <View style={{ minHeight: height * 0.75 - 60 }}>
      <Text style={[styles.title, font(16, 800, { color: colors.ink })]}>Nouvelle conversation</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(([kind, label]) => (
          <Pressable
            key={kind}
            onPress={() => sheet.setTab(kind)}
            style={[styles.tab, tab === kind ? styles.tabOn : null]}
            accessibilityRole="tab"
            aria-selected={tab === kind}
          >
            <Text style={font(14, 700, { color: tab === kind ? colors.red : colors.muted })}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {sheet.error !== null ? (
        <View style={styles.banner}>
          <ErrorBanner message={sheet.error} />
        </View>
      ) : null}
      {tab === 'client' ? (
        <ClientPage sheet={sheet} />
      ) : (
        <ColleaguePage
          colleagues={sheet.colleagues}
          starting={sheet.starting}
          onPick={sheet.startWithColleague}
        />
      )}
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
