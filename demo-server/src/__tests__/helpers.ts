import { after, before, beforeEach } from 'node:test';

import Fastify, { type FastifyInstance, type LightMyRequestResponse as LightResponse } from 'fastify';

import { issueToken, type Scope } from '../auth';
import { setClock } from '../clock';
import { HttpError } from '../errors';
import { DEMO_PASSWORD } from '../seed';
import { buildServer, type ServerOptions } from '../server';
import { resetStore, store } from '../store';

/**
 * The suites run on a set clock, never the wall clock: a plain Wednesday morning, or the day the weekday check
 * names in DEMO_CLOCK (which the clock reads itself). The seed is rebuilt for it.
 */
export const TEST_CLOCK = '2026-03-11T10:00:00';
if (!process.env.DEMO_CLOCK) setClock(TEST_CLOCK);
resetStore();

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

/**
 * A session of a seeded account without the password check, which is slow on purpose: for the suites' own
 * sign-ins before each test (the sign-in route has its own tests).
 */
export function sessionOf(scope: Scope, email: string): string {
  const accounts: { id: number; email: string }[] =
    scope === 'admin' ? store.staff : scope === 'client' ? store.clients : store.livreurs;
  const account = accounts.find((a) => a.email === email);
  if (!account) throw new Error(`no ${scope} account ${email}`);
  return issueToken(scope, account.id);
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

type Call = (
  method: Method,
  url: string,
  payload?: unknown,
  token?: string | null,
  headers?: Record<string, string>,
) => Promise<LightResponse>;

/**
 * The usual setup of a suite: one server for the file, the seed back and a fresh token of the given account
 * before each test, and `call` to send a request with that token (or with another one, or none).
 */
interface SignedInSuite {
  app: FastifyInstance;
  token: string;
  call: Call;
}

export function signedInSuite(scope: Scope, email: string): SignedInSuite {
  const suite: SignedInSuite = {
    app: undefined as unknown as FastifyInstance,
    token: '',
    call: (method, url, payload, token = suite.token, headers = {}) =>
      suite.app.inject({
        method,
        url: `/api/v1${url}`,
        headers: { ...(token ? bearer(token) : {}), ...headers },
        ...(payload ? { payload: payload as Json } : {}),
      }),
  };
  before(async () => {
    suite.app = await testServer();
  });
  after(() => suite.app.close());
  beforeEach(async () => {
    await reset(suite.app);
    suite.token = sessionOf(scope, email);
  });
  return suite;
}

/** A staff suite signed in as the administrator, and as the sales rep too where a test asks for it. */
interface StaffSuite {
  readonly app: FastifyInstance;
  readonly admin: string;
  /** The sales rep's token, with `withCommercial`. */
  readonly commercial: string;
  call: Call;
}

export function staffSuite({ withCommercial = false } = {}): StaffSuite {
  const suite = signedInSuite('admin', 'admin@menkora.mg');
  let commercial = '';
  if (withCommercial) {
    beforeEach(async () => {
      commercial = sessionOf('admin', 'commercial@menkora.mg');
    });
  }
  return {
    get app() {
      return suite.app;
    },
    get admin() {
      return suite.token;
    },
    get commercial() {
      return commercial;
    },
    call: suite.call,
  };
}

/** A reply as status and body (an empty object when the body is not JSON), with the raw reply beside. */
export function jsonReply(res: LightResponse) {
  const body = res.headers['content-type']?.toString().includes('json')
    ? (res.json() as Record<string, any>)
    : {};
  return { status: res.statusCode, body, raw: res };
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

/**
 * Sends each route without a token and with each of `tokens` (a body `{}` where one is expected); gives the
 * attempts that were not refused with 401 "Non authentifié.", so that a test can expect none.
 */
export async function notRefused(
  call: Call,
  routes: [Method, string][],
  tokens: (string | null)[],
): Promise<string[]> {
  const passed: string[] = [];
  for (const [method, url] of routes) {
    for (const token of [null, ...tokens]) {
      const res = await call(method, url, method === 'GET' || method === 'DELETE' ? undefined : {}, token);
      const message = res.headers['content-type']?.toString().includes('json')
        ? res.json().message
        : res.body;
      if (res.statusCode !== 401 || message !== 'Non authentifié.') {
        passed.push(`${method} ${url} (${token ? 'other token' : 'no token'}): ${res.statusCode} ${message}`);
      }
    }
  }
  return passed;
}
