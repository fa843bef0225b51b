// The client's own account: its details, its e-mail address (confirmed by the current password) and its password.
import type { FastifyPluginAsync } from 'fastify';

import { authOf, currentClient, requireScope, setPassword } from '../auth';
import { fieldError } from '../errors';
import { bodyOf } from '../http';
import { verifyPassword } from '../passwords';
import { clientJson } from '../records';
import { store } from '../store';
import { Validator } from '../validation';

const guard = { preHandler: requireScope('client') };

const LABELS = {
  nom: 'nom',
  contact: 'contact',
  entreprise: 'entreprise',
  email: 'email',
  current_password: 'mot de passe actuel',
  password: 'mot de passe',
};

const WRONG_PASSWORD = 'Le mot de passe actuel est incorrect.';

export const clientProfileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/client/profile', guard, async (request) => ({ client: clientJson(currentClient(request)) }));

  app.put('/client/profile', guard, async (request) => {
    const client = currentClient(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const nom = v.text('nom', { required: true, max: 255 });
    const contact = v.text('contact', { max: 30 });
    const entreprise = v.text('entreprise', { max: 255 });
    v.check();
    client.nom = nom!;
    client.contact = contact ?? '';
    client.entreprise = entreprise ?? '';
    return { message: 'Profil mis à jour.', client: clientJson(client) };
  });

  app.put('/client/profile/email', guard, async (request) => {
    const client = currentClient(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const email = v.text('email', { required: true, email: true, max: 255 });
    const current = v.text('current_password', { required: true, raw: true });
    v.check();
    if (!(await verifyPassword(current!, client.passwordHash)))
      throw fieldError('current_password', WRONG_PASSWORD);
    const wanted = email!.toLowerCase();
    if (store.clients.some((c) => c.id !== client.id && c.email.toLowerCase() === wanted))
      throw fieldError('email', 'Cette adresse e-mail est déjà utilisée.');
    client.email = email!;
    return { message: 'Adresse e-mail mise à jour.', client: clientJson(client) };
  });

  app.put('/client/profile/password', guard, async (request) => {
    const client = currentClient(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const current = v.text('current_password', { required: true, raw: true });
    const next = v.password({ required: true, confirmed: true });
    v.check();
    if (!(await verifyPassword(current!, client.passwordHash)))
      throw fieldError('current_password', WRONG_PASSWORD);
    // The other sessions end; this one stays until the app signs out with it.
    setPassword('client', client, next!, authOf(request).token);
    return { message: 'Mot de passe mis à jour.' };
  });
};
