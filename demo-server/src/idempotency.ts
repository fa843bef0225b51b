// Writes that must happen once. A write (POST, PUT, PATCH or DELETE) carrying an "Idempotency-Key" header is run the
// first time; when the same key comes again from the same caller on the same path, the first reply (status and
// body) is sent again and nothing new is recorded, so a lost reply or a browser's automatic resend never records a
// write twice. The same key with another body is refused. Only replies that wrote something (2xx) are kept: a
// refused request runs afresh when sent again. Cash movements carry the key in their body as "operation_key"
// (onceByOperationKey), under the same rule.
import { createHash } from 'node:crypto';

import type {
  FastifyReply,
  FastifyRequest,
  onRouteHookHandler,
  onSendAsyncHookHandler,
  preHandlerAsyncHookHandler,
} from 'fastify';

import { apiPath } from './api';
import { nowMs } from './clock';
import { HttpError } from './errors';
import { bodyOf } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** A route option: `{ config: { idempotent: false } }` leaves a write out (sign-in: a session, not a record). */
export const IDEMPOTENT_OPTION = 'idempotent';

const KEY = /^[\x21-\x7e]{1,200}$/;
const KEEP_MS = 24 * 3_600_000;
const MAX_KEPT = 5_000;
const MAX_KEPT_BYTES = 1024 * 1024;
/** How long a repeat waits for the first request with its key to finish before it is told to come back. */
const WAIT_MS = 30_000;

interface KeptReply {
  fingerprint: string;
  status: number;
  headers: Record<string, string>;
  payload: string | Buffer;
  at: number;
}

interface InFlight {
  fingerprint: string;
  done: Promise<void>;
  settle: () => void;
}

interface Claim {
  slot: string;
  flight: InFlight;
}

const kept = new Map<string, KeptReply>();
const inFlight = new Map<string, InFlight>();
const claims = new WeakMap<FastifyRequest, Claim[]>();

/** A stable text of a parsed body: keys sorted, uploaded bytes by their hash. */
function canonical(value: unknown): string {
  if (Buffer.isBuffer(value))
    return JSON.stringify({ bytes: createHash('sha256').update(value).digest('hex') });
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(canonical(request.body ?? null))
    .digest('hex');
}

/** Who is asking: the signed-in scope and session, or anyone without one. */
function callerOf(request: FastifyRequest): string {
  const auth = request.auth;
  if (!auth) return 'anonymous';
  return `${auth.scope}:${createHash('sha256').update(auth.token).digest('hex')}`;
}

function invalidKey(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

/** The refusal of a key sent again with another body: for a route that also finds its keys in its own records. */
export function keyReusedError(field: string): HttpError {
  return invalidKey(
    field,
    'Cette clé a déjà servi pour une autre requête : le contenu envoyé est différent.',
  );
}

function replay(reply: FastifyReply, kept: KeptReply): FastifyReply {
  return reply
    .code(kept.status)
    .headers(kept.headers)
    .header('idempotent-replayed', 'true')
    .send(kept.payload);
}

/** Forgets what is past its time or beyond the bound, oldest first (a Map keeps insertion order). */
function prune(now: number): void {
  for (const [slot, entry] of kept) {
    if (kept.size <= MAX_KEPT && now - entry.at < KEEP_MS) break;
    kept.delete(slot);
  }
}

/**
 * Runs once per key: answers with the kept reply of an earlier request with this key (or waits for one still
 * running), refuses the key reused with another body, else lets the route run and keeps its reply.
 */
async function runOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: string,
  key: string,
  field: string,
): Promise<FastifyReply | undefined> {
  const path = apiPath(request.url) ?? request.url.split('?', 1)[0];
  const slot = `${callerOf(request)}\n${request.method} ${path}\n${kind}:${key}`;
  const fingerprint = fingerprintOf(request);
  const deadline = nowMs() + WAIT_MS;
  for (;;) {
    const earlier = kept.get(slot);
    if (earlier && nowMs() - earlier.at < KEEP_MS) {
      if (earlier.fingerprint !== fingerprint) throw keyReusedError(field);
      return replay(reply, earlier);
    }
    const running = inFlight.get(slot);
    if (!running) break;
    const left = deadline - nowMs();
    if (left <= 0)
      throw new HttpError(409, 'Une requête identique est encore en cours. Réessayez dans un instant.');
    await Promise.race([running.done, new Promise((resolve) => setTimeout(resolve, left))]);
  }
  let settle = () => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  const flight: InFlight = { fingerprint, done, settle };
  inFlight.set(slot, flight);
  const list = claims.get(request) ?? [];
  list.push({ slot, flight });
  claims.set(request, list);
  return undefined;
}

