// Creates that must happen once: a repeat of a create's Idempotency-Key (the app sends it again when a reply was
// lost) gets the first reply, and nothing new is recorded.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authOf } from './auth';
import { store } from './store';

export async function createOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  create: () => unknown,
  status = 201,
): Promise<FastifyReply> {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return reply.code(status).send(create());
  const auth = authOf(request);
  const slot = `${auth.scope}:${auth.userId}:${request.method} ${request.url.split('?', 1)[0]}:${key}`;
  const first = store.idempotentReplies.get(slot);
  if (first) return reply.code(first.status).send(first.body);
  // A refused create throws before anything is kept: the same key may then carry a corrected form.
  const body: unknown = JSON.parse(JSON.stringify(create()));
  store.idempotentReplies.set(slot, { status, body });
  return reply.code(status).send(body);
}
