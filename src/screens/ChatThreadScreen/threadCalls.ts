import type { WriteOptions } from '../../services/apiClient';
import type { Json } from '../../utils/format';
import type { ThreadCalls } from './threadEngine';

/** What a thread needs of a chat repository (client-staff or staff-staff). */
export type ThreadRepository = {
  show(id: number, limit: number): Promise<Json>;
  sendMessage(
    id: number,
    text: string,
    bytes?: Uint8Array | null,
    fileName?: string | null,
    options?: WriteOptions,
  ): Promise<Json>;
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
