// The client's messaging: its conversations with the agency's staff, the staff it can write to, the threads and
// the unread count of the client shell's badge.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope } from '../auth';
import { clientUnreadCount, clientViewer, findOrStart, staffNamed } from '../chat';
import { store } from '../store';
import { type ChatArea, registerChatThreads, startReply } from './chatThreads';

const guard = { preHandler: requireScope('client') };
const area: ChatArea<ReturnType<typeof clientViewer>> = {
  base: '/client/chat',
  guard,
  viewerOf: clientViewer,
  kind: 'client',
};

export const clientChatRoutes: FastifyPluginAsync = async (app) => {
  registerChatThreads(app, area);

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
    const started = findOrStart(
      (c) => c.kind === 'client' && c.clientId === clientId && c.adminId === staff.id,
      () => ({ kind: 'client', clientId, adminId: staff.id, staffIds: null }),
    );
    return startReply(reply, viewer, started);
  });
};
