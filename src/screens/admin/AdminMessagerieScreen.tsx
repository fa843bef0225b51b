import React from 'react';

import type { ChatRepository, StaffChatRepository } from '../../repositories/ChatRepository';
import { PlaceholderBody } from '../PlaceholderBody';

/** Body of the staff shell for messaging, over the shell's two chat repositories. */
export function AdminMessagerieScreen(_: {
  chatRepository: ChatRepository;
  staffChatRepository: StaffChatRepository;
}) {
  return <PlaceholderBody />;
}
