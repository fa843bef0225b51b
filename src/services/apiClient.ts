import type { Json } from '../utils/format';
import { defaultFilePart } from './filePart';

export type QueryMap = Record<string, unknown> | null | undefined;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const TEXT_INVALID_REPLY = 'Reponse serveur invalide. Verifiez l URL API configuree.';
export const TEXT_SERVER_ERROR = 'Le serveur a retourne une erreur interne.';
export const TEXT_GENERIC_REFUSAL = 'Une erreur est survenue.';
export const TEXT_FILE_FAILED = 'Impossible de generer le fichier.';
export const TEXT_NO_NETWORK = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';
export const TEXT_TIMEOUT = 'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.';

const JSON_TIMEOUT_MS = 25_000;
const FILE_TIMEOUT_MS = 30_000;
/** A reply body that brings nothing new for this long has stalled. */
const BODY_IDLE_MS = 30_000;

/** A failed server exchange: a refusal, an unreadable reply or a failed download. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly errors: unknown;

  constructor(message: string, statusCode: number, errors: unknown = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.errors = errors ?? null;
  }

  get userMessage(): string {
    // Servers often repeat their first field error as the message (or open the message with it): each
    // sentence is said once.
    const lines: string[] = [];
    for (const line of formatErrors(this.errors)) {
      if (![this.message, ...lines].some((said) => holdsSentence(said, line))) lines.push(line);
    }
    return lines.length > 0 ? `${this.message}\n${lines.join('\n')}` : this.message;
  }

  override toString(): string {
    return this.userMessage;
  }
}

/** The HTTP client itself failed: the connection did not open or broke. */
export class NetworkException extends Error {
  constructor(cause: unknown) {
    super(`SocketException: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NetworkException';
  }
}

export class TimeoutException extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s`);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return this.message;
  }
}

function formatErrors(errors: unknown): string[] {
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return [];
  const lines: string[] = [];
  for (const value of Object.values(errors as Json)) {
    if (Array.isArray(value)) value.forEach((v) => lines.push(textForm(v)));
    else if (value !== null && value !== undefined) lines.push(textForm(value));
  }
  return lines;
}

/** True when `text` already says `line`: the same words, or one of its whole sentences. */
function holdsSentence(text: string, line: string): boolean {
  const said = text.trim();
  const sentence = line.trim();
  if (sentence === '') return false;
  if (sentence === said) return true;
  if (!/[.!?…]$/.test(sentence)) return false;
  for (let at = said.indexOf(sentence); at >= 0; at = said.indexOf(sentence, at + 1)) {
    const end = at + sentence.length;
    const startsThere = at === 0 || /\s/.test(said[at - 1]!);
    const endsThere = end === said.length || /\s/.test(said[end]!);
    if (startsThere && endsThere) return true;
  }
  return false;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function failureText(error: unknown): string {
  if (error instanceof Error)
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  return String(error);
}

const NETWORK_MARKERS = [
  'SocketException',
  'Connection refused',
  'Failed host lookup',
  'Network is unreachable',
  'No address associated with hostname',
  'XMLHttpRequest error',
];

/** Any failure as the French text the screens show. */
export function friendlyErrorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  if (error instanceof NetworkException) return TEXT_NO_NETWORK;
  const text = failureText(error);
  if (NETWORK_MARKERS.some((m) => text.includes(m))) return TEXT_NO_NETWORK;
  if (error instanceof TimeoutException || text.includes('TimeoutException')) return TEXT_TIMEOUT;
  return `Une erreur est survenue. ${text}`;
}

function queryText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** Decodes a reply body with the charset its type names; JSON defaults to UTF-8, anything else to Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const isJson = /application\/json/i.test(contentType ?? '');
  const charset = named ?? (isJson ? 'utf-8' : 'latin1');
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'us-ascii') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset === 'utf8' ? 'utf-8' : charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export function decodeReply(status: number, text: string): Json {
  let decoded: unknown;
  if (text.trim() === '') {
    decoded = {};
  } else {
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ApiException(status >= 500 ? TEXT_SERVER_ERROR : TEXT_INVALID_REPLY, status);
    }
  }
  const map: Json =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Json)
      : { data: decoded };
  if (status >= 200 && status <= 299) return map;
  const message =
    map.message !== undefined && map.message !== null ? textForm(map.message) : TEXT_GENERIC_REFUSAL;
  throw new ApiException(message, status, map.errors ?? null);
}

