// The client's messaging: its conversations with the agency's staff, the staff it can write to, the threads and
// the unread count of the client shell's badge.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope } from '../auth';
import {
  CONVERSATION_MISSING,
  clientUnreadCount,
  clientViewer,
  conversationFor,
  conversationJson,
  findOrStart,
  inboxJson,
  sendMessage,
  staffNamed,
  threadJson,
} from '../chat';
import { idParam } from '../http';
import { store } from '../store';

const guard = { preHandler: requireScope('client') };

export const clientChatRoutes: FastifyPluginAsync = async (app) => {
  app.get('/client/chat/conversations', guard, async (request) => ({
    conversations: inboxJson(clientViewer(request), 'client'),
  }));

  app.get('/client/chat/summary', guard, async (request) => ({
    unread_count: clientUnreadCount(clientViewer(request).client.id),
  }));

  app.get('/client/chat/contacts', guard, async (request) => {
    const { client } = clientViewer(request);
    const mine = store.chatConversations.filter((c) => c.kind === 'client' && c.clientId === client.id);
    return {
      contacts: store.staff
        .filter((s) => s.active)
        .map((s) => {
          const conversation = mine.findLast((c) => c.adminId === s.id);
          return {
            id: s.id,
            name: s.name,
            role: s.role,
            ...(conversation ? { conversation_id: conversation.id } : {}),
          };
        }),
    };
  });

  app.post('/client/chat/conversations', guard, async (request, reply) => {
    const viewer = clientViewer(request);
    const clientId = viewer.client.id;
    const staff = staffNamed(request, 'admin_id');
    const { conversation, created } = findOrStart(
      (c) => c.kind === 'client' && c.clientId === clientId && c.adminId === staff.id,
      () => ({ kind: 'client', clientId, adminId: staff.id, staffIds: null }),
    );
    return reply.code(created ? 201 : 200).send({ conversation: conversationJson(viewer, conversation) });
  });

  app.get('/client/chat/conversations/:id', guard, async (request) => {
    const viewer = clientViewer(request);
    return threadJson(
      request,
      viewer,
      conversationFor(viewer, 'client', idParam(request, CONVERSATION_MISSING)),
    );
  });

  app.post('/client/chat/conversations/:id/messages', guard, async (request, reply) => {
    const viewer = clientViewer(request);
    const conversation = conversationFor(viewer, 'client', idParam(request, CONVERSATION_MISSING));
    return reply.code(201).send(sendMessage(request, viewer, conversation));
  });
};
