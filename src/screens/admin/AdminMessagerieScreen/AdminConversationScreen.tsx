import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useReassignWrites, useStaffClientThread } from '@/data/chat/thread';
import { readConversation, type ChatContact } from '@/models/conversation';
import { ApiException } from '@/services/apiClient';
import { chatRoleLabel } from '@/utils/chatDates';
import { useMounted } from '@/utils/hooks';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';

/** The thread is no longer this member's to read: handed to a colleague who alone now sees it. */
function noLongerShown(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

function ReassignSheet({ contacts, onPick }: { contacts: ChatContact[]; onPick: (id: number) => void }) {
  return (
    <View>
      <Text style={[styles.heading, font(16, 800, { color: colors.ink })]}>Réassigner la conversation</Text>
      {contacts.map((contact, i) => (
        <ChatPersonRow
          key={`${String(contact.id)}-${i}`}
          name={contact.name}
          subtitle={chatRoleLabel(contact.role)}
          tone="slate"
          disabled={contact.id === null}
          onPress={() => {
            if (contact.id !== null) onPick(contact.id);
          }}
        />
      ))}
    </View>
  );
}

/** A staff member's conversation with a client, pushed over the staff shell; it can be handed to a colleague. */
export function AdminConversationScreen({ id, onClose }: { id: number; onClose: () => void }) {
  const thread = useThreadEngine(id, useStaffClientThread(id));
  const { engine } = thread;
  const write = useReassignWrites(id);
  const mounted = useMounted();
  // One reassignment at a time: a second tap while the list or the sheet is out opens nothing.
  const reassigning = useRef(false);

  const reassign = async () => {
    if (reassigning.current) return;
    reassigning.current = true;
    try {
      let contacts: ChatContact[];
      try {
        contacts = await write.contacts();
      } catch (error) {
        if (mounted.current) engine.showError(error);
        return;
      }
      if (!mounted.current) return;
      const chosen = await openSheet<number>((close) => <ReassignSheet contacts={contacts} onPick={close} />);
      if (chosen === undefined || !mounted.current) return;
      const result = await write.run('reassigner', (key) => write.assign(chosen, key), { content: chosen });
      if (!mounted.current) return;
      if (result.ok) {
        engine.clearError();
        // A sales rep who hands a conversation over no longer sees it: the reload says so, and the page leaves.
        const gone = await engine.load({ quietIf: noLongerShown });
        if (gone !== null && mounted.current) {
          const name = contacts.find((c) => c.id === chosen)?.name ?? '';
          showSnackbar(name === '' ? 'Conversation réassignée.' : `Conversation réassignée à ${name}.`);
          onClose();
        }
      } else {
        engine.showError(result.error);
      }
    } finally {
      reassigning.current = false;
    }
  };

  const { client } = readConversation(thread.state.conversation);
  return (
    <ChatThreadScreen
      thread={thread}
      onBack={onClose}
      actions={
        <Button textColor={colors.white} onPress={() => void reassign()} compact>
          Réassigner
        </Button>
      }
      look={{
        barColor: colors.red,
        accent: colors.red,
        title: client.nom || 'Conversation',
        subtitle: client.matricule || null,
        emptyText: 'Aucun message pour le moment.',
        hint: 'Répondre...',
        removePhotoLabel: 'Retirer la photo',
      }}
    />
  );
}

const styles = StyleSheet.create({ heading: { marginBottom: 6 } });
