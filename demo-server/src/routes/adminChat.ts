// Staff messaging with clients: the conversations a staff member answers, finding a client to write to, the
// threads and their reassignment to another staff member.
import type { FastifyPluginAsync } from 'fastify';

import { auditEdit, SUBJECT_TYPES } from '../auditLog';
import { requireScope } from '../auth';
import { clientNamed, conversationJson, findOrStart, staffNamed, staffViewer } from '../chat';
import { folded, queryText } from '../http';
import { store } from '../store';
import { type ChatArea, pathConversation, registerChatThreads, startReply } from './chatThreads';

const guard = { preHandler: requireScope('admin') };
const area: ChatArea<ReturnType<typeof staffViewer>> = {
  base: '/admin/chat',
  guard,
  viewerOf: staffViewer,
  kind: 'client',
};
/** A search lists this many clients at most. */
const CLIENT_RESULTS = 20;

export const adminChatRoutes: FastifyPluginAsync = async (app) => {
  registerChatThreads(app, area);

  app.get('/admin/chat/contacts', guard, async () => ({
    contacts: store.staff.filter((s) => s.active).map((s) => ({ id: s.id, name: s.name, role: s.role })),
  }));

  app.get('/admin/chat/clients', guard, async (request) => {
    const search = queryText(request.query, 'search');
    const needle = search ? folded(search) : null;
    const clients = store.clients
      .filter(
        (c) =>
          c.active &&
          (!needle || [c.nom, c.matricule, c.entreprise, c.email].some((t) => folded(t).includes(needle))),
      )
      .sort((a, b) => a.nom.localeCompare(b.nom, 'fr'))
      .slice(0, CLIENT_RESULTS)
      .map(({ id, nom, matricule, entreprise, email }) => ({ id, nom, matricule, entreprise, email }));
    return { clients };
  });

  app.post('/admin/chat/conversations', guard, async (request, reply) => {
    const viewer = staffViewer(request);
    const staffId = viewer.staff.id;
    const client = clientNamed(request, 'client_id');
    const started = findOrStart(
      (c) => c.kind === 'client' && c.clientId === client.id && c.adminId === staffId,
      () => ({ kind: 'client', clientId: client.id, adminId: staffId, staffIds: null }),
    );
    return startReply(reply, viewer, started);
  });

  app.patch('/admin/chat/conversations/:id/assign', guard, async (request) => {
    const viewer = staffViewer(request);
    const conversation = pathConversation(area, request, viewer);
    const staff = staffNamed(request, 'admin_id');
    const before = { admin_id: conversation.adminId };
    conversation.adminId = staff.id;
    auditEdit(
      request,
      { type: SUBJECT_TYPES.conversation, id: conversation.id, label: `Conversation #${conversation.id}` },
      before,
      { admin_id: staff.id },
    );
    return { conversation: conversationJson(viewer, conversation) };
  });
};
