import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { queryClient } from '@/data/queryClient';
import type { ServerWrite } from '@/data/useServerWrite';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { caisseKeys, useCaisseWrites } from '../caisse';
import { gerantKeys, useAvanceWrites } from '../gerant';
import { pointageKeys, usePointageWrites } from '../pointage';
import { rapportKeys, useRapportWrites } from '../rapports';
import { salairesKeys, useSalaireWrites } from '../salaires';

// A write that leaves a page it changed as it was shows money that is no longer there: each finance write,
// recorded or refused, reloads every page that shows what it changes, and leaves the others be.

/** One cached load of each finance page. */
const PAGES = {
  caisse: caisseKeys.day('2026-03-05'),
  rapports: rapportKeys.period('2026-03-01', '2026-03-05'),
  gerant: gerantKeys.period('2026-03-01', '2026-03-05'),
  salaires: salairesKeys.list('', 'TOUS'),
  pointage: pointageKeys.day('2026-03-05'),
} satisfies Record<string, QueryKey>;
type Page = keyof typeof PAGES;

/** A page's write as the test runs it: the page's `run`, and the call it sends under its key. */
function writeOf<W extends Pick<ServerWrite, 'run'>>(
  useWrites: () => W,
  send: (writes: W) => (key: string) => Promise<unknown>,
) {
  return function useWrite() {
    const writes = useWrites();
    return { run: writes.run, send: send(writes) };
  };
}

const cases: [string, ReturnType<typeof writeOf>, Page[]][] = [
  [
    'a movement of the desk',
    writeOf(useCaisseWrites, (w) => () => w.addMouvement(7, { operation_key: 'k' })),
    ['caisse', 'rapports'],
  ],
  [
    'the closing of the desk',
    writeOf(useCaisseWrites, (w) => (key) => w.close(7, {}, key)),
    ['caisse', 'rapports'],
  ],
  [
    'an agency expense from the report',
    writeOf(useRapportWrites, (w) => (key) => w.addAgenceDepense({}, key)),
    ['rapports', 'caisse'],
  ],
  [
    'a client payout classed',
    writeOf(useRapportWrites, (w) => (key) => w.classerVersement(3, {}, key)),
    ['rapports', 'caisse'],
  ],
  ['a salary advance', writeOf(useAvanceWrites, (w) => (key) => w.addAvance({}, key)), ['gerant', 'caisse']],
  [
    'a courier’s payout',
    writeOf(useSalaireWrites, (w) => (key) => w.payout(12, '2026-03-05', key)),
    ['caisse', 'gerant'],
  ],
  ['a check-in', writeOf(usePointageWrites, (w) => (key) => w.checkIn({}, key)), ['pointage', 'gerant']],
];

describe('what each finance write reloads', () => {
  it.each(
    cases.flatMap(([name, useWrite, reloads]) => [
      [name, 'recorded', 200, useWrite, reloads] as const,
      [name, 'refused', 422, useWrite, reloads] as const,
    ]),
  )('%s, %s', async (_name, _outcome, status, useWrite, reloads) => {
    const api = stubRepository(() => ({ status, body: { message: 'Refusé.' } }));
    mockRepository.current = api.repository;
    const client = queryClient();
    for (const key of Object.values(PAGES)) client.setQueryData(key, {});
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = await renderHook(useWrite, { wrapper });
    await act(async () => {
      await result.current.run('cible', result.current.send);
    });
    expect(api.writes()).toHaveLength(1);
    const reloaded = (Object.keys(PAGES) as Page[]).filter(
      (page) => client.getQueryState(PAGES[page])?.isInvalidated === true,
    );
    expect(reloaded.sort()).toEqual([...reloads].sort());
  });
});
