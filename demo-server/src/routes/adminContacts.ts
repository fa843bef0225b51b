// The messages of the storefront's contact form as staff read them: GET /admin/contacts and
// PATCH /admin/contacts/:id/mark-read, which records who read it first.
import type { FastifyPluginAsync } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import { notFound } from '../errors';
import { idParam, matches, paginate, queryText } from '../http';
import { type ContactMessage, store } from '../store';
import { QueryCheck } from '../validation';

/**
 * Page size handed to paginate for the message list.
 */
const PER_PAGE = 10;

function contactJson(c: ContactMessage) {
  return {
    id: c.id,
    nom: c.nom,
    email: c.email,
    telephone: c.telephone,
    sujet: c.sujet,
    message: c.message,
    is_read: c.is_read,
    read_by: c.read_by,
    created_at: c.created_at,
  };
}

export const adminContactsRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/contacts', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const status = check.oneOf('status', ['lu', 'non_lu']);
    check.check();
    const search = queryText(request.query, 'search');
    // filter() makes a new array, so the sort leaves the store's order alone. Newest messages come
    // first, and the higher id wins when two times are equal.
    const found = store.contacts
      .filter((c) => matches(search, c.nom, c.email, c.telephone, c.sujet, c.message))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The status is applied after found is built, so the counters below follow the search but not
    // the status. With 12 matches of which 3 are unread, status=non_lu lists 3 rows while total
    // stays 12.
    const rows = status ? found.filter((c) => c.is_read === (status === 'lu')) : found;
    const page = paginate(rows, request.query, PER_PAGE);
    const read = found.filter((c) => c.is_read).length;
    return {
      data: page.data.map(contactJson),
      stats: { total: found.length, non_lus: found.length - read, lus: read },
      meta: page.meta,
    };
  });

  app.patch('/admin/contacts/:id/mark-read', staff, async (request) => {
    // A malformed id gets the same message as an unknown one.
    const id = idParam(request, 'Message introuvable.');
    const message = store.contacts.find((c) => c.id === id);
    if (!message) throw notFound('Message introuvable.');
    // Only the first call records a name. Repeating the request succeeds but leaves the first
    // reader in place.
    if (!message.is_read) {
      message.is_read = true;
      message.read_by = currentStaff(request).name;
    }
    return { message: 'Message marqué comme lu.', contact: contactJson(message) };
  });
};
