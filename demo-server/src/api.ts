// Where the REST routes live, and how a request's address maps to the path that tests and faults name.
export const API_PREFIX = '/api/v1';

/** The path after "/api/v1", without the query ("/public/app/latest"); null for addresses outside the API. */
export function apiPath(url: string): string | null {
  const path = url.split('?', 1)[0] ?? '';
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}
