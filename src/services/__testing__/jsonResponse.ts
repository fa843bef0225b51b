// Test support: what a stub server's fetch gives back, a JSON reply as the ApiClient reads it.

export function jsonResponse(status: number, body: unknown): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body ?? {}));
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}
