import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { downloadAndShareFile } from '../../../utils/downloadAndShareFile';
import type { Json } from '../../../utils/format';
import { closeAllOverlays, renderWithHost } from '../../../widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply, type StubRequest } from '../__testing__/stubApi';
import { AdminRecuperationScreen } from '../AdminRecuperationScreen';
import { AdminRetourScreen } from '../AdminRetourScreen';

jest.mock('react-native-paper-dates', () => ({
  fr: {},
  registerTranslation: jest.fn(),
  DatePickerModal: () => null,
}));

jest.mock('../../../widgets/Skeletons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Shimmer: ({ children }: { children: React.ReactNode }) => children,
    SkeletonBox: () => null,
    SkeletonListView: () => <Text testID="skeleton-list">Chargement</Text>,
  };
});

jest.mock('../../../utils/downloadAndShareFile', () => ({ downloadAndShareFile: jest.fn(async () => true) }));

jest.setTimeout(30_000);
afterEach(async () => {
  await closeAllOverlays();
  jest.mocked(downloadAndShareFile).mockClear();
});

type Handler = (r: StubRequest) => StubReply | Promise<StubReply> | undefined;

const client = (id: number): Json => ({ id, nom: `Client ${id}`, matricule: `CLI-${id}` });

const recupColis = (id: number, clientId: number | null, over: Json = {}): Json => ({
  id,
  numero_affichage: `C-${id}`,
  nom_colis: `Colis ${id}`,
  contact_destinataire: '034 00',
  adresse_livraison: 'Analakely',
  client: clientId === null ? null : client(clientId),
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

function server(path: string, reply: Json, own: Handler = () => undefined) {
  return stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === path) return { body: reply };
    if (r.method === 'PATCH') return { body: { message: 'ok' } };
    return { status: 404, body: { message: 'Ressource introuvable.' } };
  });
}

// The batch buttons stay disabled until the day's parcels have arrived.
async function pressBatch(label: 'PDF lot' | 'PNG lot') {
  await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull());
  await fireEvent.press(screen.getByText(label));
}

