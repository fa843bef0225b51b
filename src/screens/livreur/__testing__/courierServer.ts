import { act, waitFor } from '@testing-library/react-native';

import { setApiClientForTests } from '@/providers/app';
import { resetSessionControllers, sessionController } from '@/providers/sessions';
import { ApiClient, type FetchLike } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { jsonResponse } from '@/services/__testing__/jsonResponse';

// Test support: the courier area over a stub server that records what the app sent, and a signed-in courier.

export type SentFile = { name: string; size: number };
export type CourierRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A JSON body as parsed; a multipart body as its fields in order, and its file part apart. */
  body: Json | null;
  fields: [string, string][] | null;
  file: { field: string; file: SentFile } | null;
};
export type CourierReply = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>;
export type CourierHandler = (request: CourierRequest) => CourierReply | undefined;

type FormEntries = { entries(): Iterable<[string, unknown]> };

function formEntries(raw: unknown): [string, unknown][] | null {
  if (!raw || typeof raw !== 'object' || typeof (raw as FormEntries).entries !== 'function') return null;
  return [...(raw as FormEntries).entries()];
}

/** Installs the stub as the app's server; every request is kept in `requests`, oldest first. */
export function courierServer(handler: CourierHandler) {
  const requests: CourierRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const raw = init?.body as unknown;
    const form = formEntries(raw);
    let file: CourierRequest['file'] = null;
    const fields: [string, string][] = [];
    for (const [key, value] of form ?? []) {
      if (typeof value === 'string') fields.push([key, value]);
      else {
        const part = value as { name: string; size: number };
        file = { field: key, file: { name: part.name, size: part.size } };
      }
    }
    const request: CourierRequest = {
      method: init?.method ?? 'GET',
      path: parsed.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(parsed.searchParams.entries()),
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof raw === 'string' ? (JSON.parse(raw) as Json) : null,
      fields: form ? fields : null,
      file,
    };
    requests.push(request);
    const reply = (await handler(request)) ?? { status: 404, body: { message: 'Ressource introuvable.' } };
    return jsonResponse(reply.status ?? 200, reply.body);
  };
  // The file part as the web build sends it: a Blob, named by the form.
  const filePart = async ({ bytes }: { bytes: Uint8Array; name: string }) => ({
    value: new Blob([bytes as BlobPart], { type: 'application/octet-stream' }),
  });
  setApiClientForTests(new ApiClient('https://api.menkora.mg/api/v1', { fetch, filePart }));
  return {
    requests,
    to: (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path),
  };
}

export const COURIER = { nom: 'Rivo Andrianina', matricule: 'LIV-0001', email: 'livreur@menkora.mg' };

/** A fresh courier session, signed in with this user record once its restore is over. */
export async function signInCourier(user: Json = COURIER): Promise<void> {
  resetSessionControllers();
  const controller = sessionController('livreur');
  await waitFor(() => expect(controller.state.restoring).toBe(false));
  await act(async () => {
    controller.store.setState({ data: { token: 'tok-livreur', user }, restoring: false }, true);
  });
}

export function courierSignedIn(): boolean {
  return sessionController('livreur').state.data !== null;
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: { status?: number; body?: unknown }) {
  let release!: () => void;
  const promise = new Promise<{ status?: number; body?: unknown }>((resolve) => {
    release = () => resolve(reply);
  });
  return { promise, release };
}
