import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { areaScreen, loadAreas, resetAreasForTests } from '../lazyAreas';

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
