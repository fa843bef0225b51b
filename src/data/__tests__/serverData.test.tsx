import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException, TEXT_NO_NETWORK, NetworkException } from '@/services/apiClient';
import { IdempotencyKeys } from '../idempotency';
import { createQueryClient } from '../queryClient';
import { useServerPages, useServerQuery } from '../useServerQuery';
import { useServerWrite } from '../useServerWrite';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const clients: ReturnType<typeof createQueryClient>[] = [];
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

function wrapperFor(client = createQueryClient()) {
  clients.push(client);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

describe('server loads', () => {
  it('shows the newest key only, whatever order the replies come in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<string>>>();
    const load = (search: string) => {
      const d = deferred<string>();
      replies.set(search, d);
      return d.promise;
    };
    function Screen({ search }: { search: string }) {
      const q = useServerQuery(['admin', 'test', { search }], () => load(search), { keepPrevious: true });
      return <Text>{q.data ?? (q.isFetching ? 'chargement' : 'vide')}</Text>;
    }
    const { wrapper } = wrapperFor();
    const view = await render(<Screen search="a" />, { wrapper });
    await view.rerender(<Screen search="ab" />);
    await act(async () => replies.get('ab')!.resolve('réponse ab'));
    expect(await view.findByText('réponse ab')).toBeTruthy();
    // The older search answers last: it must not replace what is shown.
    await act(async () => replies.get('a')!.resolve('réponse a'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(view.getByText('réponse ab')).toBeTruthy();
    expect(view.queryByText('réponse a')).toBeNull();
  });

  it('does not retry a failed load, and reloads only when asked', async () => {
    let calls = 0;
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(
      () =>
        useServerQuery(['admin', 'fails'], async () => {
          calls++;
          throw new NetworkException(new Error('down'));
        }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.error).toBeInstanceOf(NetworkException));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toBe(1);
    await act(async () => result.current.reload());
    expect(calls).toBe(2);
  });

  it('appends further pages and starts again from the first on reload', async () => {
    const asked: number[] = [];
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(
      () =>
        useServerPages(
          ['admin', 'paged'],
          async (page) => {
            asked.push(page);
            return { page, last: 3 };
          },
          (last) => (last.page < last.last ? last.page + 1 : undefined),
        ),
      { wrapper },
    );
    await waitFor(() => expect(result.current.pages).toHaveLength(1));
    await act(async () => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.pages).toHaveLength(2));
    await act(async () => result.current.reload());
    await waitFor(() => expect(result.current.pages.map((p) => p.page)).toEqual([1]));
    expect(asked).toEqual([1, 2, 1]);
  });
});

describe('server writes', () => {
  /** Two lists on screen and the page's writes, which change the first. */
  async function page() {
    const loads = { colis: 0, clients: 0 };
    const { wrapper } = wrapperFor();
    const hook = await renderHook(
      () => {
        useServerQuery(['admin', 'colis', { page: 1 }], async () => ++loads.colis);
        useServerQuery(['admin', 'clients'], async () => ++loads.clients);
        return useServerWrite({ invalidates: [['admin', 'colis']] });
      },
      { wrapper },
    );
    await waitFor(() => expect(loads).toEqual({ colis: 1, clients: 1 }));
    return { ...hook, loads };
  }

  it.each([
    ['a success', async () => ({ ok: true }), { tone: 'success', text: 'Enregistré.' }],
    [
      'a refusal',
      async () => {
        throw new ApiException('Montant invalide.', 422, { montant: ['Trop grand.'] });
      },
      { tone: 'error', text: 'Montant invalide.\nTrop grand.' },
    ],
    [
      'a network failure',
      async () => {
        throw new NetworkException(new Error('reset'));
      },
      { tone: 'error', text: TEXT_NO_NETWORK },
    ],
  ])('after %s, reloads the lists it changes and leaves the others alone', async (_label, send, outcome) => {
    const { result, loads } = await page();
    await act(async () => {
      await result.current.run('montant', send, { success: 'Enregistré.' });
    });
    // A refused or lost write reloads too: the screen shows what the server holds.
    await waitFor(() => expect(loads.colis).toBe(2));
    expect(loads.clients).toBe(1);
    expect(result.current.outcomes).toEqual([outcome]);
    expect(result.current.outcomeOf('montant')).toEqual(outcome);
  });

  it('runs writes on two records side by side, each busy on its own; a second press is the same write', async () => {
    const { result } = await page();
    const replies = { a: deferred<string>(), b: deferred<string>() };
    const sent: string[] = [];
    let first!: Promise<unknown>;
    let again!: Promise<unknown>;
    let other!: Promise<unknown>;
    await act(async () => {
      first = result.current.run('note:1', () => {
        sent.push('note 1');
        return replies.a.promise;
      });
      again = result.current.run('note:1', async () => {
        sent.push('note 1 again');
        return 'double';
      });
      other = result.current.run('note:2', () => {
        sent.push('note 2');
        return replies.b.promise;
      });
    });
    expect(sent).toEqual(['note 1', 'note 2']);
    expect([result.current.isBusy('note:1'), result.current.isBusy('note:2')]).toEqual([true, true]);
    await act(async () => replies.b.resolve('fait 2'));
    await expect(other).resolves.toEqual({ ok: true, data: 'fait 2' });
    expect([result.current.isBusy('note:1'), result.current.isBusy('note:2')]).toEqual([true, false]);
    expect(result.current.busy).toBe(true);
    await act(async () => replies.a.resolve('fait 1'));
    await expect(first).resolves.toEqual({ ok: true, data: 'fait 1' });
    await expect(again).resolves.toEqual({ ok: true, data: 'fait 1' });
    expect(result.current.busy).toBe(false);
  });

  it('keeps a refusal on the line after another write succeeds, until its own control answers again', async () => {
    const { result } = await page();
    const refused = new ApiException('Prix refusé.', 422);
    await act(async () => {
      await result.current.run('prix:7', async () => {
        throw refused;
      });
      await result.current.run('statut:8', async () => 'ok', { success: 'Statut mis à jour.' });
      await result.current.run('statut:9', async () => 'ok', { success: 'Statut mis à jour (2).' });
    });
    // The newest success takes the place of the older one; the refusal stays, first.
    expect(result.current.outcomes).toEqual([
      { tone: 'error', text: 'Prix refusé.' },
      { tone: 'success', text: 'Statut mis à jour (2).' },
    ]);
    await act(async () => {
      await result.current.run('prix:7', async () => 'ok');
    });
    expect(result.current.outcomes).toEqual([{ tone: 'success', text: 'Statut mis à jour (2).' }]);
    expect(result.current.outcomeOf('prix:7')).toBeNull();
  });

  it('leaves off the line a refusal that the sheet which sent it shows itself', async () => {
    const { result } = await page();
    let sheetOpen = true;
    const fail = async () => {
      throw new ApiException('Refusé.', 422);
    };
    await act(async () => {
      await result.current.run('fermer', fail, { shownBy: () => sheetOpen });
    });
    expect(result.current.outcomes).toEqual([]);
    // The sheet was closed before the answer: the page says it.
    sheetOpen = false;
    await act(async () => {
      await result.current.run('fermer', fail, { shownBy: () => sheetOpen });
    });
    expect(result.current.outcomes).toEqual([{ tone: 'error', text: 'Refusé.' }]);
  });

  it('sends the same key while the content is the same, a new one once it changed or went through', async () => {
    const { result } = await page();
    const keys: string[] = [];
    const send = (content: unknown, ok: boolean) =>
      act(async () => {
        await result.current.run(
          'mouvement',
          async (key) => {
            keys.push(key);
            if (!ok) throw new NetworkException(new Error('reply lost'));
          },
          { content },
        );
      });
    await send({ montant: 1000 }, false);
    await send({ montant: 1000 }, false);
    await send({ montant: 1500 }, true);
    await send({ montant: 1500 }, true);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('while the device reports no network', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  it('a load and a write still go out, fail at once, and are not sent again when it comes back', async () => {
    let loads = 0;
    let writes = 0;
    const down = () => new NetworkException(new Error('offline'));
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(
      () => ({
        query: useServerQuery(['public', 'produits'], async () => {
          loads++;
          throw down();
        }),
        write: useServerWrite(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.query.error).toBeInstanceOf(NetworkException));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.write.run('contact', async () => {
        writes++;
        throw down();
      });
    });
    expect(outcome).toMatchObject({ ok: false });
    expect(result.current.write.outcomeOf('contact')).toEqual({ tone: 'error', text: TEXT_NO_NETWORK });
    await act(async () => {
      onlineManager.setOnline(true);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect([loads, writes]).toEqual([1, 1]);
  });
});

describe('write keys', () => {
  it.each([
    ['the same content again', { a: 1, b: [2] }, { b: [2], a: 1 }, false, true],
    ['changed content', { a: 1 }, { a: 2 }, false, false],
    ['the same content after a success', { a: 1 }, { a: 1 }, true, false],
  ])('%s', (_label, first, second, succeeded, same) => {
    let n = 0;
    const keys = new IdempotencyKeys(() => `k${++n}`);
    const a = keys.keyFor(first);
    if (succeeded) keys.done();
    expect(keys.keyFor(second) === a).toBe(same);
  });
});
