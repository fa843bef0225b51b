import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useState } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sessionController } from '@/providers/sessions';
import {
  OverlayHost,
  openDialog,
  openPage,
  openSheet,
  resetOverlays,
  restingHeight,
  showSnackbar,
  useBackClose,
} from '../Overlays';
import { renderWithHost, testMetrics } from '../__testing__/renderWithHost';

// Android's own back button module (jest runs the iOS one, which never fires).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function Drawer() {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => setOpen(false));
  return (
    <>
      <Button onPress={() => setOpen(true)}>Ouvrir le menu</Button>
      {open ? <Text>Menu ouvert</Text> : null}
    </>
  );
}

function AreaPage({ title }: { title: string }) {
  return (
    <>
      <Text>{title}</Text>
      <Drawer />
    </>
  );
}

async function showApp(url = '/admin') {
  const rendered = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Accueil</Text>,
      admin: () => <AreaPage title="Console" />,
      'client/dashboard': () => <AreaPage title="Espace client" />,
    },
    { initialUrl: '/' },
  );
  await rendered;
  await act(async () => router.push(url as never));
  return { pathname: () => rendered.getPathname() };
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Opens an overlay and gives the promise it settles with. */
async function opened<T>(show: () => Promise<T>): Promise<{ settled: () => T | 'open' }> {
  let outcome: T | 'open' = 'open';
  await act(async () => {
    void show().then((v) => (outcome = v));
  });
  return { settled: () => outcome };
}

afterEach(async () => {
  await act(async () => resetOverlays());
});

describe('the Android back button', () => {
  it('closes the open sheet and not the page, then goes back on the next press', async () => {
    const app = await showApp();
    const sheet = await opened(() => openSheet(() => <Text>Détail du colis</Text>));
    await pressBack();
    expect(screen.queryByText('Détail du colis')).toBeNull();
    expect(sheet.settled()).toBeUndefined();
    expect(app.pathname()).toBe('/admin');
    await pressBack();
    expect(app.pathname()).toBe('/');
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
  });

  it('closes from the top: a sheet over a pushed page, the page, then the drawer, then the route', async () => {
    const app = await showApp();
    await fireEvent.press(screen.getByText('Ouvrir le menu'));
    const page = await opened(() => openPage(() => <Text>Nouveau colis</Text>));
    await opened(() => openSheet(() => <Text>Choisir un client</Text>));
    await opened(() => openDialog(() => <Text>Frais de livraison</Text>));
    const steps: string[][] = [];
    for (let press = 0; press < 5; press += 1) {
      await pressBack();
      steps.push(
        // what lies under the topmost overlay is hidden from assistive technology, yet still there
        ['Frais de livraison', 'Choisir un client', 'Nouveau colis', 'Menu ouvert'].filter(
          (t) => screen.queryByText(t, { includeHiddenElements: true }) !== null,
        ),
      );
    }
    expect(steps).toEqual([
      ['Choisir un client', 'Nouveau colis', 'Menu ouvert'],
      ['Nouveau colis', 'Menu ouvert'],
      ['Menu ouvert'],
      [],
      [],
    ]);
    expect(page.settled()).toBeUndefined();
    expect(app.pathname()).toBe('/');
  });

  it('keeps a sheet that may not be dismissed, and the page under it', async () => {
    const app = await showApp();
    await opened(() => openSheet(() => <Text>Envoi en cours</Text>, { dismissible: false }));
    await pressBack();
    expect(screen.getByText('Envoi en cours')).toBeOnTheScreen();
    expect(app.pathname()).toBe('/admin');
  });
});

describe('what closes an overlay with its page', () => {
  it('closes the overlays of a route that is left', async () => {
    await showApp();
    const sheet = await opened(() => openSheet(() => <Text>Filtres</Text>));
    const dialog = await opened(() => openDialog(() => <Text>Supprimer ?</Text>));
    await act(async () => router.push('/client/dashboard' as never));
    expect(screen.getByText('Espace client')).toBeOnTheScreen();
    expect(screen.queryByText('Filtres')).toBeNull();
    expect(screen.queryByText('Supprimer ?')).toBeNull();
    expect([sheet.settled(), dialog.settled()]).toEqual([undefined, undefined]);
  });

  it('closes what was opened over a pushed page when that page closes', async () => {
    await showApp();
    let closePage: (r?: boolean) => void = () => undefined;
    const page = await opened(() =>
      openPage<boolean>((close) => {
        closePage = close;
        return <Text>Nouveau colis</Text>;
      }),
    );
    const sheet = await opened(() => openSheet(() => <Text>Choisir un client</Text>));
    await act(async () => closePage(true));
    expect(screen.queryByText('Choisir un client')).toBeNull();
    expect([page.settled(), sheet.settled()]).toEqual([true, undefined]);
  });

  it.each<[string, string, boolean]>([
    ['the staff session', 'admin', true],
    ["another area's session", 'client', false],
  ])('closes on the end of %s: %s → %p', async (_, ended, closes) => {
    for (const scope of ['admin', 'client']) {
      const store = sessionController(scope).store;
      await waitFor(() => expect(store.getState().restoring).toBe(false));
      store.setState({ data: { token: `jeton-${scope}`, user: {} }, restoring: false });
    }
    await showApp('/admin');
    await opened(() => openSheet(() => <Text>Fiche client</Text>));
    await act(async () => sessionController(ended).store.setState({ data: null, restoring: false }));
    expect(screen.queryByText('Fiche client') === null).toBe(closes);
  });
});

