import { AuthRepository } from '@/repositories/AuthRepository';
import { ApiClient, ApiException, type FetchLike } from '@/services/apiClient';
import type { KeyValueStore } from '@/services/preferences';
import { SessionService, scopeKeyPart, tokenKey, userKey } from '@/services/sessionService';
import { SessionController, runGuardedSession, type SessionState } from '../sessions';

class MemoryStore implements KeyValueStore {
  items = new Map<string, string>();
  async getItem(k: string) {
    return this.items.has(k) ? this.items.get(k)! : null;
  }
  async setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  async removeItem(k: string) {
    this.items.delete(k);
  }
}

type Sent = { url: string; method: string; body: unknown; auth: string | undefined };

function setup(reply: (sent: Sent) => { status: number; body: unknown }, scope = 'client') {
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    const s: Sent = {
      url,
      method: init?.method ?? 'GET',
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
      auth: (init?.headers as Record<string, string>)?.Authorization,
    };
    sent.push(s);
    const r = reply(s);
    const bytes = new TextEncoder().encode(JSON.stringify(r.body));
    return {
      status: r.status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  const service = new SessionService(secure, prefs);
  const auth = new AuthRepository(new ApiClient('http://x/api/v1', { fetch }), service, scope);
  const make = async () => {
    const controller = new SessionController(auth);
    await waitRestored(controller);
    return controller;
  };
  return { secure, prefs, sent, service, auth, make };
}

function waitRestored(controller: SessionController): Promise<void> {
  if (!controller.state.restoring) return Promise.resolve();
  return new Promise((resolve) => {
    const off = controller.store.subscribe((s) => {
      if (!s.restoring) {
        off();
        resolve();
      }
    });
  });
}

const okLogin = (scope: string) => () => ({
  status: 200,
  body: { token: 'tok-1', [scope]: { id: 3, nom: 'Tiana' } },
});

describe('restore', () => {
  it.each<[string, string | null, string | null, SessionState['data']]>([
    ['both entries', 'tok', '{"id":1}', { token: 'tok', user: { id: 1 } }],
    ['a token without a user', 'tok', null, null],
    ['a user without a token', null, '{"id":1}', null],
    ['a user that is not JSON', 'tok', '{id', null],
    ['a user that is a list', 'tok', '[1]', null],
  ])('%s', async (_, token, user, expected) => {
    const s = setup(okLogin('client'));
    if (token !== null) await s.secure.setItem('menkora_client_token', token);
    if (user !== null) await s.prefs.setItem('menkora_client_user', user);
    const controller = await s.make();
    expect(controller.state).toEqual({ data: expected, restoring: false });
  });
});

describe('sign-in', () => {
  it('remembers the session under the scope keys when asked', async () => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await c.login('  tiana@boutique.mg ', ' pass ', true);
    expect(s.sent[0]).toMatchObject({
      url: 'http://x/api/v1/client/login',
      method: 'POST',
      body: { email: 'tiana@boutique.mg', password: ' pass ' },
      auth: undefined,
    });
    expect(c.state.data).toEqual({ token: 'tok-1', user: { id: 3, nom: 'Tiana' } });
    expect(s.secure.items.get('menkora_client_token')).toBe('tok-1');
    expect(JSON.parse(s.prefs.items.get('menkora_client_user')!)).toEqual({ id: 3, nom: 'Tiana' });
  });

  it('forgets an earlier remembered session when not asked to remember', async () => {
    const s = setup(okLogin('client'));
    await s.secure.setItem('menkora_client_token', 'old');
    await s.prefs.setItem('menkora_client_user', '{"id":1}');
    const c = await s.make();
    await c.login('a@b.mg', 'p', false);
    expect(c.state.data?.token).toBe('tok-1');
    expect(s.secure.items.size + s.prefs.items.size).toBe(0);
    const next = await s.make();
    expect(next.state.data).toBeNull();
  });

  it.each<[string, unknown]>([
    ['without a token', { client: { id: 1 } }],
    ['with a null token', { token: null, client: { id: 1 } }],
    ['without the user under the scope key', { token: 't', livreur: { id: 1 } }],
    ['with a null user', { token: 't', client: null }],
  ])('fails %s with status 500 and stores nothing', async (_, body) => {
    const s = setup(() => ({ status: 200, body }));
    const c = await s.make();
    await expect(c.login('a@b.mg', 'p', true)).rejects.toMatchObject({
      message: 'Connexion impossible. Reponse API incomplete.',
      statusCode: 500,
    });
    expect(c.state.data).toBeNull();
    expect(s.secure.items.size).toBe(0);
  });

  it('keeps the state and passes a refusal on', async () => {
    const s = setup(() => ({
      status: 422,
      body: { message: 'Identifiants invalides.', errors: { email: ['x'] } },
    }));
    const c = await s.make();
    await expect(c.login('a@b.mg', 'p', true)).rejects.toBeInstanceOf(ApiException);
    expect(c.state).toEqual({ data: null, restoring: false });
  });

  it('turns a numeric token into its decimal text', async () => {
    const s = setup(() => ({ status: 200, body: { token: 12345, client: { id: 1 } } }));
    const c = await s.make();
    await c.login('a@b.mg', 'p', true);
    expect(c.state.data?.token).toBe('12345');
  });

  it('sends any scope text as one path segment', async () => {
    const s = setup(okLogin('../admin'), '../admin?x#y');
    const c = await s.make();
    await expect(c.login('a@b.mg', 'p', true)).rejects.toThrow();
    expect(s.sent[0].url).toBe('http://x/api/v1/%2E%2E%2Fadmin%3Fx%23y/login');
  });
});

