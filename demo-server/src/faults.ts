// Switchable failures for tests: per API path (and optionally method), a delay, a canned reply in place of the
// route's own, a connection dropped after the route wrote, or a reply whose body stalls, so that every way a
// server can fail is one call away.
import { STATUS_CODES } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest, onSendAsyncHookHandler } from 'fastify';

import { apiPath } from './api';
import { recordBody } from './requestLog';

export const BODY_TYPES = ['json', 'html', 'empty', 'text'] as const;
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
  /** The route runs and its change is stored, then the connection is cut partway through the reply. */
  dropReply?: boolean;
  /** The head and the first bytes of the reply go out, then nothing more for this long, then the rest. */
  stallMs?: number;
}

const faults: Fault[] = [];
/** The fault taken by a request, for what it does to the reply (dropReply, stallMs). */
const replyFaults = new WeakMap<FastifyRequest, Fault>();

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
  if (fault.dropReply || fault.stallMs) replyFaults.set(request, fault);
  if (fault.delayMs) await sleep(fault.delayMs);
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

/** The reply's bytes: the head and the first half go out at once, the rest after `stallMs`. */
function stalled(reply: FastifyReply, payload: string | Buffer | undefined, stallMs: number): Readable {
  const bytes = payload === undefined ? Buffer.alloc(0) : Buffer.from(payload);
  const cut = bytes.length === 0 ? 0 : Math.max(1, Math.floor(bytes.length / 2));
  reply.header('content-length', String(bytes.length));
  let started = false;
  let timer: NodeJS.Timeout | undefined;
  const stream = new Readable({
    read() {
      if (started) return;
      started = true;
      if (cut > 0) this.push(bytes.subarray(0, cut));
      else reply.raw.flushHeaders();
      timer = setTimeout(() => {
        if (stream.destroyed) return;
        if (cut < bytes.length) stream.push(bytes.subarray(cut));
        stream.push(null);
      }, stallMs);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
  reply.raw.once('close', () => clearTimeout(timer));
  return stream;
}

/** An onSend hook: cuts the connection or stalls the body of a request whose fault says so. */
export const applyReplyFaults: onSendAsyncHookHandler<unknown> = async (request, reply, payload) => {
  const fault = replyFaults.get(request);
  if (!fault) return payload;
  replyFaults.delete(request);
  if (fault.dropReply) {
    // The head and half the body leave, then the connection ends: the caller sees the exchange fail, as when
    // the network drops mid-reply. (A connection cut before any byte is resent by browsers on their own.)
    const bytes = payload === undefined ? Buffer.alloc(0) : Buffer.from(payload as string | Buffer);
    reply.header('content-length', String(bytes.length + 64));
    reply.raw.once('finish', () => setImmediate(() => request.raw.socket?.destroy()));
    return Readable.from([bytes.subarray(0, Math.floor(bytes.length / 2))]);
  }
  if (fault.stallMs && (payload === undefined || typeof payload === 'string' || Buffer.isBuffer(payload))) {
    return stalled(reply, payload, fault.stallMs);
  }
  return payload;
};
