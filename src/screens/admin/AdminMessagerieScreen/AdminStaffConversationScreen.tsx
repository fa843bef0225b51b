import React from 'react';

import { colors } from '@/core/colors';
import { useColleagueThread } from '@/data/chat/thread';
import { readConversation } from '@/models/conversation';
import { chatRoleLabel } from '@/utils/chatDates';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';

/** A staff member's conversation with a colleague, pushed over the staff shell. */
export function AdminStaffConversationScreen({ id, onClose }: { id: number; onClose: () => void }) {
  const thread = useThreadEngine(id, useColleagueThread(id));
  const { participant } = readConversation(thread.state.conversation);
  return (
    <ChatThreadScreen
      thread={thread}
      onBack={onClose}
      look={{
        barColor: colors.amber,
        accent: colors.amber,
        title: participant.name || 'Conversation',
        subtitle: chatRoleLabel(participant.role),
        emptyText: 'Aucun message pour le moment.',
        hint: 'Répondre...',
        removePhotoLabel: 'Retirer la photo',
      }}
    />
  );
}