describe('sign-out', () => {
  it('tells the server with the token, then forgets the session even when the server fails', async () => {
    let calls = 0;
    const s = setup((sent) => {
      calls++;
      return sent.url.endsWith('/logout') ? { status: 500, body: {} } : okLogin('client')();
    });
    const c = await s.make();
    await c.login('a@b.mg', 'p', true);
    await c.logout();
    expect(s.sent[1]).toMatchObject({ url: 'http://x/api/v1/client/logout', body: {}, auth: 'Bearer tok-1' });
    expect(c.state).toEqual({ data: null, restoring: false });
    expect(s.secure.items.size + s.prefs.items.size).toBe(0);
    expect(calls).toBe(2);
  });

  it('makes no server call when already signed out, and still clears the store', async () => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await s.secure.setItem('menkora_client_token', 'stray');
    await c.logout();
    expect(s.sent).toEqual([]);
    expect(s.secure.items.size).toBe(0);
  });
});

describe('user update', () => {
  it('merges the patch, remembers it and publishes it', async () => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await c.login('a@b.mg', 'p', false);
    const states: SessionState[] = [];
    c.store.subscribe((st) => states.push(st));
    await c.updateUser({ nom: 'Tiana SARL', contact: '034' });
    expect(c.state.data).toEqual({ token: 'tok-1', user: { id: 3, nom: 'Tiana SARL', contact: '034' } });
    expect(states).toHaveLength(1);
    expect(JSON.parse(s.prefs.items.get('menkora_client_user')!)).toEqual(c.state.data!.user);
  });

  it('does nothing when signed out', async () => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await c.updateUser({ nom: 'x' });
    expect(c.state.data).toBeNull();
    expect(s.prefs.items.size).toBe(0);
  });
});

describe('guarded calls', () => {
  it.each<[number, boolean]>([
    [401, true],
    [419, true],
    [403, false],
    [500, false],
  ])('a failure with status %p signs out: %p', async (status, signsOut) => {
    const s = setup(okLogin('livreur'), 'livreur');
    const c = await s.make();
    await c.login('a@b.mg', 'p', true);
    const failure = new ApiException('Refus', status);
    await expect(runGuardedSession(c, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(c.state.data === null).toBe(signsOut);
    expect(s.sent.filter((x) => x.url.endsWith('/logout'))).toEqual([]);
  });

  it.each<[string, ApiException, string]>([
    [
      'the server’s message',
      new ApiException('Votre session a expiré, reconnectez-vous.', 419),
      'Votre session a expiré, reconnectez-vous.',
    ],
    [
      '"Session expirée." when it gave none',
      new ApiException('Une erreur est survenue.', 401),
      'Session expirée.',
    ],
  ])('keeps why the session ended, %s, until the next sign-in', async (_, failure, reason) => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await c.login('a@b.mg', 'p', true);
    expect(c.endReason.getState()).toBeNull();
    await expect(runGuardedSession(c, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(c.endReason.getState()).toBe(reason);
    await c.login('a@b.mg', 'p', true);
    expect(c.endReason.getState()).toBeNull();
  });

  it('does not sign out on a network failure and gives results through', async () => {
    const s = setup(okLogin('client'));
    const c = await s.make();
    await c.login('a@b.mg', 'p', true);
    await expect(
      runGuardedSession(c, () => Promise.reject(new TypeError('Network request failed'))),
    ).rejects.toThrow();
    expect(c.state.data).not.toBeNull();
    await expect(runGuardedSession(c, async () => 7)).resolves.toBe(7);
  });
});

describe('storage keys', () => {
  it.each(['client', 'livreur', 'admin'])('keeps the key of %s exactly', (scope) => {
    expect(tokenKey(scope)).toBe(`menkora_${scope}_token`);
    expect(userKey(scope)).toBe(`menkora_${scope}_user`);
  });

  it.each(['../admin', 'a/b', 'é', 'x y', '', 'client?x', 'a'.repeat(200)])(
    'reduces %p to characters every store accepts',
    (scope) => {
      expect(scopeKeyPart(scope)).toMatch(/^[A-Za-z0-9_]+$/);
    },
  );

  it('never lets two scope texts share a key', () => {
    expect(scopeKeyPart('a/b')).not.toBe(scopeKeyPart('a?b'));
    expect(scopeKeyPart('a/b')).not.toBe('a_b');
  });
});
