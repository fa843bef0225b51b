import React, { useMemo } from 'react';

import { colors } from '@/core/colors';
import { useStaffChatRepository } from '@/data/repositories';
import { chatRoleLabel } from '@/utils/chatDates';
import { asMap, textValue } from '@/utils/format';
import { ChatThreadScreen } from '@/screens/ChatThreadScreen/ChatThreadScreen';
import { threadCalls } from '@/screens/ChatThreadScreen/threadCalls';
import { useThreadEngine } from '@/screens/ChatThreadScreen/useThreadEngine';

/** A staff member's conversation with a colleague, pushed over the staff shell. */
export function AdminStaffConversationScreen({ id, onClose }: { id: number; onClose: () => void }) {
  const repository = useStaffChatRepository();
  const calls = useMemo(() => threadCalls(repository, id), [repository, id]);
  const thread = useThreadEngine(id, calls);
  const participant = asMap(thread.state.conversation?.participant);
  const role = typeof participant.role === 'string' ? participant.role : null;
  return (
    <ChatThreadScreen
      thread={thread}
      onBack={onClose}
      look={{
        barColor: colors.amber,
        accent: colors.amber,
        title: textValue(participant.name, 'Conversation'),
        subtitle: chatRoleLabel(role),
        emptyText: 'Aucun message pour le moment.',
        hint: 'Répondre...',
        removePhotoLabel: 'Retirer la photo',
      }}
    />
  );
}
