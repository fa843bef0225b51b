// What every messaging area serves alike: its inbox, a conversation started or found again, one thread and a
// message sent into it. Each area names its path, its guard, who reads and which conversations.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import {
  CONVERSATION_MISSING,
  conversationFor,
  conversationJson,
  findOrStart,
  inboxJson,
  sendMessage,
  threadJson,
  type Viewer,
} from '../chat';
import { idParam } from '../http';
import type { ChatConversation } from '../store';

export type ChatArea<V extends Viewer> = {
  /** The area's path, e.g. "/client/chat". */
  base: string;
  guard: { preHandler: preHandlerAsyncHookHandler };
  viewerOf: (request: FastifyRequest) => V;
  kind: ChatConversation['kind'];
};

/** The conversation of the path's id, as the viewer may read it. */
export function pathConversation<V extends Viewer>(area: ChatArea<V>, request: FastifyRequest, viewer: V) {
  return conversationFor(viewer, area.kind, idParam(request, CONVERSATION_MISSING));
}

/** The reply to a start: 201 with a new conversation, 200 with the one found again. */
export function startReply(
  reply: FastifyReply,
  viewer: Viewer,
  started: ReturnType<typeof findOrStart>,
): FastifyReply {
  return reply
    .code(started.created ? 201 : 200)
    .send({ conversation: conversationJson(viewer, started.conversation) });
}

export function registerChatThreads<V extends Viewer>(app: FastifyInstance, area: ChatArea<V>): void {
  const { base, guard, viewerOf, kind } = area;

  app.get(`${base}/conversations`, guard, async (request) => ({
    conversations: inboxJson(viewerOf(request), kind),
  }));

  app.get(`${base}/conversations/:id`, guard, async (request) => {
    const viewer = viewerOf(request);
    return threadJson(request, viewer, pathConversation(area, request, viewer));
  });

  app.post(`${base}/conversations/:id/messages`, guard, async (request, reply) => {
    const viewer = viewerOf(request);
    return reply.code(201).send(sendMessage(request, viewer, pathConversation(area, request, viewer)));
  });
}
