import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useChatRepository } from '@/data/repositories';
import { useServerWrite } from '@/data/useServerWrite';
import { chatKeys } from '@/repositories/chatKeys';
import { ApiException } from '@/services/apiClient';
import { chatRoleLabel } from '@/utils/chatDates';
import { asMap, asMapList, textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { recordId } from '@/utils/recordId';
import { ChatPersonRow } from '@/widgets/ChatInboxParts';
import { openSheet, showSnackbar } from '@/widgets/Overlays';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { threadCalls } from '@/screens/ChatThreadScreen/threadCalls';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';

/** The thread is no longer this member's to read: handed to a colleague who alone now sees it. */
function noLongerShown(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

function ReassignSheet({ contacts, onPick }: { contacts: Json[]; onPick: (id: number) => void }) {
  return (
    <View>
      <Text style={[styles.heading, font(16, 800, { color: colors.ink })]}>Réassigner la conversation</Text>
      {contacts.map((contact, i) => {
        const contactId = recordId(contact.id);
        return (
          <ChatPersonRow
            key={`${String(contact.id)}-${i}`}
            name={textValue(contact.name, '')}
            subtitle={chatRoleLabel(typeof contact.role === 'string' ? contact.role : null)}
            tone="slate"
            disabled={contactId === null}
            onPress={() => {
              if (contactId !== null) onPick(contactId);
            }}
          />
        );
      })}
    </View>
  );
}

/** A staff member's conversation with a client, pushed over the staff shell; it can be handed to a colleague. */
export function AdminConversationScreen({ id, onClose }: { id: number; onClose: () => void }) {
  const repository = useChatRepository('admin');
  const calls = useMemo(() => threadCalls(repository, id), [repository, id]);
  const thread = useThreadEngine(id, calls);
  const { engine } = thread;
  const write = useServerWrite({ invalidates: [chatKeys.adminInbox] });
  const mounted = useMounted();
  // One reassignment at a time: a second tap while the list or the sheet is out opens nothing.
  const reassigning = useRef(false);

  const reassign = async () => {
    if (reassigning.current) return;
    reassigning.current = true;
    try {
      let contacts: Json[];
      try {
        contacts = asMapList((await repository.contacts()).contacts).map((c) => ({ ...c }));
      } catch (error) {
        if (mounted.current) engine.showError(error);
        return;
      }
      if (!mounted.current) return;
      const chosen = await openSheet<number>((close) => <ReassignSheet contacts={contacts} onPick={close} />);
      if (chosen === undefined || !mounted.current) return;
      const result = await write.run(
        'reassigner',
        (idempotencyKey) => repository.assign(id, chosen, { idempotencyKey }),
        { content: chosen },
      );
      if (!mounted.current) return;
      if (result.ok) {
        engine.clearError();
        // A sales rep who hands a conversation over no longer sees it: the reload says so, and the page leaves.
        const gone = await engine.load({ quietIf: noLongerShown });
        if (gone !== null && mounted.current) {
          const name = textValue(contacts.find((c) => recordId(c.id) === chosen)?.name, '');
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

  const client = asMap(thread.state.conversation?.client);
  const matricule = textValue(client.matricule, '');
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
        title: textValue(client.nom, 'Conversation'),
        subtitle: matricule === '' ? null : matricule,
        emptyText: 'Aucun message pour le moment.',
        hint: 'Répondre...',
        removePhotoLabel: 'Retirer la photo',
      }}
    />
  );
}

const styles = StyleSheet.create({ heading: { marginBottom: 6 } });