describe('sheet heights', () => {
  const available = () => Dimensions.get('window').height;
  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).height as number;

  it('opens at the first height, or the one asked, and steps between them', async () => {
    await showApp();
    await opened(() =>
      openSheet(() => <Text>Historique</Text>, { snapPoints: [0.94, 0.42, 0.72], initialSnap: 1 }),
    );
    expect(sheetHeight()).toBe(Math.round(0.72 * available()));
    const handle = screen.getByTestId('sheet-handle');
    for (const [action, fraction] of [
      ['increment', 0.94],
      ['increment', 0.94],
      ['decrement', 0.72],
      ['decrement', 0.42],
      ['decrement', 0.42],
    ] as const) {
      await act(async () =>
        fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName: action } }),
      );
      await waitFor(() => expect(sheetHeight()).toBeCloseTo(Math.round(fraction * available()), 0));
    }
  });

  it('keeps the height of its content without snap points', async () => {
    await showApp();
    await opened(() => openSheet(() => <Text>Détail</Text>, { snapPoints: [] }));
    expect(sheetHeight()).toBeUndefined();
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });

  // Snap heights of 400, 600 and 800 px.
  it.each<[string, number, number, boolean, number | 'close']>([
    ['released near a height', 590, 0, true, 600],
    ['released between two, nearer the upper', 720, 0, true, 800],
    ['flung up from just above the lowest', 420, 1.5, true, 600],
    ['flung down from the top', 790, -1.5, true, 600],
    ['never above the highest', 1000, 3, true, 800],
    ['pulled well below the lowest', 290, 0, true, 'close'],
    ['flung down just below the lowest', 360, -1, true, 'close'],
    ['pulled below the lowest, may not close', 100, -2, false, 400],
    ['slightly below the lowest', 370, 0, true, 400],
  ])('%s', (_, height, velocity, dismissible, expected) => {
    expect(restingHeight([400, 600, 800], height, velocity, dismissible)).toBe(expected);
  });
});

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const shown = (text: string) => screen.queryByText(text) !== null;

  it('replaces the one shown at once, and each new one stays its full time', async () => {
    await renderWithHost();
    await act(async () => showSnackbar('Nom mis à jour.'));
    await advance(1000);
    await act(async () => showSnackbar('Email mis à jour.'));
    expect([shown('Nom mis à jour.'), shown('Email mis à jour.')]).toEqual([false, true]);
    // the first one's time runs out here: it must not take the new one with it
    await advance(3500);
    expect(shown('Email mis à jour.')).toBe(true);
    await advance(600);
    expect(shown('Email mis à jour.')).toBe(false);
  });

  it('can be dismissed before its time, and the next one still shows', async () => {
    await renderWithHost();
    await act(async () => showSnackbar('Mot de passe mis à jour.'));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer le message' }));
    expect(shown('Mot de passe mis à jour.')).toBe(false);
    await act(async () => showSnackbar('Email mis à jour.'));
    expect(shown('Email mis à jour.')).toBe(true);
  });

  it('sits in the open sheet under its buttons, then at the foot of the screen once it closes', async () => {
    await renderWithHost();
    let closeSheet: () => void = () => undefined;
    await act(async () => {
      void openSheet((close) => {
        closeSheet = close;
        return <Button onPress={() => undefined}>Enregistrer</Button>;
      });
    });
    await act(async () => showSnackbar('Le nom est obligatoire.'));
    const sheet = within(screen.getByTestId('sheet'));
    expect(sheet.getByText('Le nom est obligatoire.')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeOnTheScreen();
    await act(async () => closeSheet());
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(shown('Le nom est obligatoire.')).toBe(true);
  });
});
