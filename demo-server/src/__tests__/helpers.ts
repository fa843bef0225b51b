import { after, before, beforeEach } from 'node:test';

import Fastify, { type FastifyInstance, type LightMyRequestResponse as LightResponse } from 'fastify';

import type { Scope } from '../auth';
import { HttpError } from '../errors';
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

/** Listens on a free local port, for what only a real connection shows (a cut connection, a stalled body). */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

export type Json = Record<string, unknown>;
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The usual setup of a staff suite: one server for the file, the seed back and a fresh admin token before each
 * test, and `call` to send a request as that admin (or with another token, or none).
 */
interface StaffSuite {
  app: FastifyInstance;
  admin: string;
  call: (method: Method, url: string, payload?: unknown, token?: string | null) => Promise<LightResponse>;
}

export function staffSuite(): StaffSuite {
  const suite: StaffSuite = {
    app: undefined as unknown as FastifyInstance,
    admin: '',
    call: (method, url, payload, token = suite.admin) =>
      suite.app.inject({
        method,
        url: `/api/v1${url}`,
        headers: token ? bearer(token) : {},
        ...(payload ? { payload: payload as Json } : {}),
      }),
  };
  before(async () => {
    suite.app = await testServer();
  });
  after(() => suite.app.close());
  beforeEach(async () => {
    await reset(suite.app);
    suite.admin = await signIn(suite.app, 'admin', 'admin@menkora.mg');
  });
  return suite;
}

/** A bare server with the real guards and error replies, to try a helper on a route of its own. */
export function bareServer(): FastifyInstance {
  const app = Fastify();
  app.decorateRequest('auth', null);
  app.setErrorHandler((error, _request, reply) =>
    error instanceof HttpError ? reply.code(error.statusCode).send(error.body) : reply.send(error),
  );
  return app;
}
