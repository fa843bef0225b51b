// The request helpers every route module shares: reading the body, the query and the path's ids, paging a list,
// searching texts, writing amounts, and replying with a generated file.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, notFound } from './errors';
import { csvFile, pdfFile, pngFile } from './files';

export type Body = Record<string, unknown>;

/** The request body as a map; anything else (none, a list, a number) counts as an empty form. */
export function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** How deep a JSON body may nest: far beyond what any route reads (a parcel's article is three levels down). */
export const MAX_BODY_DEPTH = 32;

/** Whether a parsed body nests deeper than `max` levels; walked without recursion, so no body can overflow it. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A query value as trimmed text (the first one when repeated); null when absent or blank. */
export function queryText(query: unknown, key: string): string | null {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/**
 * The id a path names (":id" unless told): digits only, as a database key is, so "1e0", " 1" or "0x1" name no
 * record. Anything else is a 404 with the given message.
 */
export function idParam(request: FastifyRequest, missing?: string, name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name] ?? '';
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  if (id <= 0) throw notFound(missing);
  return id;
}

// ---------------------------------------------------------------------------------------------
// Paging

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** The page asked for; anything unusable reads as the first. */
export function pageOf(query: unknown): number {
  const asked = Number(queryText(query, 'page'));
  return Number.isInteger(asked) && asked >= 1 ? asked : 1;
}

interface PageRule {
  /** A page past the last gives the last one (else an empty page). */
  clamp?: boolean;
  /** "all=1" in the query gives every row on one page. */
  allowAll?: boolean;
}

export function paginate<T>(
  rows: T[],
  query: unknown,
  perPage: number,
  rule: PageRule = {},
): { data: T[]; meta: PageMeta } {
  if (rule.allowAll && queryText(query, 'all') === '1') {
    return {
      data: rows,
      meta: { current_page: 1, last_page: 1, per_page: Math.max(1, rows.length), total: rows.length },
    };
  }
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = rule.clamp ? Math.min(pageOf(query), lastPage) : pageOf(query);
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}

// ---------------------------------------------------------------------------------------------
// Searching

/** Lower case without accents, so that "epicerie" finds "Épicerie". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether any of the texts holds the needle, accents and case aside; no needle matches everything. */
export function matches(needle: string | null, ...texts: (string | null | undefined)[]): boolean {
  if (!needle) return true;
  const n = folded(needle);
  return texts.some((t) => t && folded(t).includes(n));
}

// ---------------------------------------------------------------------------------------------
// Amounts and refusals

/** No real parcel, fee, salary or cash movement comes near this; a larger amount is a slip, and sums of amounts
 * below it stay exact. */
export const MAX_AMOUNT = 1_000_000_000_000;

/** The refusal of an amount beyond MAX_AMOUNT, naming the field ("Le champ frais ne doit pas dépasser ..."). */
export function amountTooLarge(subject: string): string {
  return `${subject} ne doit pas dépasser 1 000 000 000 000 Ar.`;
}

/** "1,250,000 MGA": an amount as the documents print it, rounded to the ariary. */
export function moneyText(n: number): string {
  return `${Math.round(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')} MGA`;
}

/** A refusal of the request as a whole, not of one of its fields: a message alone. */
export function refusal(message: string): HttpError {
  return new HttpError(422, message);
}

// ---------------------------------------------------------------------------------------------
// File replies

export type DocumentFormat = 'pdf' | 'png';

const DOCUMENT_TYPES: Record<DocumentFormat | 'csv', string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  csv: 'text/csv; charset=utf-8',
};

function sendAttachment(
  reply: FastifyReply,
  format: keyof typeof DOCUMENT_TYPES,
  name: string,
  body: Buffer,
) {
  return reply
    .type(DOCUMENT_TYPES[format])
    .header('content-disposition', `attachment; filename="${name}.${format}"`)
    .send(body);
}

/** A generated PDF or PNG of a title and lines, as a download named `name` + the format's extension. */
export function sendDocument(
  reply: FastifyReply,
  format: DocumentFormat,
  name: string,
  title: string,
  lines: string[],
) {
  return sendAttachment(
    reply,
    format,
    name,
    format === 'png' ? pngFile(title, lines) : pdfFile(title, lines),
  );
}

/** A CSV export of rows, as a download named `name.csv`. */
export function sendCsv(reply: FastifyReply, name: string, rows: (string | number)[][]) {
  return sendAttachment(reply, 'csv', name, csvFile(rows));
}

/**
 * Answers a create with what it made (201 unless told). A resend under the same Idempotency-Key never reaches
 * the route: the hook of idempotency.ts answers it with this first reply.
 */
export function sendCreated(reply: FastifyReply, create: () => unknown, status = 201): FastifyReply {
  return reply.code(status).send(create());
}
