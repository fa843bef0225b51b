// The demo REST server: the API under /api/v1, optionally the web export of the app at "/", and in test mode the
// /__test hooks, the fault switch and the request log.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { API_PREFIX } from './api';
import { HttpError, notFound } from './errors';
import { MAX_BODY_DEPTH, nestedDeeperThan } from './http';
import { applyFaults, applyReplyFaults } from './faults';
import { idempotentWrites, keepFirstReply, releaseClaims } from './idempotency';
import { type MultipartBody, parseMultipart } from './multipart';
import { recordParsedBody, recordRequest } from './requestLog';
import { routeModules } from './routes';
import { testHooks } from './testHooks';

export interface ServerOptions {
  /** A directory holding an Expo web export (index.html, _expo/, assets/) to serve at "/". */
  webRoot?: string;
  /** Adds the /__test hooks, faults and the request log. */
  testMode?: boolean;
  logger?: boolean;
}

const BODY_LIMIT = 10 * 1024 * 1024;
const TOO_DEEP = 'Le corps de la requête est trop imbriqué.';

// Fastify's own refusals, in French, so that every reply of this server has the same shape.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Le type de contenu de la requête n'est pas pris en charge.",
  FST_ERR_CTP_BODY_TOO_LARGE: 'Le corps de la requête est trop volumineux.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur annoncée du corps de la requête est invalide.',
};

function sendError(error: FastifyError | HttpError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
  const status = (error as FastifyError).statusCode ?? 500;
  if (status >= 500) {
    request.log.error(error);
    console.error(`${request.method} ${request.url.split('?', 1)[0]}:`, error);
    return reply.code(500).send({ message: 'Le serveur a rencontré une erreur interne.' });
  }
  const code = (error as FastifyError).code;
  const message =
    FRAMEWORK_MESSAGES[code] ??
    (error instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY'
      ? "Le corps de la requête n'est pas un JSON valide."
      : 'Requête invalide.');
  return reply.code(status).send({ message });
}

// The bundler names these files after their content: a new build gives new names, so a copy never goes stale.
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+(\.(br|gz))?$/;
const YEAR = 'public, max-age=31536000, immutable';

/**
 * The caching of a file of the web build: the hashed scripts and assets for a year; everything else (the
 * page, which names the current scripts, and the fixed names of public/) asked again each time, which costs
 * a 304 when it has not changed. Every file may have compressed copies, so caches keep one per encoding.
 */
function webHeaders(webRoot: string) {
  return (res: SetHeadersResponse, path: string) => {
    const file = relative(webRoot, path).split(sep).join('/');
    const hashed =
      file.startsWith('_expo/static/') || (file.startsWith('assets/') && HASHED_ASSET.test(file));
    res.setHeader('cache-control', hashed ? YEAR : 'no-cache');
    res.setHeader('vary', 'Accept-Encoding');
  };
}

// The page the export writes for every address that has no page of its own (scripts/lib.mjs).
const SHELL_PAGE = 'app-shell.html';

/**
 * The pages of a web export by address ("/contact" is contact.html, "/produits" produits/index.html), and the
 * page for every other address: the shell, which the browser draws, or index.html for a single-page build.
 * Addresses are only looked up, never turned into file paths.
 */
export function exportedPages(webRoot: string): { pages: Map<string, string>; fallback: string } {
  const pages = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(resolve(webRoot, dir), { withFileTypes: true })) {
      const file = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        if (file !== '_expo' && file !== 'assets') walk(file);
      } else if (file.endsWith('.html') && file !== SHELL_PAGE) {
        const address = `/${file.slice(0, -'.html'.length)}`.replace(/(^|\/)index$/, '');
        pages.set(address === '' ? '/' : address, file);
      }
    }
  };
  walk('');
  return { pages, fallback: existsSync(resolve(webRoot, SHELL_PAGE)) ? SHELL_PAGE : 'index.html' };
}

/** The page of an address: its own when the export drew one, else the fallback. */
export function pageFor(web: ReturnType<typeof exportedPages>, path: string): string {
  let address = path;
  try {
    address = decodeURIComponent(path);
  } catch {
    // a malformed escape names no page
  }
  if (address.length > 1) address = address.replace(/\/+$/, '');
  return web.pages.get(address) ?? web.fallback;
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: BODY_LIMIT,
  });
  app.decorateRequest('auth', null);

  // Clients send "Content-Type: application/json" on every request, bodiless GETs and DELETEs included. A body
  // nested deeper than any route reads is refused before anything walks it.
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else
      json(request, body as string, (error, parsed) => {
        if (!error && nestedDeeperThan(parsed, MAX_BODY_DEPTH)) done(new HttpError(422, TOO_DEEP), undefined);
        else done(error, parsed);
      });
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(
        null,
        parseMultipart(body as Buffer, String(request.headers['content-type'])) satisfies MultipartBody,
      );
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.setErrorHandler(sendError);

  // The web build may be served from another origin during development; tokens travel in headers, not cookies.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return undefined;
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return undefined;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Accept, Authorization, Content-Type, Idempotency-Key')
      .header('access-control-max-age', '600')
      .send();
  });

  // The first reply of a write with an Idempotency-Key is kept before anything else can happen to it.
  app.addHook('onSend', keepFirstReply);
  app.addHook('onResponse', releaseClaims);

  if (opts.testMode) {
    app.addHook('onRequest', recordRequest);
    app.addHook('onRequest', applyFaults);
    app.addHook('preHandler', recordParsedBody);
    app.addHook('onSend', applyReplyFaults);
    await app.register(testHooks, { prefix: '/__test' });
  }

  await app.register(
    async (api) => {
      // Every write route of every area answers a repeated Idempotency-Key with its first reply.
      api.addHook('onRoute', idempotentWrites);
      for (const routes of routeModules) await api.register(routes);
    },
    { prefix: API_PREFIX },
  );

  let webRoot: string | null = null;
  let web: ReturnType<typeof exportedPages> | null = null;
  if (opts.webRoot) {
    webRoot = resolve(opts.webRoot);
    if (!existsSync(resolve(webRoot, 'index.html')) || !statSync(webRoot).isDirectory()) {
      throw new Error(`${webRoot} does not hold a web export (index.html is missing).`);
    }
    web = exportedPages(webRoot);
    // The export writes .br and .gz copies beside its files; the one the browser accepts is sent.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: webHeaders(webRoot),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    const page = request.method === 'GET' || request.method === 'HEAD';
    // The app's addresses get their page as exported (/login/admin), or the shell the browser draws the page
    // in (/client/dashboard, a product); a missing script or image of the build stays a 404 so that a broken
    // export shows as such.
    if (web && page && !isApi(path) && !path.startsWith('/_expo/') && !path.startsWith('/assets/')) {
      return reply.sendFile(pageFor(web, path));
    }
    throw notFound();
  });

  return app;
}
