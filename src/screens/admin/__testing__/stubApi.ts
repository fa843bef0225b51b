import { AdminRepository } from '@/repositories/AdminRepository';
import { ApiClient, type FetchLike } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { jsonResponse } from '@/services/__testing__/jsonResponse';

// Test support: an AdminRepository over a stub server that records what it was sent.

export type StubRequest = { method: string; path: string; query: Record<string, string>; body: Json | null };
export type StubReply = { status?: number; body?: unknown };
export type StubHandler = (request: StubRequest) => StubReply | undefined | Promise<StubReply | undefined>;

export function stubRepository(handler: StubHandler) {
  const requests: StubRequest[] = [];
  const headers = new WeakMap<StubRequest, Record<string, string>>();
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const request: StubRequest = {
      method: init?.method ?? 'GET',
      path: parsed.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(parsed.searchParams.entries()),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Json) : null,
    };
    requests.push(request);
    headers.set(request, { ...((init?.headers as Record<string, string> | undefined) ?? {}) });
    const reply = (await handler(request)) ?? { status: 404, body: { message: 'Ressource introuvable.' } };
    return jsonResponse(reply.status ?? 200, reply.body);
  };
  const repository = new AdminRepository(new ApiClient('https://api.menkora.mg/api/v1', { fetch }), 'tok');
  return {
    repository,
    requests,
    writes: () => requests.filter((r) => r.method !== 'GET'),
    /** The headers a request was sent with. */
    headersOf: (request: StubRequest) => headers.get(request) ?? {},
  };
}
