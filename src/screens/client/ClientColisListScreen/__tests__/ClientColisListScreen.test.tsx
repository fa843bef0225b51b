import { mockRoute } from '@/screens/__testing__/clientScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { clientServer, heldReply, signInClient } from '@/screens/client/__testing__/clientSession';
import { ClientColisListScreen } from '../ClientColisListScreen';

mockRoute.pathname = '/client/colis';

const HINT = 'Colis, adresse, numéro, contact...';
const EMPTY = { body: { colis: { data: [] } } };

describe('the client parcel list', () => {
  it('keeps the search field, and what is typed in it, while the search it started reloads', async () => {
    await signInClient();
    const held = heldReply(EMPTY);
    const server = clientServer((r) => {
      if (r.path !== '/client/dashboard') return undefined;
      return r.query.q === 'Ro' ? held.promise : EMPTY;
    });
    await renderWithHost(<ClientColisListScreen />);
    expect(await screen.findByText('Aucun colis trouvé.')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText(HINT), 'Ro');
    await waitFor(() => expect(server.to('GET', '/client/dashboard')).toHaveLength(2));
    expect(screen.getByTestId('skeleton-list')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText(HINT), 'Rob');
    expect(screen.getByLabelText(HINT).props.value).toBe('Rob');

    await act(async () => held.release());
    await waitFor(() => expect(server.to('GET', '/client/dashboard')).toHaveLength(3));
    expect(server.to('GET', '/client/dashboard').map((r) => r.query.q)).toEqual([undefined, 'Ro', 'Rob']);
    expect(screen.getByLabelText(HINT).props.value).toBe('Rob');
  });

  it('keeps the search field above a failed load', async () => {
    await signInClient();
    clientServer(() => ({ status: 500, body: { message: 'Panne.' } }));
    await renderWithHost(<ClientColisListScreen />);
    expect(await screen.findByText('Panne.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(screen.getByLabelText(HINT)).toBeOnTheScreen();
  });
});