/** A timer that fails the exchange when it fires; each restart gives it a new delay. */
class TimeLimit {
  error: TimeoutException | null = null;
  readonly expired: Promise<never>;
  private fail: (e: TimeoutException) => void = () => undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onExpire: () => void) {
    this.expired = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    // Only the races that await it report it.
    this.expired.catch(() => undefined);
  }

  restart(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.error = new TimeoutException(ms);
      this.onExpire();
      this.fail(this.error);
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Reads a body chunk by chunk where the platform gives a stream, telling `progress` of each chunk. */
async function readBody(response: Response, progress: () => void): Promise<Uint8Array> {
  const reader =
    response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : null;
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value && value.byteLength > 0) {
      chunks.push(value);
      length += value.byteLength;
      progress();
    }
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export type FilePart = { bytes: Uint8Array; name: string };
/** A value FormData accepts on this platform for a file, and how to clean up after the request. */
export type PreparedFilePart = { value: unknown; release?: () => void };
/** Turns in-memory bytes into a file part of a form. */
export type FilePartMaker = (part: FilePart) => Promise<PreparedFilePart>;

/** A write names itself, so that a resend after a lost reply records nothing new. */
export type WriteOptions = { idempotencyKey?: string };

export type ApiClientOptions = { fetch?: FetchLike; filePart?: FilePartMaker };

/** The one gateway to the REST server. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly filePart: FilePartMaker;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.filePart = options.filePart ?? defaultFilePart;
  }

  uri(path: string, query?: QueryMap): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    const base = this.baseUrl + p;
    const params: string[] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = queryText(value);
      if (text === '') continue;
      params.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
    if (params.length === 0) return base;
    return base + (base.includes('?') ? '&' : '?') + params.join('&');
  }

  /**
   * Sends and waits at most `headMs` for the reply to begin. With `whole`, the same limit covers the body
   * too; otherwise the body may take its time but fails after 30 s without a byte.
   */
  private async send(
    url: string,
    init: RequestInit,
    headMs: number,
    whole: boolean,
  ): Promise<[Response, Uint8Array]> {
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
    const limit = new TimeLimit(() => controller?.abort());
    limit.restart(headMs);
    const failure = (e: unknown) => (limit.error ? limit.error : new NetworkException(e));
    try {
      const response = await Promise.race([
        this.fetchImpl(url, { ...init, signal: controller?.signal }).catch((e: unknown) => {
          throw failure(e);
        }),
        limit.expired,
      ]);
      const progress = whole ? () => undefined : () => limit.restart(BODY_IDLE_MS);
      progress();
      const bytes = await Promise.race([
        readBody(response, progress).catch((e: unknown) => {
          throw failure(e);
        }),
        limit.expired,
      ]);
      return [response, bytes];
    } finally {
      limit.stop();
    }
  }

  async request(
    method: HttpMethod,
    path: string,
    token?: string | null,
    body?: Json | null,
    query?: QueryMap,
    options: WriteOptions = {},
  ) {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: RequestInit = { method, headers };
    if (body !== undefined && body !== null && method !== 'GET' && method !== 'DELETE') {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    const [response, bytes] = await this.send(this.uri(path, query), init, JSON_TIMEOUT_MS, false);
    return decodeReply(response.status, decodeBody(bytes, response.headers.get('content-type')));
  }

  get(path: string, query?: QueryMap, token?: string | null): Promise<Json> {
    return this.request('GET', path, token, null, query);
  }
  post(path: string, body: Json, token?: string | null, options?: WriteOptions): Promise<Json> {
    return this.request('POST', path, token, body, null, options);
  }
  put(path: string, body: Json, token?: string | null, options?: WriteOptions): Promise<Json> {
    return this.request('PUT', path, token, body, null, options);
  }
  patch(path: string, body: Json, token: string | null, options?: WriteOptions): Promise<Json> {
    return this.request('PATCH', path, token, body, null, options);
  }
  delete(path: string, token: string | null, options?: WriteOptions): Promise<Json> {
    return this.request('DELETE', path, token, null, null, options);
  }

  /** Downloads a whole body; 30 s for the whole exchange, the body included. */
  async getBytes(path: string, query: QueryMap, token: string): Promise<Uint8Array> {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    const [response, bytes] = await this.send(
      this.uri(path, query),
      { method: 'GET', headers },
      FILE_TIMEOUT_MS,
      true,
    );
    if (response.status >= 200 && response.status <= 299) return bytes;
    let message = TEXT_FILE_FAILED;
    try {
      const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const m = (decoded as Json).message;
        if (m !== undefined && m !== null) message = textForm(m);
      }
    } catch {
      // not UTF-8 JSON: keep the fixed text
    }
    throw new ApiException(message, response.status);
  }

  async postMultipart(
    path: string,
    fields: Record<string, unknown>,
    fileBytes: Uint8Array | null | undefined,
    fileField: string,
    fileName: string | null | undefined,
    token: string,
    options: WriteOptions = {},
  ): Promise<Json> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      form.append(key, multipartText(value));
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const part = fileBytes && fileName ? await this.filePart({ bytes: fileBytes, name: fileName }) : null;
    try {
      if (part) {
        (form as unknown as { append(k: string, v: unknown, n?: string): void }).append(
          fileField,
          part.value,
          fileName!,
        );
      }
      const [response, bytes] = await this.send(
        this.uri(path),
        { method: 'POST', headers, body: form as unknown as BodyInit },
        FILE_TIMEOUT_MS,
        false,
      );
      return decodeReply(response.status, decodeBody(bytes, response.headers.get('content-type')));
    } finally {
      part?.release?.();
    }
  }
}

/** Text of a multipart field; a floating amount keeps ".0" when whole, as the server expects a decimal. */
export function multipartText(value: unknown): string {
  if (value instanceof FloatValue)
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  return String(value);
}

/** Marks a number that must travel as a decimal text ("1500.0"). */
export class FloatValue {
  constructor(readonly value: number) {}
}
