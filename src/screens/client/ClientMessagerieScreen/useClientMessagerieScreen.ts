import { router } from 'expo-router';
import React, { useRef, useState } from 'react';

import { useClientConversationWrites, useClientInbox } from '@/data/chat/conversations';
import { refusalText } from '@/data/useServerWrite';
import type { ChatContact } from '@/models/conversation';
import { clientThreadPath } from '@/navigation/clientPaths';
import { useMounted } from '@/utils/hooks';
import { openSheet } from '@/widgets/Overlays';
import { contactGroups, filterClientInbox } from './clientInbox';
import { ContactPickerSheet } from './ContactPickerSheet';

/** Starting a conversation with a contact. */
const OPEN = 'ouvrir';

/** The client inbox's state: the load, the search, and opening a conversation with a staff member. */
export function useClientMessagerieScreen() {
  const inbox = useClientInbox();
  const [search, setSearch] = useState('');
  // One start at a time: a double tap is the same start, and opens one conversation.
  const write = useClientConversationWrites();
  const starting = useRef(false);
  const mounted = useMounted();

  const openContact = async (contact: ChatContact) => {
    if (contact.conversationId !== null) {
      router.push(clientThreadPath(contact.conversationId));
      return;
    }
    // A second choice while the first start runs waits for it, and its thread opens once.
    if (starting.current) return;
    starting.current = true;
    const body = { admin_id: contact.id };
    const result = await write.run(OPEN, (key) => write.start(body, key), { content: body });
    starting.current = false;
    if (mounted.current && result.ok) router.push(clientThreadPath(result.data));
  };

  const loading = inbox.isFetching || inbox.isPending;
  const failed = !loading && inbox.error !== null;
  const data = loading || failed ? null : (inbox.data ?? null);
  const groups = contactGroups(data?.contacts ?? []);

  const openContactPicker = async () => {
    const contact = await openSheet<ChatContact>(
      (close) => React.createElement(ContactPickerSheet, { ...groups, onPick: close }),
      { snapPoints: [0.6, 0.9] },
    );
    if (contact) await openContact(contact);
  };

  return {
    inbox,
    loading,
    data,
    search,
    setSearch,
    rows: filterClientInbox(data?.conversations ?? [], search),
    canStart: groups.administration.length > 0 || groups.commerciaux.length > 0,
    opening: write.isBusy(OPEN),
    openingError: refusalText(write.outcomeOf(OPEN)),
    openContactPicker,
    openThread: (id: number | null) => {
      if (id !== null) router.push(clientThreadPath(id));
    },
  };
}
