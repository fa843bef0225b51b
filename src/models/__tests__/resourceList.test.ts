import { checkReader } from '../__testing__/readerFuzz';
import { readResourceList } from '../resourceList';

describe('a resource list as it is read', () => {
  it.each([
    [null, 0, 0],
    [{ data: [{ id: 1 }, 2, null, { id: 3 }], meta: { total: 41.7 } }, 2, 41],
    [{ livreurs: 'x', categories: [{ id: 1 }] }, 1, 1],
    [{ data: [{ id: 1 }], meta: { total: '9' }, stats: [1] }, 1, 1],
  ])('%j gives %p rows and the total %p', (reply, rows, total) => {
    const list = readResourceList('/admin/clients', 'client', reply);
    expect(list.rows).toHaveLength(rows);
    expect(list.total).toBe(total);
    expect(list.entry).toBe('/admin/clients');
    expect(list.rows.every((r) => r.client !== null && r.livreur === null)).toBe(true);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(
      (reply) => readResourceList('/admin/livreurs', 'livreur', reply),
      [['data', ['id', 'nom'], 'list'], ['livreurs', ['id', 'nom'], 'list'], ['meta', ['total']], 'stats'],
    );
  });
});
