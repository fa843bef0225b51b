import { AdminRepository } from '@/repositories/AdminRepository';
import type { ApiClient } from '@/services/apiClient';
import { resourceCalls, resourceServerPath } from '../resources';

/** A repository whose client only notes what it was asked. */
function recorder() {
  const calls: string[] = [];
  const note = (method: string) => async (path: string) => {
    calls.push(`${method} ${path}`);
    return {};
  };
  const client = {
    get: note('GET'),
    post: note('POST'),
    put: note('PUT'),
    patch: note('PATCH'),
    delete: note('DELETE'),
  } as unknown as ApiClient;
  return { repo: new AdminRepository(client, 'tok'), calls };
}

describe('resource paths', () => {
  it.each<[string, string | null]>([
    ['/admin/livreurs', '/admin/livreurs'],
    ['/admin/articles/marques', '/admin/articles/marques'],
    ['/admin/colis', null],
    ['constructor', null],
    ['__proto__', null],
  ])('the entry %p lists from %p', (entry, path) => {
    expect(resourceServerPath(entry)).toBe(path);
  });

  it('reaches a record by its whole id, and refuses any other id before sending', async () => {
    const { repo, calls } = recorder();
    const clients = resourceCalls(repo, '/admin/clients');
    await clients.toggleClient(3);
    await clients.settleClient(3);
    await clients.detail(3);
    await resourceCalls(repo, '/admin/livreurs').setLivreurActive(7, false);
    await resourceCalls(repo, '/admin/articles/categories').remove(5);
    expect(calls).toEqual([
      'POST /admin/clients/3/toggle-activation',
      'POST /admin/clients/3/regler-versement',
      'GET /admin/clients/3',
      'PATCH /admin/livreurs/7/activation',
      'DELETE /admin/articles/categories/5',
    ]);
    for (const id of [1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60]) {
      expect(() => clients.toggleClient(id)).toThrow('Identifiant invalide.');
    }
    expect(() => resourceCalls(repo, '/admin/colis').list({})).toThrow();
    expect(calls).toHaveLength(5);
  });
});
