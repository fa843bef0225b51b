import { mockRoute } from '@/screens/__testing__/clientScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Button } from 'react-native';

import { useColisWrites } from '@/data/client/colis';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { clientServer, heldReply, signInClient } from '@/screens/client/__testing__/clientSession';
import { ClientDashboardScreen } from '../../ClientDashboardScreen/ClientDashboardScreen';
import { ClientNotificationsScreen } from '../../ClientNotificationsScreen/ClientNotificationsScreen';
import { ClientColisListScreen } from '../ClientColisListScreen';

/** A parcel corrected from elsewhere (the detail sheet's edit page), while the list and the home show. */
function EditElsewhere({ status }: { status: number }) {
  const write = useColisWrites();
  return (
    <Button
      title={`Corriger (${status})`}
      onPress={() => void write.run('envoyer', (key) => write.update(7, { nom_colis: 'Sac' }, key))}
    />
  );
}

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

  it.each([
    ['a parcel corrected', 200],
    ['a refused correction', 422],
  ])(
    'reloads the home and the notifications, and takes the list back to its first page, after %s',
    async (_case, status) => {
      await signInClient();
      const page = (n: number) => ({
        body: {
          colis: { data: [], meta: { current_page: n, last_page: 3, total: 60 } },
          filters: { date_debut: '2026-03-01', date_fin: '2026-03-10' },
        },
      });
      const server = clientServer((r) => {
        if (r.method === 'PUT')
          return { status, body: status === 200 ? { colis: { id: 7 } } : { message: 'Refusé.' } };
        if (r.path === '/client/notifications') return { body: { notifications: [], types: [] } };
        if (r.path !== '/client/dashboard') return undefined;
        return page(Number(r.query.page ?? 1));
      });
      await renderWithHost(
        <>
          <ClientDashboardScreen created={false} />
          <ClientColisListScreen />
          <ClientNotificationsScreen />
          <EditElsewhere status={status} />
        </>,
      );
      const gets = () => server.to('GET', '/client/dashboard');
      await waitFor(() => expect(gets()).toHaveLength(2));
      await fireEvent.press(await screen.findByLabelText('Page suivante'));
      await waitFor(() => expect(gets().map((r) => r.query.page)).toContain('2'));
      await screen.findByText('2 / 3');
      const before = gets().length;
      const notifications = () => server.to('GET', '/client/notifications').length;
      await waitFor(() => expect(notifications()).toBe(1));

      await fireEvent.press(screen.getByText(`Corriger (${status})`));
      await waitFor(() => expect(server.to('PUT', '/client/colis/7')).toHaveLength(1));
      // The home's page and the list's first page, with the filters the list shows.
      await waitFor(() =>
        expect(
          gets()
            .slice(before)
            .map((r) => [r.query.page, r.query.date_debut]),
        ).toEqual(
          expect.arrayContaining([
            ['1', undefined],
            ['1', '2026-03-01'],
          ]),
        ),
      );
      await waitFor(() => expect(notifications()).toBe(2));
    },
  );
});
