// The recent API requests, kept in test mode only so that browser tests can check what the app sent (or that it
// sent nothing). Only whether an Authorization header came is kept, never the token, and secret fields (passwords,
// tokens, keys) are kept masked: a test can see that one was sent, not what it was.
import type { FastifyRequest } from 'fastify';

import { apiPath } from './api';
import { nowIso } from './clock';
import { isUploadedFile } from './multipart';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasAuthorization: boolean;
  at: string;
}

const LIMIT = 500;
const log: LoggedRequest[] = [];
const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** An onRequest hook; preflights are the browser's, not the app's, and are left out. */
export async function recordRequest(request: FastifyRequest): Promise<void> {
  const path = apiPath(request.url);
  if (path === null || request.method === 'OPTIONS') return;
  const entry: LoggedRequest = {
    method: request.method,
    path,
    query: masked({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
    body: null,
    hasAuthorization: request.headers.authorization !== undefined,
    at: nowIso(),
  };
  entries.set(request, entry);
  log.push(entry);
  if (log.length > LIMIT) log.splice(0, log.length - LIMIT);
}

const SECRET_KEY = /pass|secret|token|api[-_]?key|^pin$|^otp$/i;
export const MASK = '[masqué]';

/** A value with every secret field masked, at any depth; empty values stay as sent. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  if (isUploadedFile(value)) {
    // Uploaded bytes would swamp the log: a file is noted by its name, type and size.
    return { filename: value.filename, contentType: value.contentType, size: value.data.length };
  }
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? MASK : masked(v),
    ]),
  );
}

function loggable(body: unknown): unknown {
  if (body === undefined) return null;
  // A body no route could read (not JSON) is kept as text, unless it names a secret.
  if (typeof body === 'string') return SECRET_KEY.test(body) ? MASK : body;
  return masked(body);
}

/** Notes the body once it is known: parsed for routes, read raw when a fault answers first. */
export function recordBody(request: FastifyRequest, body: unknown): void {
  const entry = entries.get(request);
  if (entry) entry.body = loggable(body);
}

/** A preHandler hook: the parsed body of a request that reached its route. */
export async function recordParsedBody(request: FastifyRequest): Promise<void> {
  recordBody(request, request.body);
}

export function requestsFor(path?: string, method?: string): LoggedRequest[] {
  return log.filter(
    (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
  );
}

export function clearRequestLog(): void {
  log.length = 0;
}
