import type { SessionState } from '@/providers/sessions';
import { routerRedirect } from '../routerRedirect';

const signedIn: SessionState = { data: { token: 't', user: {} }, restoring: false };
const signedOut: SessionState = { data: null, restoring: false };
const restoring: SessionState = { data: null, restoring: true };

type Sessions = Record<string, SessionState>;

function reader(sessions: Sessions) {
  const read: string[] = [];
  return {
    read,
    fn: (scope: string) => {
      read.push(scope);
      return sessions[scope] ?? signedOut;
    },
  };
}

describe('routerRedirect', () => {
  it.each<[string, string, Sessions, string | null]>([
    ['public home', '/', {}, null],
    ['catalogue', '/produits', {}, null],
    ['update page', '/mise-a-jour', {}, null],
    ['signed-in staff on its sign-in page', '/login/admin', { admin: signedIn }, '/admin'],
    ['signed-in client on its sign-in page', '/login/client', { client: signedIn }, '/client/dashboard'],
    ['signed-in courier on its sign-in page', '/login/livreur', { livreur: signedIn }, '/livreur/dashboard'],
    ['signed-out sign-in page stays', '/login/client', { client: signedOut }, null],
    ['restoring sign-in page stays', '/login/client', { client: restoring }, null],
    ['unknown scope signed in', '/login/partenaire', { partenaire: signedIn }, '/partenaire/dashboard'],
    ['signed-out client area', '/client/dashboard', {}, '/login/client'],
    ['signed-out client thread', '/client/messagerie/4', {}, '/login/client'],
    ['restoring client area stays', '/client/colis', { client: restoring }, null],
    ['signed-in client area stays', '/client/colis', { client: signedIn }, null],
    ['signed-out courier book', '/livreur/cahiers/12', {}, '/login/livreur'],
    ['signed-out staff', '/admin', {}, '/login/admin'],
    ['restoring staff stays', '/admin', { admin: restoring }, null],
    ['prefix without slash is guarded', '/clientele', {}, '/login/client'],
    ['staff prefix without slash is guarded', '/administration', {}, '/login/admin'],
    ['signed-in prefix without slash stays', '/clientele', { client: signedIn }, null],
    ['scopes are independent', '/livreur/dashboard', { client: signedIn }, '/login/livreur'],
    ['login path without scope is not an area', '/login', {}, null],
  ])('%s: %s', (_, location, sessions, expected) => {
    expect(routerRedirect(location, reader(sessions).fn)).toBe(expected);
  });

  it('reads the session of any sign-in scope text, so it gets created', () => {
    const r = reader({});
    routerRedirect('/login/a/b?c', r.fn);
    expect(r.read).toEqual(['a/b?c']);
  });

  it('reads no session for public pages', () => {
    const r = reader({});
    routerRedirect('/produits/sac-en-raphia', r.fn);
    expect(r.read).toEqual([]);
  });
});
