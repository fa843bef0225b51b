import React, { useState } from 'react';

import { useStaffInbox } from '@/data/chat/conversations';
import type { ConversationKind } from '@/models/conversation';
import { useMounted } from '@/utils/hooks';
import { openPage, openSheet } from '@/widgets/Overlays';
import { AdminConversationScreen } from './AdminConversationScreen';
import { AdminStaffConversationScreen } from './AdminStaffConversationScreen';
import { NewConversationSheet, type NewConversationResult } from './NewConversationSheet';
import { filterStaffInbox } from './staffInbox';

/** The staff inbox's state: the load, the search, and the threads it opens. */
export function useAdminMessagerieScreen() {
  const inbox = useStaffInbox();
  const [search, setSearch] = useState('');
  const mounted = useMounted();

  /** Opens a thread over the shell; the inbox reloads once it is closed. */
  const openConversation = async ({ kind, id }: { kind: ConversationKind; id: number | null }) => {
    if (id === null) return;
    const page = kind === 'staff' ? AdminStaffConversationScreen : AdminConversationScreen;
    await openPage((close) => React.createElement(page, { id, onClose: () => close() }));
    if (mounted.current) void inbox.reload();
  };

  const newConversation = async () => {
    const result = await openSheet<NewConversationResult>(
      (close) => React.createElement(NewConversationSheet, { onStarted: close }),
      { snapPoints: [0.75] },
    );
    if (result && mounted.current) await openConversation(result);
  };

  const loading = inbox.isFetching || inbox.isPending;
  return {
    inbox,
    search,
    setSearch,
    rows: filterStaffInbox(inbox.data ?? [], search),
    loading,
    failed: !loading && inbox.error !== null,
    openConversation,
    newConversation,
  };
}
