import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useChatRepository, useStaffChatRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import {
  readChatClient,
  readChatContact,
  readClientInbox,
  readList,
  readStaffInbox,
  readUnreadCount,
  type ChatClient,
  type ChatContact,
  type ClientInbox,
  type Conversation,
  type ConversationKind,
} from '@/models/conversation';
import { startedConversationId } from '@/utils/chatReplies';
import type { Json } from '@/utils/format';

// The inboxes of both areas, the people one can write to, and starting a conversation. Threads are not
// cached: each thread page runs its own live window (see ./thread).

export const chatKeys = {
  /** The staff inbox: client and colleague conversations together. */
  adminInbox: ['admin', 'chat', 'inbox'] as const,
  clientInbox: ['client', 'chat', 'inbox'] as const,
  /** Clients found by the new-conversation sheet for one query text, as typed. */
  clientSearch: (search: string) => ['admin', 'chat', 'clients', { search }] as const,
  colleagues: ['admin', 'staff-chat', 'contacts'] as const,
  /** The unread count of the client shell's chat tab. */
  unreadCount: ['client', 'chat', 'summary'] as const,
};

/** The chat tab's count is read again this often. */
export const UNREAD_POLL_MS = 30_000;

export function useStaffInbox(): ServerQuery<Conversation[]> {
  const chat = useChatRepository('admin');
  const staff = useStaffChatRepository();
  return useServerQuery(chatKeys.adminInbox, async () => {
    const [clients, colleagues] = await Promise.all([chat.conversations(), staff.conversations()]);
    return readStaffInbox(clients, colleagues);
  });
}

export function useClientInbox(): ServerQuery<ClientInbox> {
  const chat = useChatRepository('client');
  return useServerQuery(
    chatKeys.clientInbox,
    async () => {
      const [contacts, conversations] = await Promise.all([chat.contacts(), chat.conversations()]);
      return readClientInbox(contacts, conversations);
    },
    { guard: 'client' },
  );
}

/** The clients found for a query text; nothing is asked while the text is null (no keystroke yet). */
export function useClientSearch(search: string | null): ServerQuery<ChatClient[]> {
  const chat = useChatRepository('admin');
  return useServerQuery(
    chatKeys.clientSearch(search ?? ''),
    async () => readList(await chat.searchClients(search ?? ''), 'clients', readChatClient),
    { enabled: search !== null },
  );
}

export function useColleagues(): ServerQuery<ChatContact[]> {
  const staff = useStaffChatRepository();
  return useServerQuery(chatKeys.colleagues, async () =>
    readList(await staff.contacts(), 'contacts', readChatContact),
  );
}

export type UnreadCount = ServerQuery<number> & {
  /** A new reading now: one still on its way is dropped first, so the newest reading is the one shown. */
  readNow: () => Promise<void>;
};

/** The client's unread messages, read every 30 s while signed in. */
export function useUnreadCount(signedIn: boolean): UnreadCount {
  const chat = useChatRepository('client');
  const queries = useQueryClient();
  const unread = useServerQuery(chatKeys.unreadCount, async () => readUnreadCount(await chat.summary()), {
    enabled: signedIn,
    refetchInterval: UNREAD_POLL_MS,
  });
  const { reload } = unread;
  // The query library would join a reading still on its way when none has answered yet.
  const readNow = useCallback(async () => {
    await queries.cancelQueries({ queryKey: chatKeys.unreadCount, exact: true });
    await reload();
  }, [queries, reload]);
  return { ...unread, readNow };
}

export type StaffConversationWrites = ServerWrite & {
  /** Starts (or finds) the conversation with a client or a colleague; gives its id. */
  start: (kind: ConversationKind, body: Json, idempotencyKey: string) => Promise<number>;
};

/** The new-conversation sheet's write: nothing reloads, the thread that opens loads itself. */
export function useStaffConversationWrites(): StaffConversationWrites {
  const chat = useChatRepository('admin');
  const staff = useStaffChatRepository();
  const write = useServerWrite();
  return useMemo(
    () => ({
      ...write,
      start: async (kind, body, idempotencyKey) => {
        const options = { idempotencyKey };
        const reply = kind === 'client' ? await chat.start(body, options) : await staff.start(body, options);
        return startedConversationId(reply);
      },
    }),
    [write, chat, staff],
  );
}

export type ClientConversationWrites = ServerWrite & {
  start: (body: Json, idempotencyKey: string) => Promise<number>;
};

/** The client's start of a conversation; the inbox shows it at its next reload. */
export function useClientConversationWrites(): ClientConversationWrites {
  const chat = useChatRepository('client');
  const write = useServerWrite();
  return useMemo(
    () => ({
      ...write,
      start: async (body, idempotencyKey) =>
        startedConversationId(await chat.start(body, { idempotencyKey })),
    }),
    [write, chat],
  );
}