/** Ends the claims of a request: keeps a reply that wrote something, and lets any repeat waiting on it go on. */
function settleClaims(request: FastifyRequest, reply: FastifyReply | null, payload: unknown): void {
  const list = claims.get(request);
  if (!list) return;
  claims.delete(request);
  const status = reply?.statusCode ?? 0;
  const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
  const now = nowMs();
  for (const { slot, flight } of list) {
    if (
      reply &&
      status >= 200 &&
      status < 300 &&
      body !== null &&
      Buffer.byteLength(body) <= MAX_KEPT_BYTES
    ) {
      const headers: Record<string, string> = {};
      for (const name of ['content-type', 'content-disposition']) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      kept.set(slot, { fingerprint: flight.fingerprint, status, headers, payload: body, at: now });
    }
    if (inFlight.get(slot) === flight) inFlight.delete(slot);
    flight.settle();
  }
  prune(now);
}

/** The route hook: runs after the route's own guards, so the caller is known and a refused token is a 401. */
const headerOnce: preHandlerAsyncHookHandler = async (request, reply) => {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY.test(raw)) {
    throw invalidKey('Idempotency-Key', "L'en-tête Idempotency-Key est invalide.");
  }
  return runOnce(request, reply, 'header', raw, 'Idempotency-Key');
};

/**
 * A preHandler for a route whose body carries "operation_key" (cash movements): the same rule as the header, for
 * that key. Put it after the route's scope guard: `preHandler: [requireScope('admin'), onceByOperationKey]`. A
 * missing key is left to the route's own checks.
 */
export const onceByOperationKey: preHandlerAsyncHookHandler = async (request, reply) => {
  const key = bodyOf(request.body).operation_key;
  if (key === undefined || key === null || key === '') return undefined;
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw invalidKey('operation_key', "La clé d'opération est invalide.");
  }
  return runOnce(request, reply, 'operation_key', key, 'operation_key');
};

const WRITES = ['POST', 'PUT', 'PATCH', 'DELETE'];

/** Adds the header rule to every write route registered after it. */
export const idempotentWrites: onRouteHookHandler = (route) => {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  if (!methods.some((m) => WRITES.includes(m))) return;
  if ((route.config as Record<string, unknown> | undefined)?.[IDEMPOTENT_OPTION] === false) return;
  const own =
    route.preHandler === undefined
      ? []
      : Array.isArray(route.preHandler)
        ? route.preHandler
        : [route.preHandler];
  route.preHandler = [...own, headerOnce];
};

/** An onSend hook: keeps the reply of a first request before it leaves (a dropped connection still counts). */
export const keepFirstReply: onSendAsyncHookHandler<unknown> = async (request, reply, payload) => {
  settleClaims(request, reply, payload);
  return payload;
};

/**
 * An onResponse hook, for a reply that ended without passing onSend: its repeats stop waiting. (Not on abort: a
 * route still running when its caller gave up may yet write, and its reply must be kept then.)
 */
export async function releaseClaims(request: FastifyRequest): Promise<void> {
  settleClaims(request, null, null);
}

export function resetIdempotency(): void {
  kept.clear();
  for (const flight of inFlight.values()) flight.settle();
  inFlight.clear();
}
