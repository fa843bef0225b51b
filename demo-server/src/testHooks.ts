// The /__test routes, registered only in test mode: reset the data, switch faults, publish a release and read
// back what the app sent.
import type { FastifyPluginAsync } from 'fastify';

import { API_PREFIX } from './api';
import { resetTokens } from './auth';
import { validationError } from './errors';
import { BODY_TYPES, type BodyType, clearFaults, listFaults, setFault } from './faults';
import { clearRequestLog, requestsFor } from './requestLog';
import { queryText } from './http';
import { resetIdempotency } from './idempotency';
import { resetQuotas } from './quotas';
import { resetStore, store } from './store';
import { bodyOf, Validator } from './validation';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export const testHooks: FastifyPluginAsync = async (app) => {
  app.post('/reset', async () => {
    resetStore();
    resetTokens();
    resetQuotas();
    resetIdempotency();
    clearFaults();
    clearRequestLog();
    return { message: 'ok' };
  });

  app.post('/faults', async (request) => {
    const input = bodyOf(request.body);
    const v = new Validator(input);
    let path = v.text('path', { required: true });
    // The full address is accepted too, "/api/v1/client/login" as "/client/login".
    if (path?.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length);
    if (path !== null && !path.startsWith('/')) v.add('path', 'Le chemin doit commencer par « / ».');
    const method = v.text('method')?.toUpperCase();
    if (method && !METHODS.includes(method))
      v.add('method', `La méthode doit être l'une de ${METHODS.join(', ')}.`);
    const status = v.integer('status', { min: 100, max: 599 });
    const bodyType = v.text('bodyType') ?? 'json';
    if (!(BODY_TYPES as readonly string[]).includes(bodyType)) {
      v.add('bodyType', `Le champ bodyType doit être l'un de ${BODY_TYPES.join(', ')}.`);
    }
    const delayMs = v.integer('delayMs', { min: 0, max: 120000 });
    const times = v.integer('times', { min: 1 });
    const dropReply = v.flag('dropReply');
    const stallMs = v.integer('stallMs', { min: 1, max: 120000 });
    if (dropReply && status !== null) {
      v.add(
        'dropReply',
        'Une réponse coupée est celle de la route : ne donnez pas de statut avec dropReply.',
      );
    }
    v.check();
    if (status === null && !delayMs && !dropReply && !stallMs)
      throw validationError({ status: ['Indiquez un statut, un délai, dropReply ou stallMs.'] });

    const raw = input.body;
    const fault = {
      path: path!,
      method: method || undefined,
      status: status ?? undefined,
      bodyType: bodyType as BodyType,
      body:
        raw === undefined || raw === null ? undefined : typeof raw === 'string' ? raw : JSON.stringify(raw),
      delayMs: delayMs ?? undefined,
      times: times ?? undefined,
      dropReply: dropReply ?? undefined,
      stallMs: stallMs ?? undefined,
    };
    setFault(fault);
    return { message: 'ok', fault };
  });

  app.get('/faults', async () => listFaults());

  app.delete('/faults', async () => {
    clearFaults();
    return { message: 'ok' };
  });

  app.post('/release', async (request) => {
    const release = request.body ?? null;
    if (release !== null && (typeof release !== 'object' || Array.isArray(release))) {
      throw validationError({ release: ['La version publiée doit être un objet JSON ou null.'] });
    }
    store.release = release as Record<string, unknown> | null;
    return { release: store.release };
  });

  app.get('/launches', async () => store.launches);

  // A staff member's role changed on the server while they stay signed in: the next requests follow it.
  app.post('/staff-role', async (request) => {
    const v = new Validator(bodyOf(request.body));
    const email = v.text('email', { required: true });
    const role = v.text('role', { required: true });
    if (role !== null && role !== 'admin' && role !== 'commercial') {
      v.add('role', 'Le rôle doit être admin ou commercial.');
    }
    v.check();
    const member = store.staff.find((s) => s.email === email);
    if (!member) throw validationError({ email: ['Aucun membre du personnel avec cette adresse.'] });
    member.role = role as 'admin' | 'commercial';
    return { message: 'ok' };
  });

  // What the storefront's forms stored, oldest first.
  app.get('/orders', async () => store.orders);
  app.get('/contacts', async () => store.contacts);

  app.get('/requests', async (request) =>
    requestsFor(
      queryText(request.query, 'path') ?? undefined,
      queryText(request.query, 'method')?.toUpperCase(),
    ),
  );
};
