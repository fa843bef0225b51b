import type { Json } from '../utils/format';
import { preferences, type KeyValueStore } from './preferences';
import { secureStore } from './secureStore';

export type SessionScope = 'client' | 'livreur' | 'admin';
export type SessionData = { token: string; user: Json };

/**
 * The scope text of a storage key. The three real scopes keep their keys as they are; any other text
 * (the sign-in page accepts any) is reduced to characters every store accepts, with a hash so that
 * two texts never share a key.
 */
export function scopeKeyPart(scope: string): string {
  if (/^[A-Za-z0-9_]+$/.test(scope) && scope.length <= 64) return scope;
  let hash = 2166136261;
  for (let i = 0; i < scope.length; i++) {
    hash ^= scope.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  const safe = scope.replace(/[^A-Za-z0-9_]/g, '_').slice(0, 32);
  return `${safe}_x${(hash >>> 0).toString(16)}`;
}

export const tokenKey = (scope: string) => `menkora_${scopeKeyPart(scope)}_token`;
export const userKey = (scope: string) => `menkora_${scopeKeyPart(scope)}_user`;

export class InvalidStoredSession extends Error {}

/** The remembered sign-in of each scope: the token in the secure store, the user record in preferences. */
export class SessionService {
  constructor(
    private readonly secure: KeyValueStore = secureStore,
    private readonly prefs: KeyValueStore = preferences,
  ) {}

  async read(scope: string): Promise<SessionData | null> {
    const token = await this.secure.getItem(tokenKey(scope));
    const userText = await this.prefs.getItem(userKey(scope));
    if (token === null || userText === null) return null;
    const user: unknown = JSON.parse(userText);
    if (user === null || typeof user !== 'object' || Array.isArray(user)) {
      throw new InvalidStoredSession('stored user is not an object');
    }
    return { token, user: { ...(user as Json) } };
  }

  async write(scope: string, token: string, user: Json): Promise<void> {
    await this.secure.setItem(tokenKey(scope), token);
    await this.prefs.setItem(userKey(scope), JSON.stringify(user));
  }

  async clear(scope: string): Promise<void> {
    await this.secure.removeItem(tokenKey(scope));
    await this.prefs.removeItem(userKey(scope));
  }
}
