import { useMemo } from 'react';

import { useChatRepository, useStaffChatRepository } from '@/data/repositories';
import { guardedLoad } from '@/data/useServerQuery';
import { useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { readChatContact, readList, type ChatContact } from '@/models/conversation';
import type { ThreadRepository } from '@/repositories/ChatRepository';
import type { Json } from '@/utils/format';
import { chatKeys } from './conversations';

// The calls of one conversation's thread, for the three thread pages, and the staff's hand-over of a client
// conversation to a colleague.

/** A photo picked for a message: its bytes and name are sent; the address shows it meanwhile. */
export type ChatPhoto = { bytes: Uint8Array; name: string; uri: string };

export type ThreadCalls = {
  show: (limit: number) => Promise<Json>;
  send: (
    conversationId: number,
    body: string,
    photo: ChatPhoto | null,
    idempotencyKey: string,
  ) => Promise<Json>;
  /** Runs around the thread loads (first load, reloads and polls), not older pages nor posts. */
  guardLoad?: <T>(run: () => Promise<T>) => Promise<T>;
};

export function threadCalls(
  repository: ThreadRepository,
  id: number,
  guardLoad?: ThreadCalls['guardLoad'],
): ThreadCalls {
  return {
    show: (limit) => repository.show(id, limit),
    send: (conversationId, body, photo, idempotencyKey) =>
      repository.sendMessage(conversationId, body, photo?.bytes, photo?.name, { idempotencyKey }),
    guardLoad,
  };
}

/** The client's thread: loads and polls sign the client out on a refused token; posts only show it. */
export function useClientThread(id: number): ThreadCalls {
  const repository = useChatRepository('client');
  return useMemo(() => threadCalls(repository, id, (run) => guardedLoad('client', run)), [repository, id]);
}

/** A staff member's thread with a client. */
export function useStaffClientThread(id: number): ThreadCalls {
  const repository = useChatRepository('admin');
  return useMemo(() => threadCalls(repository, id), [repository, id]);
}

/** A staff member's thread with a colleague. */
export function useColleagueThread(id: number): ThreadCalls {
  const repository = useStaffChatRepository();
  return useMemo(() => threadCalls(repository, id), [repository, id]);
}

export type ReassignWrites = ServerWrite & {
  /** The colleagues a client conversation can be handed to. */
  contacts: () => Promise<ChatContact[]>;
  assign: (adminId: number, idempotencyKey: string) => Promise<Json>;
};

/** Handing client conversation `id` to a colleague; the staff inbox reloads after it. */
export function useReassignWrites(id: number): ReassignWrites {
  const repository = useChatRepository('admin');
  const write = useServerWrite({ invalidates: [chatKeys.adminInbox] });
  return useMemo(
    () => ({
      ...write,
      contacts: async () => readList(await repository.contacts(), 'contacts', readChatContact),
      assign: (adminId, idempotencyKey) => repository.assign(id, adminId, { idempotencyKey }),
    }),
    [write, repository, id],
  );
}
