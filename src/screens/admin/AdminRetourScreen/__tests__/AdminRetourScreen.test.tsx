import '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  clientGroupServer,
  groupClient,
  listLoads,
  offlinePatches,
} from '@/screens/admin/__testing__/clientGroupServer';
import { AdminRetourScreen } from '../AdminRetourScreen';

describe('returns to clients', () => {
  const path = '/admin/colis/retour';
  const RETOUR: Json = {
    colis: [
      {
        id: 1,
        numero_affichage: 'C-1',
        client: groupClient(1),
        statut: 'ANNULE',
        motif_annulation: 'Client injoignable',
        retour_statut: 'A_RETOURNER',
      },
      {
        id: 2,
        numero_affichage: 'C-2',
        client: groupClient(1),
        statut: 'LIVRE',
        montant_refuse: '1500',
        articles: [{ nom: 'Savon', quantite: 1, prix_unitaire: 1500, refusee: true }],
        retour_statut: 'RETOUR_EN_COURS',
      },
    ],
    stats: { total: 2, a_retourner: 1, retour_recu: 0, retour_non_recu: 0 },
  };

  it('sends a chip and the search as given, and shows a group with its partial return', async () => {
    const api = await clientGroupServer(path, RETOUR);
    await renderWithHost(<AdminRetourScreen />);
    expect(await screen.findByText('1 retour partiel')).toBeOnTheScreen();
    expect(screen.getByText('Mixte')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Rechercher retour...'), '  robe ');
    await fireEvent.press(screen.getByText('Reçu par le client'));
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));
    expect(listLoads(api.requests, path).map((r) => r.query)).toEqual([
      {},
      { q: 'robe', retour_statut: 'RETOUR_RECU' },
    ]);
  });

  it('marks the selection received, shows it on the parcels, clears it, and reloads once closed', async () => {
    const offline = offlinePatches();
    const api = await clientGroupServer(path, RETOUR, offline.handler);
    await renderWithHost(<AdminRetourScreen />);
    await fireEvent.press(await screen.findByText('Détail et sélection'));
    const sheet = within(screen.getByText('2 retours à traiter').parent!.parent!.parent!);
    expect(screen.getByText('Refusé: 1\u00A0500\u00A0MGA')).toBeOnTheScreen();
    expect(screen.getByText('Savon · Qté 1 · 1\u00A0500\u00A0MGA')).toBeOnTheScreen();
    expect(screen.getByText('Client injoignable')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Reçu' })).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Sélectionner C-2'));
    await fireEvent.press(screen.getByLabelText('Sélectionner C-1'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Reçu' }));
    await waitFor(() => expect(screen.getByText('0 sélectionné(s)')).toBeOnTheScreen());
    for (const n of ['C-1', 'C-2'])
      expect(within(screen.getByTestId(`colis-${n}`)).getByText('Reçu')).toBeOnTheScreen();
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/retour/batch',
      body: { colis_ids: [2, 1], retour_statut: 'RETOUR_RECU' },
    });

    offline.on = true;
    await fireEvent.press(screen.getByLabelText('Tout sélectionner'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Non reçu' }));
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' }).at(-1)!);
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));
  });

  it('reloads the list when the sheet is dismissed after a change', async () => {
    const api = await clientGroupServer(path, RETOUR);
    await renderWithHost(<AdminRetourScreen />);
    await fireEvent.press(await screen.findByText('Détail et sélection'));
    await fireEvent.press(await screen.findByLabelText('Tout sélectionner'));
    await fireEvent.press(screen.getByRole('button', { name: 'En cours' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(listLoads(api.requests, path)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));
  });
});
