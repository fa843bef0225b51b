// Creates that name themselves with an "Idempotency-Key" header are recorded once: the same key again (a resend
// after a lost reply) gets the first reply and records nothing new.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fieldError } from './errors';
import { store } from './store';

export interface StoredReply {
  /** The body the key was first used with. */
  fingerprint: string;
  status: number;
  body: unknown;
}

export type Created = { status: number; body: unknown };

const KEY_HEADER = 'idempotency-key';

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[KEY_HEADER];
  const text = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (!text) return null;
  if (text.length > 255) {
    throw fieldError('Idempotency-Key', 'La clé d’idempotence ne doit pas dépasser 255 caractères.');
  }
  return text;
}

/**
 * Runs `create` once per key and path. A refusal (thrown) records nothing, so the same key may be sent again
 * with a corrected body; a key already used with another body is refused.
 */
export async function createOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  create: () => Created,
): Promise<FastifyReply> {
  const key = keyOf(request);
  if (key === null) {
    const created = create();
    return reply.code(created.status).send(created.body);
  }
  const slot = `${request.method} ${request.routeOptions.url} ${key}`;
  const fingerprint = JSON.stringify(request.body ?? null);
  const seen = store.idempotentReplies.get(slot);
  if (seen) {
    if (seen.fingerprint !== fingerprint) {
      throw fieldError('Idempotency-Key', 'Cette clé d’idempotence a déjà servi pour une autre demande.');
    }
    return reply.code(seen.status).header('idempotent-replayed', 'true').send(seen.body);
  }
  const created = create();
  store.idempotentReplies.set(slot, { fingerprint, ...created });
  return reply.code(created.status).send(created.body);
}
