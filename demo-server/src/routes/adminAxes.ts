// The delivery destinations, each on a numbered axis: GET and POST /admin/axes, PUT and DELETE /admin/axes/:id.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireScope } from '../auth';
import { notFound } from '../errors';
import { bodyOf, idParam, sendCreated } from '../http';
import { type AxeDestination, nextId, store } from '../store';
import { Validator } from '../validation';

function axeBody(body: unknown) {
  const v = new Validator(bodyOf(body), { numero: "numéro d'axe", nom: 'destination' });
  const numero = v.integer('numero', { required: true, min: 1, max: 999 });
  const nom = v.text('nom', { required: true, max: 120 });
  const ordre = v.integer('ordre', { min: 0, max: 9999 });
  const actif = v.flag('actif');
  v.check();
  return { numero: numero!, nom: nom!, ordre: ordre ?? 0, actif: actif ?? true };
}

function findAxe(request: FastifyRequest): AxeDestination {
  const id = idParam(request, 'Destination introuvable.');
  const row = store.axes.find((a) => a.id === id);
  if (!row) throw notFound('Destination introuvable.');
  return row;
}

export const adminAxesRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/axes', staff, async () => ({
    axes: [...store.axes].sort((a, b) => a.numero - b.numero || a.ordre - b.ordre || a.id - b.id),
  }));

  app.post('/admin/axes', staff, async (request, reply) =>
    sendCreated(reply, () => {
      const row: AxeDestination = { id: nextId('axes'), ...axeBody(request.body) };
      store.axes.push(row);
      return { message: 'Destination ajoutée.', axe: row };
    }),
  );

  app.put('/admin/axes/:id', staff, async (request) => {
    const row = findAxe(request);
    Object.assign(row, axeBody(request.body));
    return { message: 'Destination mise à jour.', axe: row };
  });

  app.delete('/admin/axes/:id', staff, async (request) => {
    const row = findAxe(request);
    store.axes = store.axes.filter((a) => a.id !== row.id);
    return { message: 'Destination supprimée.' };
  });
};
