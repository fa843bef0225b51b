// Sign-in and sign-out of the three scopes: POST /{scope}/login and /{scope}/logout.
import type { FastifyPluginAsync } from 'fastify';

import { issueToken, requireScope, revokeToken, SCOPES, type Scope, authOf } from '../auth';
import { fieldError } from '../errors';
import { IDEMPOTENT_OPTION } from '../idempotency';
import { burnPasswordCheck, verifyPassword } from '../passwords';
import { clientJson, livreurJson, staffJson } from '../records';
import { type Client, type Livreur, type StaffUser, store } from '../store';
import { bodyOf, Validator } from '../validation';

const WRONG_CREDENTIALS = 'Ces identifiants ne correspondent à aucun compte.';
const INACTIVE = 'Ce compte est désactivé. Contactez l’agence Menkora.';

type Account = StaffUser | Client | Livreur;

function accountsOf(scope: Scope): Account[] {
  return scope === 'admin' ? store.staff : scope === 'client' ? store.clients : store.livreurs;
}

function userJson(scope: Scope, account: Account) {
  if (scope === 'admin') return staffJson(account as StaffUser);
  return scope === 'client' ? clientJson(account as Client) : livreurJson(account as Livreur);
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  for (const scope of SCOPES) {
    // A session, not a record: a repeated sign-in gets a token of its own.
    app.post(`/${scope}/login`, { config: { [IDEMPOTENT_OPTION]: false } }, async (request) => {
      const v = new Validator(bodyOf(request.body), { password: 'mot de passe' });
      const email = v.text('email', { required: true, email: true, max: 255 });
      const password = v.text('password', { required: true, raw: true });
      v.check();

      const wanted = email!.toLowerCase();
      const account = accountsOf(scope).find((a) => a.email.toLowerCase() === wanted);
      if (!account) {
        await burnPasswordCheck(password!);
        throw fieldError('email', WRONG_CREDENTIALS);
      }
      if (!(await verifyPassword(password!, account.passwordHash)))
        throw fieldError('email', WRONG_CREDENTIALS);
      // Told only to whoever knows the password, so it reveals nothing about which e-mails exist.
      if (!account.active) throw fieldError('email', INACTIVE);

      return { token: issueToken(scope, account.id), [scope]: userJson(scope, account) };
    });

    app.post(
      `/${scope}/logout`,
      { preHandler: requireScope(scope), config: { [IDEMPOTENT_OPTION]: false } },
      async (request) => {
        revokeToken(authOf(request).token);
        return { message: 'Déconnecté.' };
      },
    );
  }
};
