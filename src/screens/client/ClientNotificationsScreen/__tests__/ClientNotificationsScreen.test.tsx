import { mockRoute } from '@/screens/__testing__/clientScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { CLIENT, clientServer, signInClient } from '@/screens/client/__testing__/clientSession';
import { notReceivedParcel } from '@/screens/client/__testing__/notReceivedParcel';
import { ClientNotificationsScreen } from '../ClientNotificationsScreen';

mockRoute.pathname = '/client/notifications';

describe('client notifications', () => {
  it('reloads after a parcel is corrected from its card, so a second edit starts from the correction', async () => {
    await signInClient(CLIENT);
    // The server keeps the parcel and lists it, as it now stands, in its notification.
    const parcel = notReceivedParcel({
      numero_affichage: 'C-42',
      statut_affichage: '⚠ Non reçu',
      date_livraison: '2030-01-10',
    });
    const server = clientServer((r) => {
      if (r.path === '/client/notifications') {
        return { body: { notifications: [{ id: 1, title: 'Colis non reçu', colis: { ...parcel } }] } };
      }
      if (r.method === 'PUT' && r.path === '/client/colis/42') {
        Object.assign(parcel, r.body);
        return { body: { message: 'Colis modifié.' } };
      }
      return undefined;
    });
    await renderWithHost(<ClientNotificationsScreen />);

    const editFromCard = async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'Colis non reçu' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Modifier le colis' }));
      return screen.findByLabelText('Adresse de livraison *');
    };
    await fireEvent.changeText(await editFromCard(), 'Ambohipo');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(server.to('GET', '/client/notifications')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Adresse de livraison *')).toBeNull());

    expect((await editFromCard()).props.value).toBe('Ambohipo');
    expect(server.to('PUT', '/client/colis/42')).toHaveLength(1);
  });
});
