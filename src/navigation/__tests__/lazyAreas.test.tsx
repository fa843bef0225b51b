import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AREA_SCOPES } from '@/data/DataProvider';
import { resetSessionControllers, sessionController, sessionService } from '@/providers/sessions';
import { areaScreen, loadAreas, resetAreasForTests, usePreloadAreas } from '../lazyAreas';

// The areas' code stands in for itself; a load fails as on a dropped connection while told to.
const fakeAreas = {
  AdminDashboardScreen: ({ greeting }: { greeting: string }) => <Text>{greeting}</Text>,
  ClientShellScreen: () => <Text>Barre du client</Text>,
};
let failures = 0;
let loads = 0;
// a load waits on the gate while one is set, as on a slow connection
let gate: Promise<void> | null = null;
async function fakeLoad() {
  loads++;
  if (gate) await gate;
  if (failures > 0) {
    failures--;
    throw new Error('chunk failed to load');
  }
  return fakeAreas as unknown as typeof import('../areas');
}

type Props = { greeting: string };
const Dashboard = areaScreen((areas) => areas.AdminDashboardScreen as unknown as React.ComponentType<Props>);
const TabBar = areaScreen((areas) => areas.ClientShellScreen as unknown as React.ComponentType<object>, {
  part: true,
});

function show(node: React.ReactNode) {
  return render(<PaperProvider>{node}</PaperProvider>);
}

beforeEach(() => {
  resetAreasForTests(fakeLoad);
  failures = 0;
  loads = 0;
  gate = null;
});

function holdLoads(): () => Promise<void> {
  let open = () => undefined as void;
  gate = new Promise<void>((resolve) => (open = resolve));
  return async () => {
    gate = null;
    await act(async () => open());
  };
}

afterAll(() => resetAreasForTests());

describe('areaScreen', () => {
  it('shows a loading line, then the screen with its props', async () => {
    const release = holdLoads();
    await show(<Dashboard greeting="Bonjour Hery" />);
    expect(screen.getByText('Chargement...')).toBeTruthy();
    await release();
    expect(await screen.findByText('Bonjour Hery')).toBeTruthy();
  });

  it('offers a retry when the code could not be loaded, and the retry loads it', async () => {
    failures = 1;
    await show(<Dashboard greeting="Bonjour Hery" />);
    expect(
      await screen.findByText('Impossible de charger cette page. Vérifiez votre connexion.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Bonjour Hery')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('draws nothing for a part of a page until the code is there, even after a failure', async () => {
    failures = 1;
    const release = holdLoads();
    await show(
      <>
        <Text>Page</Text>
        <TabBar />
      </>,
    );
    expect(screen.queryByText('Chargement...')).toBeNull();
    await release();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByText('Barre du client')).toBeNull();
    await act(() => loadAreas());
    expect(await screen.findByText('Barre du client')).toBeTruthy();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  it('tries again when a screen opens after the preload failed', async () => {
    failures = 1;
    await expect(loadAreas()).rejects.toThrow('chunk failed to load');
    await show(<Dashboard greeting="Bonjour Hery" />);
    expect(await screen.findByText('Bonjour Hery')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(loads).toBe(2);
  });
});

describe('usePreloadAreas', () => {
  // the browser's idle callbacks, run when the test says the page is idle
  let idle: Map<number, () => void>;
  const runIdle = () => act(async () => [...idle.values()].forEach((callback) => callback()));
  beforeEach(async () => {
    idle = new Map();
    let next = 0;
    globalThis.requestIdleCallback = ((callback: () => void) => {
      idle.set(++next, callback);
      return next;
    }) as typeof requestIdleCallback;
    globalThis.cancelIdleCallback = (handle: number) => void idle.delete(handle);
    resetSessionControllers();
    await Promise.all(AREA_SCOPES.map((scope) => sessionService().clear(scope)));
  });

  async function restored() {
    await waitFor(() => AREA_SCOPES.forEach((s) => expect(sessionController(s).state.restoring).toBe(false)));
  }

  it('leaves the storefront without the areas, and fetches them once on a sign-in page', async () => {
    const hook = await renderHook(({ path }: { path: string }) => usePreloadAreas(path), {
      initialProps: { path: '/' },
    });
    await restored();
    await runIdle();
    await hook.rerender({ path: '/produits' });
    await runIdle();
    expect(loads).toBe(0);
    await hook.rerender({ path: '/login/livreur' });
    await runIdle();
    await hook.rerender({ path: '/login/admin' });
    await runIdle();
    expect(loads).toBe(1);
  });

  it('fetches them on the storefront for a remembered session', async () => {
    await sessionService().write('client', 'token-1', { nom: 'Boutique Hery' });
    await renderHook(() => usePreloadAreas('/produits'));
    await restored();
    await runIdle();
    expect(loads).toBe(1);
  });

  it('fetches them when someone signs in while the page is shown', async () => {
    await renderHook(() => usePreloadAreas('/'));
    await restored();
    await act(async () =>
      sessionController('livreur').store.setState({ data: { token: 't', user: {} }, restoring: false }),
    );
    await runIdle();
    expect(loads).toBe(1);
  });

  it('does not fetch them once the sign-in page is left before the browser was idle', async () => {
    const hook = await renderHook(({ path }: { path: string }) => usePreloadAreas(path), {
      initialProps: { path: '/login/client' },
    });
    await restored();
    await hook.rerender({ path: '/' });
    await runIdle();
    expect(loads).toBe(0);
  });
});
