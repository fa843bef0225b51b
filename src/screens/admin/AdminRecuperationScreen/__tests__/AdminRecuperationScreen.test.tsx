import '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  clientGroupServer,
  groupClient,
  listLoads,
  offlinePatches,
} from '@/screens/admin/__testing__/clientGroupServer';
import { AdminRecuperationScreen } from '../AdminRecuperationScreen';

const recupColis = (id: number, clientId: number | null, over: Json = {}): Json => ({
  id,
  numero_affichage: `C-${id}`,
  nom_colis: `Colis ${id}`,
  contact_destinataire: '034 00',
  adresse_livraison: 'Analakely',
  client: clientId === null ? null : groupClient(clientId),
  recuperateur: null,
  recuperation_statut: 'A_RECUPERER',
  ...over,
});

const RECUP: Json = {
  date: '2026-12-21',
  colis: [recupColis(1, 1), recupColis(2, 1, { recuperation_statut: 'RECUPERE' }), recupColis(3, 2)],
  livreurs: [
    { id: 5, matricule: 'LIV-5', nom: 'Rivo' },
    { id: 6, matricule: 'LIV-6', nom: 'Tojo' },
  ],
  stats: { total: 3, a_recuperer: 2, recuperes: 1 },
};

// The batch buttons stay disabled until the day's parcels have arrived.
async function pressBatch(label: 'PDF lot' | 'PNG lot') {
  await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
  await fireEvent.press(screen.getByText(label));
}

describe('collection from clients', () => {
  const path = '/admin/colis/recuperation';

  it("asks for the server's day first, searches only on submit, and names sheets after today", async () => {
    const api = await clientGroupServer(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen />);
    expect(await screen.findByText('2026-12-21')).toBeOnTheScreen();
    expect(listLoads(api.requests, path)[0].query).toEqual({});
    await fireEvent.changeText(screen.getByLabelText('Rechercher (nom, client, contact...)'), ' soa ');
    expect(listLoads(api.requests, path)).toHaveLength(1);
    await fireEvent(screen.getByLabelText('Rechercher (nom, client, contact...)'), 'submitEditing');
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));
    expect(listLoads(api.requests, path)[1].query).toEqual({ q: 'soa' });

    await fireEvent.press((await screen.findAllByLabelText('Fiche PNG'))[0]);
    const [, , name, filePath, , query, type] = jest.mocked(downloadAndShareFile).mock.calls[0];
    expect([filePath, query, type]).toEqual([
      '/admin/colis/recuperation/fiche/png',
      { client_id: 1, date: undefined },
      'image/png',
    ]);
    expect(name).toMatch(/^fiche-recuperation-CLI-1-\d{4}-\d{2}-\d{2}\.png$/);
  });

  it('batches the sheets of the first seven clients only', async () => {
    const many = { ...RECUP, colis: Array.from({ length: 9 }, (_, i) => recupColis(i + 1, i + 1)) };
    await clientGroupServer(path, many);
    await renderWithHost(<AdminRecuperationScreen />);
    await pressBatch('PDF lot');
    expect(jest.mocked(downloadAndShareFile).mock.calls[0][5]).toEqual({
      client_ids: '1,2,3,4,5,6,7',
      date: undefined,
    });
  });

  it('says there is no client to export when every parcel lacks one, and exports no sheet for that group', async () => {
    await clientGroupServer(path, { ...RECUP, colis: [recupColis(1, null), recupColis(2, null)] });
    await renderWithHost(<AdminRecuperationScreen />);
    await pressBatch('PNG lot');
    expect(await screen.findByText('Aucun client à exporter.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Fiche PDF'));
    expect(downloadAndShareFile).not.toHaveBeenCalled();
  });

  it('assigns a whole client group at once, and shows a failed assignment as an alert, then the list again', async () => {
    const offline = offlinePatches();
    const api = await clientGroupServer(path, RECUP, offline.handler);
    await renderWithHost(<AdminRecuperationScreen />);
    await fireEvent.press(await screen.findByLabelText('Tout assigner à : Client 1'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-6 - Tojo' }));
    expect(await screen.findByText('Livreur mis à jour pour ce client.')).toBeOnTheScreen();
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/recuperation/batch',
      body: { colis_ids: [1, 2], livreur_id: 6 },
    });
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));

    offline.on = true;
    await fireEvent.press(await screen.findByLabelText('Tout assigner à : Client 2'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-5 - Rivo' }));
    const line = await screen.findByText(
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    );
    expect(line.props.accessibilityRole).toBe('alert');
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(3));
  });

  it('shows each parcel as the server took a change, keeps the selection, and says why a change failed', async () => {
    const api = await clientGroupServer(path, RECUP, (r) =>
      r.method === 'PATCH' && r.body?.recuperation_statut === 'NON_RECUPERE'
        ? { status: 422, body: { message: 'Colis déjà livré.' } }
        : undefined,
    );
    await renderWithHost(<AdminRecuperationScreen />);
    await fireEvent.press((await screen.findAllByText('Détail'))[0]);
    const assign = await screen.findByRole('button', { name: 'Assigner' });
    expect(assign).toBeDisabled();
    expect(within(screen.getByTestId('colis-C-1')).getByText('À récupérer')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Tout sélectionner'));
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();
    expect(assign).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Récupéré' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0].body).toEqual({ colis_ids: [1, 2], recuperation_statut: 'RECUPERE' });
    for (const n of ['C-1', 'C-2'])
      expect(await within(screen.getByTestId(`colis-${n}`)).findByText('Récupéré')).toBeOnTheScreen();
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Non récupéré' }));
    expect(await screen.findByText('Colis déjà livré.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('colis-C-1')).getByText('Récupéré')).toBeOnTheScreen();
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();
    expect(listLoads(api.requests, path)).toHaveLength(1);
  });

  it.each([
    ['with its close button', () => screen.getAllByRole('button', { name: 'Fermer' }).at(-1)!],
    ['by a tap outside it', () => screen.getByTestId('sheet-backdrop')],
  ])('reloads the day once the sheet is closed %s after a change, not before', async (_, closer) => {
    const api = await clientGroupServer(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen />);
    await fireEvent.press((await screen.findAllByText('Détail'))[0]);
    await fireEvent.press(await screen.findByLabelText('Tout sélectionner'));
    await fireEvent.press(screen.getByRole('button', { name: 'Non récupéré' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(listLoads(api.requests, path)).toHaveLength(1);
    await fireEvent.press(closer());
    await waitFor(() => expect(listLoads(api.requests, path)).toHaveLength(2));
  });

  it('does not reload when the sheet is closed without a change', async () => {
    const api = await clientGroupServer(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen />);
    await fireEvent.press((await screen.findAllByText('Détail'))[0]);
    await fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(listLoads(api.requests, path)).toHaveLength(1);
  });

  it('gives a parcel its own collector from its card', async () => {
    const api = await clientGroupServer(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen />);
    await fireEvent.press((await screen.findAllByText('Détail'))[1]);
    await fireEvent.press(await screen.findByLabelText('Récupérateur de C-3'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-5 - Rivo' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/3/assign-recuperateur',
      body: { livreur_id: 5 },
    });
    const collector = screen.getByLabelText('Récupérateur de C-3');
    await waitFor(() => expect(collector).toHaveAccessibilityValue({ text: 'LIV-5 - Rivo' }));
  });
});
