// Bearer tokens of the three sign-in scopes. A token opens only its own scope, as separate guards would.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { forbidden, unauthenticated } from './errors';
import { hashPassword } from './passwords';
import { type Client, type Livreur, type StaffRole, type StaffUser, store } from './store';

export const SCOPES = ['admin', 'client', 'livreur'] as const;
export type Scope = (typeof SCOPES)[number];

export interface AuthContext {
  scope: Scope;
  userId: number;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireScope() for the routes it guards. */
    auth: AuthContext | null;
  }
}

const tokens = new Map<string, { scope: Scope; userId: number }>();

export function issueToken(scope: Scope, userId: number): string {
  const token = randomBytes(30).toString('base64url');
  tokens.set(token, { scope, userId });
  return token;
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

/**
 * Ends every session of one account, e.g. when staff deactivate or delete it; `keep` spares the session that
 * made the change (a password change ends the account's other sessions only).
 */
export function revokeTokensOf(scope: Scope, userId: number, keep?: string): void {
  for (const [token, owner] of tokens) {
    if (owner.scope === scope && owner.userId === userId && token !== keep) tokens.delete(token);
  }
}

/**
 * Sets an account's new password and ends its other sessions: whoever signed in with the old one is out. A user
 * changing their own password passes their token as `keep` and stays signed in; staff changing someone else's
 * pass none.
 */
export function setPassword(
  scope: Scope,
  account: { id: number; passwordHash: string },
  plain: string,
  keep?: string,
): void {
  account.passwordHash = hashPassword(plain);
  revokeTokensOf(scope, account.id, keep);
}

export function resetTokens(): void {
  tokens.clear();
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The account of a scope, whatever its table. */
export function findAccount(scope: Scope, userId: number): StaffUser | Client | Livreur | undefined {
  const table = scope === 'admin' ? store.staff : scope === 'client' ? store.clients : store.livreurs;
  return (table as (StaffUser | Client | Livreur)[]).find((u) => u.id === userId);
}

/** A preHandler: 401 unless the request carries a live token of this scope. */
export function requireScope(scope: Scope): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const owner = token ? tokens.get(token) : undefined;
    if (!token || !owner || owner.scope !== scope) throw unauthenticated();
    const account = findAccount(scope, owner.userId);
    if (!account?.active) {
      // A deleted or deactivated account loses its sessions.
      revokeToken(token);
      throw unauthenticated();
    }
    request.auth = { scope, userId: owner.userId, token };
  };
}

/** A preHandler to put after requireScope('admin'): 403 for staff whose role is not listed. */
export function requireStaffRole(...roles: StaffRole[]): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest) => {
    if (!roles.includes(currentStaff(request).role)) throw forbidden();
  };
}

// What each staff role may do beyond reading and running the daily work. Rights are read from the role stored
// now, not the one at sign-in, so a changed role takes effect at the next request.
const STAFF_RIGHTS = {
  /** The agency's margins: fees against expenses, profit, cash control, payroll. */
  can_view_profit: ['admin'],
  /** The manager view and the employee register. */
  can_manage_staff: ['admin'],
  /** Editing or deleting cash desk movements. */
  can_edit_movements: ['admin'],
  /** Entering cash desk movements. */
  can_operate_caisse: ['admin', 'commercial'],
  /** Editing and deleting the internal notes. */
  can_edit_notes: ['admin'],
} as const satisfies Record<string, readonly string[]>;

export type StaffRight = keyof typeof STAFF_RIGHTS;

export function hasRight(staff: StaffUser, right: StaffRight): boolean {
  return (STAFF_RIGHTS[right] as readonly string[]).includes(staff.role);
}

/** A preHandler to put after requireScope('admin'): 403 for staff whose role lacks the right. */
export function requireRight(right: StaffRight): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest) => {
    if (!hasRight(currentStaff(request), right)) throw forbidden();
  };
}

export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}

function signedIn<T extends { id: number }>(request: FastifyRequest, scope: Scope, rows: T[]): T {
  const auth = authOf(request);
  const row = auth.scope === scope ? rows.find((r) => r.id === auth.userId) : undefined;
  if (!row) throw unauthenticated();
  return row;
}

export function currentStaff(request: FastifyRequest): StaffUser {
  return signedIn(request, 'admin', store.staff);
}

export function currentClient(request: FastifyRequest): Client {
  return signedIn(request, 'client', store.clients);
}

export function currentLivreur(request: FastifyRequest): Livreur {
  return signedIn(request, 'livreur', store.livreurs);
}