const gets = (requests: StubRequest[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === path);

describe('collection from clients', () => {
  const path = '/admin/colis/recuperation';

  it("asks for the server's day first, searches only on submit, and names sheets after today", async () => {
    const api = server(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    expect(await screen.findByText('2026-12-21')).toBeOnTheScreen();
    expect(gets(api.requests, path)[0].query).toEqual({});
    await fireEvent.changeText(screen.getByLabelText('Rechercher (nom, client, contact...)'), ' soa ');
    expect(gets(api.requests, path)).toHaveLength(1);
    await fireEvent(screen.getByLabelText('Rechercher (nom, client, contact...)'), 'submitEditing');
    await waitFor(() => expect(gets(api.requests, path)).toHaveLength(2));
    expect(gets(api.requests, path)[1].query).toEqual({ q: 'soa' });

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
    const api = server(path, many);
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    await pressBatch('PDF lot');
    expect(jest.mocked(downloadAndShareFile).mock.calls[0][5]).toEqual({
      client_ids: '1,2,3,4,5,6,7',
      date: undefined,
    });
  });

  it('says there is no client to export when every parcel lacks one, and exports no sheet for that group', async () => {
    const api = server(path, { ...RECUP, colis: [recupColis(1, null), recupColis(2, null)] });
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    await pressBatch('PNG lot');
    expect(await screen.findByText('Aucun client à exporter.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Fiche PDF'));
    expect(downloadAndShareFile).not.toHaveBeenCalled();
  });

  it('assigns a whole client group at once, and shows a failed assignment as an alert', async () => {
    let offline = false;
    const api = server(path, RECUP, (r) => {
      if (r.method === 'PATCH' && offline) throw new Error('Connection refused');
      return undefined;
    });
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    await fireEvent.press(await screen.findByLabelText('Tout assigner à : Client 1'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-6 - Tojo' }));
    expect(await screen.findByText('Livreur mis à jour pour ce client.')).toBeOnTheScreen();
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/recuperation/batch',
      body: { colis_ids: [1, 2], livreur_id: 6 },
    });
    await waitFor(() => expect(gets(api.requests, path)).toHaveLength(2));

    offline = true;
    await fireEvent.press(await screen.findByLabelText('Tout assigner à : Client 2'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-5 - Rivo' }));
    const line = await screen.findByText(
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    );
    expect(line.props.accessibilityRole).toBe('alert');
    expect(gets(api.requests, path)).toHaveLength(2);
  });

  it('changes a selection in the sheet, keeps what it shows, and reloads only when closed with its button', async () => {
    const api = server(path, RECUP, (r) =>
      r.method === 'PATCH' && r.body?.recuperation_statut === 'NON_RECUPERE'
        ? { status: 422, body: { message: 'Colis déjà livré.' } }
        : undefined,
    );
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    await fireEvent.press((await screen.findAllByText('Détail'))[0]);
    const assign = await screen.findByRole('button', { name: 'Assigner' });
    expect(assign).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Tout sélectionner'));
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();
    expect(assign).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Récupéré' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0].body).toEqual({ colis_ids: [1, 2], recuperation_statut: 'RECUPERE' });
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Non récupéré' }));
    expect(await screen.findByText('Colis déjà livré.')).toBeOnTheScreen();
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();

    expect(gets(api.requests, path)).toHaveLength(1);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' }).at(-1)!);
    await waitFor(() => expect(gets(api.requests, path)).toHaveLength(2));
  });

  it('gives a parcel its own collector from its card', async () => {
    const api = server(path, RECUP);
    await renderWithHost(<AdminRecuperationScreen repository={api.repository} />);
    await fireEvent.press((await screen.findAllByText('Détail'))[1]);
    await fireEvent.press(await screen.findByLabelText('Récupérateur de C-3'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-5 - Rivo' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/3/assign-recuperateur',
      body: { livreur_id: 5 },
    });
  });
});

describe('returns to clients', () => {
  const path = '/admin/colis/retour';
  const RETOUR: Json = {
    colis: [
      {
        id: 1,
        numero_affichage: 'C-1',
        client: client(1),
        statut: 'ANNULE',
        motif_annulation: 'Client injoignable',
        retour_statut: 'A_RETOURNER',
      },
      {
        id: 2,
        numero_affichage: 'C-2',
        client: client(1),
        statut: 'LIVRE',
        montant_refuse: '1500',
        articles: [{ nom: 'Savon', quantite: 1, prix_unitaire: 1500, refusee: true }],
        retour_statut: 'RETOUR_EN_COURS',
      },
    ],
    stats: { total: 2, a_retourner: 1, retour_recu: 0, retour_non_recu: 0 },
  };

  it('sends a chip and the search as given, and shows a group with its partial return', async () => {
    const api = server(path, RETOUR);
    await renderWithHost(<AdminRetourScreen repository={api.repository} />);
    expect(await screen.findByText('1 retour partiel')).toBeOnTheScreen();
    expect(screen.getByText('Mixte')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Rechercher retour...'), '  robe ');
    await fireEvent.press(screen.getByText('Reçu par le client'));
    await waitFor(() => expect(gets(api.requests, path)).toHaveLength(2));
    expect(gets(api.requests, path).map((r) => r.query)).toEqual([
      {},
      { q: 'robe', retour_statut: 'RETOUR_RECU' },
    ]);
  });

  it('marks the selection received, clears it, and reloads only after the cross', async () => {
    let offline = false;
    const api = server(path, RETOUR, (r) => {
      if (r.method === 'PATCH' && offline) throw new Error('Connection refused');
      return undefined;
    });
    await renderWithHost(<AdminRetourScreen repository={api.repository} />);
    await fireEvent.press(await screen.findByText('Détail et sélection'));
    const sheet = within(screen.getByText('2 retours à traiter').parent!.parent!.parent!);
    expect(screen.getByText('Refusé: 1,500 MGA')).toBeOnTheScreen();
    expect(screen.getByText('Savon · Qté 1 · 1\u202F500 MGA')).toBeOnTheScreen();
    expect(screen.getByText('Client injoignable')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Reçu' })).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Sélectionner C-2'));
    await fireEvent.press(screen.getByLabelText('Sélectionner C-1'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Reçu' }));
    await waitFor(() => expect(screen.getByText('0 sélectionné(s)')).toBeOnTheScreen());
    expect(api.writes()[0]).toMatchObject({
      path: '/admin/colis/retour/batch',
      body: { colis_ids: [2, 1], retour_statut: 'RETOUR_RECU' },
    });

    offline = true;
    await fireEvent.press(screen.getByLabelText('Tout sélectionner'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Non reçu' }));
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 sélectionné(s)')).toBeOnTheScreen();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer' }).at(-1)!);
    await waitFor(() => expect(gets(api.requests, path)).toHaveLength(2));
  });

  it('does not reload when the sheet is dismissed, even after a change', async () => {
    const api = server(path, RETOUR);
    await renderWithHost(<AdminRetourScreen repository={api.repository} />);
    await fireEvent.press(await screen.findByText('Détail et sélection'));
    await fireEvent.press(await screen.findByLabelText('Tout sélectionner'));
    await fireEvent.press(screen.getByRole('button', { name: 'En cours' }));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(gets(api.requests, path)).toHaveLength(1);
  });
});
