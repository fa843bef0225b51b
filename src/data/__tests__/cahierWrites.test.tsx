import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { setApiClientForTests } from '@/providers/app';
import { resetSessionControllers, sessionController } from '@/providers/sessions';
import { caisseKeys } from '@/data/admin/caisse';
import { rapportKeys } from '@/data/admin/rapports';
import { ApiClient } from '@/services/apiClient';
import { jsonResponse } from '@/services/__testing__/jsonResponse';
import { cahierKeys, useCahierListWrites, useCahierWrites } from '../admin/cahiers';
import { livreurCahierKeys } from '../livreur/cahier';
import { useLivreurColisWrites } from '../livreur/colis';
import { livreurDayKeys } from '../livreur/day';
import { livreurDepenseKeys, useLivreurDepenseWrites } from '../livreur/depenses';
import { createQueryClient } from '../queryClient';

// What each write of the delivery books and the courier area reloads: a page left behind in a tab or under
// a pushed page must show the change when the user comes back to it.

const day = livreurDayKeys.day({ date: null, statut: '', page: 2 });
const book = livreurCahierKeys.cahier(5);
const depenses = livreurDepenseKeys.all;
const list = cahierKeys.list({ date: null, quick_filter: null, q: null, livreur_id: null });
const detail = cahierKeys.detail(5);
const report = cahierKeys.report(5);
const caisse = [...caisseKeys.all, 'day', '2026-12-27'];
const rapports = rapportKeys.period('2026-12-01', '2026-12-31');
const ALL: readonly QueryKey[] = [day, book, depenses, list, detail, report, caisse, rapports];

type Writes = {
  colis: ReturnType<typeof useLivreurColisWrites>;
  depense: ReturnType<typeof useLivreurDepenseWrites>;
  list: ReturnType<typeof useCahierListWrites>;
  detail: ReturnType<typeof useCahierWrites>;
  report: ReturnType<typeof useCahierWrites>;
};

async function setUp(reply: { status: number; body: unknown } = { status: 200, body: { message: 'ok' } }) {
  resetSessionControllers();
  for (const scope of ['livreur', 'admin'] as const) {
    sessionController(scope).store.setState({ data: { token: `tok-${scope}`, user: {} }, restoring: false });
  }
  const sent: string[] = [];
  setApiClientForTests(
    new ApiClient('https://api.menkora.mg/api/v1', {
      fetch: async (url, init) => {
        sent.push(`${init?.method ?? 'GET'} ${new URL(url).pathname.replace('/api/v1', '')}`);
        return jsonResponse(reply.status, reply.body);
      },
    }),
  );
  const client = createQueryClient();
  for (const key of ALL) client.setQueryData(key, { seeded: true });
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(
    (): Writes => ({
      colis: useLivreurColisWrites(),
      depense: useLivreurDepenseWrites(),
      list: useCahierListWrites(),
      detail: useCahierWrites(5, 'detail'),
      report: useCahierWrites(5, 'report'),
    }),
    { wrapper },
  );
  const reloaded = () => ALL.filter((key) => client.getQueryState(key)?.isInvalidated);
  return { result, sent, reloaded, client };
}

afterEach(() => {
  setApiClientForTests(null);
  resetSessionControllers();
});

describe('what the book and courier writes reload', () => {
  it.each<[string, (w: Writes) => Promise<unknown>, string, readonly QueryKey[]]>([
    [
      'a courier status change',
      (w) => w.colis.updateStatut(11, { statut: 'LIVRE' }, 'k1', () => true),
      'PATCH /livreur/colis/11/statut',
      [day, book],
    ],
    [
      "a courier's expense for a book",
      (w) =>
        w.depense.create(
          { categoryId: 1, amount: 5000, date: '2026-12-27', description: '' },
          5,
          async () => null,
          'expense',
        ),
      'POST /livreur/cahiers/5/depenses',
      [day, book, depenses],
    ],
    [
      'a new book from the list',
      (w) => w.list.run('creer', (key) => w.list.create({ date_livraison: '2026-12-27' }, key)),
      'POST /admin/cahiers',
      [list],
    ],
    [
      'parcels added on the detail',
      (w) => w.detail.run('ajouter', (key) => w.detail.addColis([3, 1], key)),
      'POST /admin/cahiers/5/assign-colis',
      [detail, caisse, rapports],
    ],
    [
      'the cash validation from the report',
      (w) => w.report.run('valider', (key) => w.report.validerCaisse(key)),
      'POST /admin/cahiers/5/valider-caisse',
      [report, caisse, rapports],
    ],
    [
      'an expense removed on the report',
      (w) => w.report.run('depense', (key) => w.report.removeDepense(9, key)),
      'DELETE /admin/cahiers/5/depenses/9',
      [report, caisse, rapports],
    ],
  ])('%s', async (_case, write, request, expected) => {
    const { result, sent, reloaded } = await setUp();
    await act(async () => {
      await write(result.current);
    });
    expect(sent).toEqual([request]);
    expect(reloaded()).toEqual(expect.arrayContaining([...expected]));
  });

  it('reloads what the write changed after a refusal too', async () => {
    const { result, reloaded } = await setUp({ status: 422, body: { message: 'Statut refusé.' } });
    await act(async () => {
      await expect(
        result.current.colis.updateStatut(11, { statut: 'LIVRE' }, 'k1', () => true),
      ).rejects.toThrow('Statut refusé.');
    });
    expect(reloaded()).toEqual(expect.arrayContaining([day, book]));
  });
});
