// The sales reps' staff accounts: GET and POST /admin/commerciaux, PUT and DELETE /admin/commerciaux/:id. Every
// staff member reads the list; only administrators make, change or remove an account, since a password set here
// opens the staff area.
import type { FastifyPluginAsync } from 'fastify';

import { requireScope, requireStaffRole, revokeTokensOf } from '../auth';
import { nowIso } from '../clock';
import { notFound } from '../errors';
import { bodyOf, idParam, sendCreated } from '../http';
import { hashPassword } from '../passwords';
import { staffJson } from '../records';
import { nextId, type StaffUser, store } from '../store';
import { type Body, Validator } from '../validation';

function commercialJson(u: StaffUser) {
  return { ...staffJson(u), active: u.active, created_at: u.created_at ?? null };
}

function findCommercial(id: number): StaffUser {
  const u = store.staff.find((s) => s.id === id && s.role === 'commercial');
  if (!u) throw notFound('Commercial introuvable.');
  return u;
}

function commercialBody(body: Body, current: StaffUser | null) {
  const v = new Validator(body, { name: 'nom', password: 'mot de passe' });
  const name = v.text('name', { required: true, max: 120 });
  const email = v.text('email', { required: true, max: 190, email: true });
  if (
    email &&
    store.staff.some((s) => s.email.toLowerCase() === email.toLowerCase() && s.id !== current?.id)
  ) {
    v.add('email', "L'adresse e-mail est déjà utilisée par un autre compte.");
  }
  const confirmation = body.password_confirmation;
  const password = v.password({ required: current === null, confirmed: true });
  if (
    current !== null &&
    password === null &&
    !v.has('password') &&
    typeof confirmation === 'string' &&
    confirmation !== ''
  ) {
    v.add('password', 'Le champ mot de passe est obligatoire avec sa confirmation.');
  }
  v.check();
  return { name: name!, email: email!, password };
}

export const adminCommerciauxRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };
  const admins = { preHandler: [requireScope('admin'), requireStaffRole('admin')] };
  const commercialOr404 = (request: Parameters<typeof idParam>[0]) =>
    findCommercial(idParam(request, 'Commercial introuvable.'));

  app.get('/admin/commerciaux', staff, async () => ({
    commerciaux: store.staff.filter((s) => s.role === 'commercial').map(commercialJson),
  }));

  app.post('/admin/commerciaux', admins, async (request, reply) =>
    sendCreated(reply, () => {
      const b = commercialBody(bodyOf(request.body), null);
      const account: StaffUser = {
        id: nextId('staff'),
        name: b.name,
        email: b.email,
        role: 'commercial',
        active: true,
        passwordHash: hashPassword(b.password!),
        created_at: nowIso(),
      };
      store.staff.push(account);
      return { message: 'Commercial créé avec succès.', commercial: commercialJson(account) };
    }),
  );

  app.put('/admin/commerciaux/:id', admins, async (request) => {
    const account = commercialOr404(request);
    const b = commercialBody(bodyOf(request.body), account);
    account.name = b.name;
    account.email = b.email;
    if (b.password !== null) {
      account.passwordHash = hashPassword(b.password);
      // A new password set by an administrator ends the rep's open sessions.
      revokeTokensOf('admin', account.id);
    }
    return { message: 'Commercial mis à jour avec succès.', commercial: commercialJson(account) };
  });

  app.delete('/admin/commerciaux/:id', admins, async (request) => {
    const account = commercialOr404(request);
    store.staff = store.staff.filter((s) => s.id !== account.id);
    revokeTokensOf('admin', account.id);
    return { message: 'Commercial supprimé avec succès.' };
  });
};
