// Conversations between two staff members.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope } from '../auth';
import {
  CONVERSATION_MISSING,
  conversationFor,
  conversationJson,
  findOrStart,
  inboxJson,
  sendMessage,
  staffNamed,
  staffViewer,
  threadJson,
} from '../chat';
import { idParam } from '../http';
import { store } from '../store';

const guard = { preHandler: requireScope('admin') };

export const adminStaffChatRoutes: FastifyPluginAsync = async (app) => {
  app.get('/admin/staff-chat/conversations', guard, async (request) => ({
    conversations: inboxJson(staffViewer(request), 'staff'),
  }));

  app.get('/admin/staff-chat/contacts', guard, async (request) => {
    const me = staffViewer(request).staff.id;
    return {
      contacts: store.staff
        .filter((s) => s.active && s.id !== me)
        .map((s) => ({ id: s.id, name: s.name, role: s.role })),
    };
  });

  app.post('/admin/staff-chat/conversations', guard, async (request, reply) => {
    const viewer = staffViewer(request);
    const me = viewer.staff.id;
    const colleague = staffNamed(request, 'admin_id', me);
    const { conversation, created } = findOrStart(
      (c) => c.kind === 'staff' && !!c.staffIds?.includes(me) && !!c.staffIds?.includes(colleague.id),
      () => ({ kind: 'staff', clientId: null, adminId: null, staffIds: [me, colleague.id] }),
    );
    return reply.code(created ? 201 : 200).send({ conversation: conversationJson(viewer, conversation) });
  });

  app.get('/admin/staff-chat/conversations/:id', guard, async (request) => {
    const viewer = staffViewer(request);
    return threadJson(
      request,
      viewer,
      conversationFor(viewer, 'staff', idParam(request, CONVERSATION_MISSING)),
    );
  });

  app.post('/admin/staff-chat/conversations/:id/messages', guard, async (request, reply) => {
    const viewer = staffViewer(request);
    const conversation = conversationFor(viewer, 'staff', idParam(request, CONVERSATION_MISSING));
    return reply.code(201).send(sendMessage(request, viewer, conversation));
  });
};
