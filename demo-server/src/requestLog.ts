// The recent API requests, kept in test mode only so that browser tests can check what the app sent (or that it
// sent nothing). Only whether an Authorization header came is kept, never the token.
import type { FastifyRequest } from 'fastify';

import { apiPath } from './api';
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
    query: { ...(request.query as Record<string, unknown>) },
    body: null,
    hasAuthorization: request.headers.authorization !== undefined,
    at: new Date().toISOString(),
  };
  entries.set(request, entry);
  log.push(entry);
  if (log.length > LIMIT) log.splice(0, log.length - LIMIT);
}

// Uploaded bytes would swamp the log: a file is noted by its name, type and size.
function loggable(body: unknown): unknown {
  if (body === undefined) return null;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) =>
      isUploadedFile(v)
        ? [k, { filename: v.filename, contentType: v.contentType, size: v.data.length }]
        : [k, v],
    ),
  );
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
