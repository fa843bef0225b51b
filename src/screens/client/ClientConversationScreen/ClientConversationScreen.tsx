import { router } from 'expo-router';
import React from 'react';

import { colors } from '@/core/colors';
import { useClientThread } from '@/data/chat/thread';
import { readConversation } from '@/models/conversation';
import { chatRoleLabel } from '@/utils/chatDates';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';
import { CLIENT_PATHS } from '@/navigation/clientPaths';

const INBOX = CLIENT_PATHS.messagerie;

/** The client's side of a conversation with a staff member ("/client/messagerie/:id"). */
export function ClientConversationScreen({ id }: { id: number }) {
  const thread = useThreadEngine(id, useClientThread(id));
  const { participant } = readConversation(thread.state.conversation);
  return (
    <ChatThreadScreen
      thread={thread}
      onBack={() => (router.canGoBack() ? router.back() : router.replace(INBOX))}
      look={{
        barColor: colors.red,
        accent: colors.red,
        title: participant.name || 'Conversation',
        subtitle: participant.role?.trim() ? chatRoleLabel(participant.role) : null,
        emptyText: 'Écrivez votre premier message.',
        hint: 'Écrire un message...',
        removePhotoLabel: 'Retirer la pièce jointe',
      }}
    />
  );
}
