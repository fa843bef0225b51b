import type { SessionState } from '../providers/sessions';

export type ReadSession = (scope: string) => SessionState;

const PROTECTED_SCOPES = ['client', 'livreur', 'admin'] as const;

/** The area a location belongs to: a plain prefix test, so "/clientele" is guarded as the client area. */
export function protectedScopeFor(location: string): string | null {
  return PROTECTED_SCOPES.find((scope) => location.startsWith(`/${scope}`)) ?? null;
}

/** Where the area of a signed-in scope begins. */
export function homeOfScope(scope: string): string {
  return scope === 'admin' ? '/admin' : `/${scope}/dashboard`;
}

/**
 * The redirect run before every navigation and on every session change: signed-in users leave their
 * sign-in page, signed-out users of an area go to its sign-in page. `location` is the path without query.
 */
export function routerRedirect(location: string, readSession: ReadSession): string | null {
  if (location.startsWith('/login/')) {
    const scope = location.slice('/login/'.length);
    const state = readSession(scope);
    if (!state.restoring && state.data) return homeOfScope(scope);
    return null;
  }
  const scope = protectedScopeFor(location);
  if (scope) {
    const state = readSession(scope);
    if (!state.restoring && !state.data) return `/login/${scope}`;
  }
  return null;
}
