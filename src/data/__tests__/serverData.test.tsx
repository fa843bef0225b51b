import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException, TEXT_NO_NETWORK, NetworkException } from '../../services/apiClient';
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
  it('reloads the lists it changes after a success, and leaves others alone', async () => {
    const loads = { colis: 0, clients: 0 };
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(
      () => {
        useServerQuery(['admin', 'colis', { page: 1 }], async () => ++loads.colis);
        useServerQuery(['admin', 'clients'], async () => ++loads.clients);
        return useServerWrite({ invalidates: [['admin', 'colis']] });
      },
      { wrapper },
    );
    await waitFor(() => expect(loads).toEqual({ colis: 1, clients: 1 }));
    await act(async () => {
      await result.current.run(async () => ({ ok: true }), { success: 'Enregistré.' });
    });
    await waitFor(() => expect(loads.colis).toBe(2));
    expect(loads.clients).toBe(1);
    expect(result.current.outcome).toEqual({ tone: 'success', text: 'Enregistré.' });
  });

  it.each([
    [
      'a refusal',
      new ApiException('Montant invalide.', 422, { montant: ['Trop grand.'] }),
      'Montant invalide.\nTrop grand.',
    ],
    ['a network failure', new NetworkException(new Error('reset')), TEXT_NO_NETWORK],
  ])('shows %s in red and reloads nothing', async (_label, failure, text) => {
    let loads = 0;
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(
      () => {
        useServerQuery(['admin', 'colis'], async () => ++loads);
        return useServerWrite({ invalidates: [['admin', 'colis']] });
      },
      { wrapper },
    );
    await waitFor(() => expect(loads).toBe(1));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(
        async () => {
          throw failure;
        },
        { success: 'Enregistré.' },
      );
    });
    expect(outcome).toMatchObject({ ok: false, error: failure });
    expect(result.current.outcome).toEqual({ tone: 'error', text });
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(loads).toBe(1);
  });

  it('runs one write at a time and clears the old outcome when a new one starts', async () => {
    const { wrapper } = wrapperFor();
    const { result } = await renderHook(() => useServerWrite(), { wrapper });
    await act(async () => {
      await result.current.run(async () => {
        throw new ApiException('Refusé.', 422);
      });
    });
    expect(result.current.outcome?.tone).toBe('error');

    const pending = deferred<string>();
    let calls = 0;
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = result.current.run(() => {
        calls++;
        return pending.promise;
      });
      second = result.current.run(async () => {
        calls++;
        return 'double';
      });
    });
    expect(result.current.outcome).toBeNull();
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toMatchObject({ ok: false, skipped: true });
    await act(async () => pending.resolve('fait'));
    await expect(first).resolves.toEqual({ ok: true, data: 'fait' });
    expect(calls).toBe(1);
    await waitFor(() => expect(result.current.busy).toBe(false));
  });
});

describe('create keys', () => {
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
