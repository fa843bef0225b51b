import { router } from 'expo-router';
import React, { useMemo } from 'react';

import { colors } from '@/core/colors';
import { useChatRepository } from '@/data/repositories';
import { guardedLoad } from '@/data/useServerQuery';
import { chatRoleLabel } from '@/utils/chatDates';
import { asMap, textValue } from '@/utils/format';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { threadCalls } from '@/screens/ChatThreadScreen/threadCalls';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

const INBOX = CLIENT_PATHS.messagerie;

/** The client's side of a conversation with a staff member ("/client/messagerie/:id"). */
export function ClientConversationScreen({ id }: { id: number }) {
  const repository = useChatRepository('client');
  // Loads and polls sign the client out when the server refuses the token; posts only show the failure.
  const calls = useMemo(
    () => threadCalls(repository, id, (run) => guardedLoad('client', run)),
    [repository, id],
  );
  const thread = useThreadEngine(id, calls);
  const participant = asMap(thread.state.conversation?.participant);
  const role = textValue(participant.role, '');
  return (
    <ChatThreadScreen
      thread={thread}
      onBack={() => (router.canGoBack() ? router.back() : router.replace(INBOX))}
      look={{
        barColor: colors.red,
        accent: colors.red,
        title: textValue(participant.name, 'Conversation'),
        subtitle: role === '' ? null : chatRoleLabel(role),
        emptyText: 'Écrivez votre premier message.',
        hint: 'Écrire un message...',
        removePhotoLabel: 'Retirer la pièce jointe',
      }}
    />
  );
}
