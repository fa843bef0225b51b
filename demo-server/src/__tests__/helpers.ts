import type { FastifyInstance } from 'fastify';

import type { Scope } from '../auth';
import { DEMO_PASSWORD } from '../seed';
import { buildServer, type ServerOptions } from '../server';

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ testMode: true, ...opts });
  await app.ready();
  return app;
}

export async function reset(app: FastifyInstance): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__test/reset' });
  if (res.statusCode !== 200) throw new Error(`reset: ${res.statusCode}`);
}

export async function signIn(app: FastifyInstance, scope: Scope, email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/${scope}/login`,
    payload: { email, password: DEMO_PASSWORD },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in ${scope}: ${res.statusCode} ${res.body}`);
  return res.json().token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
