// Conversations between two staff members.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope } from '../auth';
import { findOrStart, staffNamed, staffViewer } from '../chat';
import { store } from '../store';
import { type ChatArea, registerChatThreads, startReply } from './chatThreads';

const guard = { preHandler: requireScope('admin') };
const area: ChatArea<ReturnType<typeof staffViewer>> = {
  base: '/admin/staff-chat',
  guard,
  viewerOf: staffViewer,
  kind: 'staff',
};

export const adminStaffChatRoutes: FastifyPluginAsync = async (app) => {
  registerChatThreads(app, area);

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
    const started = findOrStart(
      (c) => c.kind === 'staff' && !!c.staffIds?.includes(me) && !!c.staffIds?.includes(colleague.id),
      () => ({ kind: 'staff', clientId: null, adminId: null, staffIds: [me, colleague.id] }),
    );
    return startReply(reply, viewer, started);
  });
};
