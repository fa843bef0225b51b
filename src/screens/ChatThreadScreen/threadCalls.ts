import type { ThreadRepository } from '@/repositories/ChatRepository';
import type { ThreadCalls } from './threadEngine';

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
