import { useEffect, useRef, useState } from 'react';

import { useClientSearch, useColleagues, useStaffConversationWrites } from '@/data/chat/conversations';
import type { ChatClient, ConversationKind } from '@/models/conversation';
import { friendlyErrorMessage } from '@/services/apiClient';
import type { Json } from '@/utils/format';

export type NewConversationResult = { kind: ConversationKind; id: number };

/** The sheet's state: the tab shown, the client search, the colleagues, and starting a conversation. */
export function useNewConversationSheet(onStarted: (result: NewConversationResult) => void) {
  const [tab, setTab] = useState<ConversationKind>('client');
  // Nothing is asked for before the first keystroke.
  const [search, setSearch] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const write = useStaffConversationWrites();

  // Each query text has its own load, so what is listed is always the answer to the text in the field.
  const found = useClientSearch(search);
  const colleagues = useColleagues();

  // A failed search keeps the clients last found on screen, under the error.
  const lastFound = useRef<ChatClient[]>([]);
  if (found.data && !found.isFetching) lastFound.current = found.data;
  useEffect(() => {
    if (found.error) setError(friendlyErrorMessage(found.error));
  }, [found.error]);

  const start = async (kind: ConversationKind, body: Json) => {
    // One conversation opens at a time: every row waits while one is being started.
    const result = await write.run('ouvrir', (key) => write.start(kind, body, key), {
      content: { kind, ...body },
    });
    if (result.ok) onStarted({ kind, id: result.data });
    else setError(friendlyErrorMessage(result.error));
  };

  return {
    tab,
    setTab,
    search: search ?? '',
    setSearch,
    searched: (search ?? '') !== '',
    error,
    starting: write.busy,
    /** The clients found; null while a search runs. */
    clients: found.isFetching ? null : (found.data ?? lastFound.current),
    colleagues: colleagues.isPending ? null : (colleagues.data ?? []),
    startWithClient: (client: ChatClient) => void start('client', { client_id: client.id }),
    startWithColleague: (id: number | null) => void start('staff', { admin_id: id }),
  };
}
