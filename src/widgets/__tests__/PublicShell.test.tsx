import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithHost } from '../__testing__/renderWithHost';
import { PublicFooter, PublicShell } from '../PublicShell';

function actions() {
  return {
    onHome: jest.fn(),
    onProducts: jest.fn(),
    onContact: jest.fn(),
    onAdmin: jest.fn(),
    onClient: jest.fn(),
    onLivreur: jest.fn(),
  };
}

async function renderShell(current = 'home') {
  const a = actions();
  await renderWithHost(
    <PublicShell current={current} {...a}>
      <Text>Corps</Text>
    </PublicShell>,
  );
  return a;
}

describe('hidden staff entry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tap = () => fireEvent.press(screen.getByText('Livraison professionnelle'));
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each<[string, number[], number]>([
    // Pauses before each tap after the first, in ms.
    ['five quick taps', [0, 0, 0, 0], 1],
    ['five taps 1.9 s apart', [1900, 1900, 1900, 1900], 1],
    ['four taps, a pause of 2 s, then one tap', [0, 0, 0, 2000], 0],
    ['four taps, a pause of 2 s, then five taps', [0, 0, 0, 2000, 0, 0, 0, 0], 1],
    ['ten quick taps', [0, 0, 0, 0, 0, 0, 0, 0, 0], 2],
  ])('%s open the staff sign-in %p time(s)', async (_, pauses, opened) => {
    const a = await renderShell();
    await tap();
    for (const pause of pauses) {
      await wait(pause);
      await tap();
    }
    await wait(5000);
    expect(a.onAdmin).toHaveBeenCalledTimes(opened);
  });
});

describe('frame', () => {
  it.each<[string, string]>([
    ['home', 'Accueil'],
    ['products', 'Nos produits'],
    ['contact', 'Contact'],
    ['ailleurs', 'Accueil'],
  ])('selects the destination of %p', async (current, label) => {
    await renderShell(current);
    for (const name of ['Accueil', 'Nos produits', 'Contact']) {
      const tab = screen.getByRole('tab', { name });
      if (name === label) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });

  it('runs each destination, also the selected one', async () => {
    const a = await renderShell('products');
    for (const name of ['Accueil', 'Nos produits', 'Contact', 'Nos produits']) {
      await fireEvent.press(screen.getByRole('tab', { name }));
    }
    expect([a.onHome, a.onProducts, a.onContact].map((f) => f.mock.calls.length)).toEqual([1, 2, 1]);
  });

  it('offers the public pages and the client and courier areas in its menu, never the staff one', async () => {
    const a = await renderShell();
    const entries: [string, jest.Mock][] = [
      ['Accueil', a.onHome],
      ['Nos produits', a.onProducts],
      ['Contact', a.onContact],
      ['Espace Client', a.onClient],
      ['Espace Livreur', a.onLivreur],
    ];
    for (const [title, action] of entries) {
      await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await screen.findByText('Espace Livreur');
      expect(screen.queryByText(/admin/i)).toBeNull();
      await fireEvent.press(screen.getAllByText(title).at(-1)!);
      expect(action).toHaveBeenCalledTimes(1);
      // The menu closes with an animation; the next one is opened once it is gone.
      await waitFor(() => expect(screen.queryByText('Espace Livreur')).toBeNull());
    }
    expect(a.onAdmin).not.toHaveBeenCalled();
  });
});

describe('footer', () => {
  it('links the five public places', async () => {
    const a = actions();
    await renderWithHost(<PublicFooter {...a} />);
    expect(screen.getByText('Livraison, produits et commandes avec suivi administratif.')).toBeOnTheScreen();
    for (const label of ['Accueil', 'Nos produits', 'Contact', 'Espace Client', 'Espace Livreur']) {
      await fireEvent.press(screen.getByText(label));
    }
    for (const f of [a.onHome, a.onProducts, a.onContact, a.onClient, a.onLivreur]) {
      expect(f).toHaveBeenCalledTimes(1);
    }
  });
});
