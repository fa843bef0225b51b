// Create requests name themselves with an "Idempotency-Key" header: the same key, from the same account, on the
// same path gets the first reply again and records nothing new (the first press may have been recorded and its
// reply lost on the way back).
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from './auth';
import { store } from './store';

export type Created = { status: number; body: unknown };

function keyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || key.trim() === '') return null;
  const auth = authOf(request);
  return `${auth.scope}:${auth.userId}:${request.method}:${request.url.split('?', 1)[0]}:${key.trim()}`;
}

/** Runs a create once per key; a refusal (thrown) is not remembered, so a corrected resend goes through. */
export function createOnce(request: FastifyRequest, reply: FastifyReply, create: () => Created) {
  const key = keyOf(request);
  const seen = key === null ? undefined : store.idempotentReplies.get(key);
  const result = seen ?? create();
  if (key !== null && !seen) store.idempotentReplies.set(key, result);
  return reply.code(result.status).send(result.body);
}
