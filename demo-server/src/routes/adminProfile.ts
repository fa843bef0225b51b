// The signed-in staff member's own account: PUT /admin/profile/name, /admin/profile/email and
// /admin/profile/password. The e-mail and password changes need the current password; a new password ends the
// account's other sessions, the one that made the change stays open.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { authOf, currentStaff, requireScope, revokeTokensOf } from '../auth';
import { fieldError } from '../errors';
import { bodyOf } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { staffJson } from '../records';
import { store } from '../store';
import { Validator } from '../validation';

const LABELS = {
  name: 'nom',
  current_password: 'mot de passe actuel',
  password: 'mot de passe',
};

async function checkCurrentPassword(request: FastifyRequest, v: Validator): Promise<void> {
  const current = v.text('current_password', { required: true, raw: true });
  v.check();
  if (!(await verifyPassword(current!, currentStaff(request).passwordHash))) {
    throw fieldError('current_password', 'Le mot de passe actuel est incorrect.');
  }
}

export const adminProfileRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.put('/admin/profile/name', staff, async (request) => {
    const v = new Validator(bodyOf(request.body), LABELS);
    const name = v.text('name', { required: true, max: 120 });
    v.check();
    const me = currentStaff(request);
    me.name = name!;
    return { message: 'Nom mis à jour.', user: staffJson(me) };
  });

  app.put('/admin/profile/email', staff, async (request) => {
    const v = new Validator(bodyOf(request.body), LABELS);
    const email = v.text('email', { required: true, max: 190, email: true });
    const me = currentStaff(request);
    if (email && store.staff.some((s) => s.email.toLowerCase() === email.toLowerCase() && s.id !== me.id)) {
      v.add('email', "L'adresse e-mail est déjà utilisée par un autre compte.");
    }
    await checkCurrentPassword(request, v);
    me.email = email!;
    return { message: 'Email mis à jour.', user: staffJson(me) };
  });

  app.put('/admin/profile/password', staff, async (request) => {
    const v = new Validator(bodyOf(request.body), LABELS);
    const password = v.password({ required: true, confirmed: true });
    await checkCurrentPassword(request, v);
    const me = currentStaff(request);
    me.passwordHash = hashPassword(password!);
    revokeTokensOf('admin', me.id, authOf(request).token);
    return { message: 'Mot de passe mis à jour.' };
  });
};
