// Switchable failures for tests: per API path (and optionally method), a delay and/or a canned reply in place of
// the route's own, so that every way a server can fail is one call away.
import { STATUS_CODES } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { apiPath } from './api';
import { recordBody } from './requestLog';

/** "drop" cuts the connection without an answer, as a network that loses the reply would. */
export const BODY_TYPES = ['json', 'html', 'empty', 'text', 'drop'] as const;
export type BodyType = (typeof BODY_TYPES)[number];

export interface Fault {
  /** The path after /api/v1, matched exactly ("/public/app/latest"). */
  path: string;
  /** Upper case; absent matches every method. */
  method?: string;
  /** Absent: only the delay applies, then the route answers as usual. */
  status?: number;
  bodyType: BodyType;
  body?: string;
  delayMs?: number;
  /** How many requests it still applies to; absent means until cleared. */
  times?: number;
  /** The route runs (and changes the data) first; only its reply is replaced or lost. */
  afterRoute?: boolean;
}

const faults: Fault[] = [];

/** Adds a fault, replacing one of the same path and method. */
export function setFault(fault: Fault): void {
  clearFault(fault.path, fault.method);
  faults.push(fault);
}

export function clearFault(path: string, method?: string): void {
  const i = faults.findIndex((f) => f.path === path && f.method === method);
  if (i >= 0) faults.splice(i, 1);
}

export function clearFaults(): void {
  faults.length = 0;
}

export function listFaults(): readonly Fault[] {
  return faults;
}

/** The fault for a request, the one naming its method first; counts one use of it. */
export function takeFault(method: string, path: string): Fault | undefined {
  const fault =
    faults.find((f) => f.path === path && f.method === method) ??
    faults.find((f) => f.path === path && f.method === undefined);
  if (fault?.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
  }
  return fault;
}

function statusLine(status: number): string {
  return `${status} ${STATUS_CODES[status] ?? 'Erreur'}`;
}

function htmlPage(status: number): string {
  const title = statusLine(status);
  return `<!DOCTYPE html>\n<html lang="fr">\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n<center><h1>${title}</h1></center>\n<hr><center>nginx</center>\n</body>\n</html>\n`;
}

// The request body is read here, since no route will parse it, so that the request log still shows it.
async function readBody(request: FastifyRequest): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request.raw) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return;
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    recordBody(request, JSON.parse(text));
  } catch {
    recordBody(request, text);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const afterRoute = new WeakMap<FastifyRequest, Fault>();

function dropConnection(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

/** An onRequest hook for the API: waits first, then either answers with the fault or lets the route answer. */
export async function applyFaults(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (request.method === 'OPTIONS') return undefined;
  const path = apiPath(request.url);
  if (path === null) return undefined;
  const fault = takeFault(request.method, path);
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.afterRoute) {
    afterRoute.set(request, fault);
    return undefined;
  }
  if (fault.bodyType === 'drop') {
    await readBody(request);
    reply.hijack();
    dropConnection(request);
    return reply;
  }
  if (fault.status === undefined) return undefined;
  await readBody(request);
  reply.code(fault.status);
  switch (fault.bodyType) {
    case 'json':
      reply
        .type('application/json; charset=utf-8')
        .send(fault.body ?? JSON.stringify({ message: 'Erreur simulée par le serveur de démonstration.' }));
      break;
    case 'html':
      reply.type('text/html; charset=utf-8').send(fault.body ?? htmlPage(fault.status));
      break;
    case 'text':
      reply.type('text/plain; charset=utf-8').send(fault.body ?? statusLine(fault.status));
      break;
    case 'empty':
      reply.send();
      break;
  }
  return reply;
}

/** An onSend hook: the reply of a route that ran under an after-route fault is lost or replaced. */
export async function applyFaultsAfterRoute(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const fault = afterRoute.get(request);
  if (!fault) return payload;
  afterRoute.delete(request);
  if (fault.bodyType === 'drop') {
    // The reply starts, then the connection ends before its body is complete: the client has the status but
    // never the data, as when a network fails mid-reply. (A connection cut before any byte would be retried
    // by browsers on their own.)
    const bytes = Buffer.from(typeof payload === 'string' ? payload : '');
    reply.header('content-length', String(bytes.length + 64));
    reply.raw.once('finish', () => setImmediate(() => request.raw.socket?.destroy()));
    return Readable.from([bytes.subarray(0, Math.floor(bytes.length / 2))]);
  }
  if (fault.status === undefined) return payload;
  reply.code(fault.status);
  switch (fault.bodyType) {
    case 'json':
      reply.type('application/json; charset=utf-8');
      return fault.body ?? JSON.stringify({ message: 'Erreur simulée par le serveur de démonstration.' });
    case 'html':
      reply.type('text/html; charset=utf-8');
      return fault.body ?? htmlPage(fault.status);
    case 'text':
      reply.type('text/plain; charset=utf-8');
      return fault.body ?? statusLine(fault.status);
    default:
      return '';
  }
}
