// The staff's internal notes: GET and POST /admin/notes, PUT and DELETE /admin/notes/:id (administrators), and
// PATCH /admin/notes/:id/done, which any staff member may use.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentStaff, requireScope, requireStaffRole } from '../auth';
import { nowIso } from '../clock';
import { agencyDateTime } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, matches, paginate, queryText, sendCreated } from '../http';
import { nextId, type Note, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const PER_PAGE = 10;

function person(id: number | null) {
  const s = id === null ? undefined : store.staff.find((x) => x.id === id);
  return s ? { id: s.id, nom: s.name } : null;
}

function noteJson(n: Note) {
  return {
    id: n.id,
    content: n.content,
    is_done: n.is_done,
    author: person(n.authorId),
    done_by: n.is_done ? person(n.doneById) : null,
    created_at: agencyDateTime(n.created_at),
  };
}

function findNote(request: FastifyRequest): Note {
  const id = idParam(request, 'Note introuvable.');
  const n = store.notes.find((x) => x.id === id);
  if (!n) throw notFound('Note introuvable.');
  return n;
}

function contentOf(body: unknown): string {
  const v = new Validator(bodyOf(body), { content: 'contenu' });
  const content = v.text('content', { required: true, max: 2000 });
  v.check();
  return content!;
}

export const adminNotesRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };
  const admins = { preHandler: [requireScope('admin'), requireStaffRole('admin')] };

  app.get('/admin/notes', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date');
    const author = queryText(request.query, 'admin_id');
    if (author !== null && !/^\d+$/.test(author)) check.add('admin_id', 'Le champ auteur est invalide.');
    check.check();
    const q = queryText(request.query, 'q');
    const rows = store.notes
      .filter((n) => (author === null ? true : n.authorId === Number(author)))
      .filter((n) => (date === null ? true : agencyDateTime(n.created_at).slice(0, 10) === date))
      .filter((n) => matches(q, n.content))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const page = paginate(rows, request.query, PER_PAGE);
    const done = rows.filter((n) => n.is_done).length;
    return {
      data: page.data.map(noteJson),
      authors: store.staff.map((s) => ({ id: s.id, nom: s.name })),
      meta: page.meta,
      // Over every note that matches, not only this page.
      stats: { total: rows.length, a_faire: rows.length - done, faits: done },
    };
  });

  app.post('/admin/notes', staff, async (request, reply) =>
    sendCreated(reply, () => {
      const content = contentOf(request.body);
      const note: Note = {
        id: nextId('notes'),
        content,
        is_done: false,
        authorId: currentStaff(request).id,
        doneById: null,
        created_at: nowIso(),
      };
      store.notes.push(note);
      return { message: 'Note ajoutée.', note: noteJson(note) };
    }),
  );

  app.put('/admin/notes/:id', admins, async (request) => {
    const note = findNote(request);
    note.content = contentOf(request.body);
    return { message: 'Note mise à jour.', note: noteJson(note) };
  });

  app.patch('/admin/notes/:id/done', staff, async (request) => {
    const note = findNote(request);
    const v = new Validator(bodyOf(request.body), { is_done: 'fait' });
    const done = v.flag('is_done');
    if (done === null && !v.has('is_done')) v.add('is_done', 'Le champ fait est obligatoire.');
    v.check();
    note.is_done = done!;
    note.doneById = done ? currentStaff(request).id : null;
    return { message: done ? 'Note terminée.' : 'Note remise à faire.', note: noteJson(note) };
  });

  app.delete('/admin/notes/:id', admins, async (request) => {
    const note = findNote(request);
    store.notes = store.notes.filter((n) => n.id !== note.id);
    return { message: 'Note supprimée.' };
  });
};
