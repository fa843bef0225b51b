import { mockRoute } from '@/screens/__testing__/courierScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  COURIER,
  courierServer,
  courierSignedIn,
  signInCourier,
  type CourierHandler,
} from '../__testing__/courierServer';
import { LivreurCahierDetailScreen } from '../LivreurCahierDetailScreen/LivreurCahierDetailScreen';
import { LivreurDashboardScreen } from '../LivreurDashboardScreen/LivreurDashboardScreen';
import { LivreurDepensesScreen } from '../LivreurDepensesScreen/LivreurDepensesScreen';
import { LivreurProfileScreen } from '../LivreurProfileScreen/LivreurProfileScreen';

mockRoute.pathname = '/livreur/dashboard';

const parcel = (id: number, over: Json = {}): Json => ({
  id,
  numero_affichage: `C-${id}`,
  nom_colis: `Colis ${id}`,
  statut: 'EN_COURS',
  statut_affichage: 'En cours',
  adresse_livraison: 'Analakely, pavillon 34',
  contact_destinataire: '+261 34 12 345 67',
  total: 25000,
  total_a_collecter: 25000,
  articles: [],
  ...over,
});

const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label} : `)).props.accessibilityLabel;

describe('the delivery book page', () => {
  const book = (over: Json = {}): Json => ({
    cahier: {
      id: 5,
      code: 'CL-20261226-3',
      date_livraison: '2026-12-26',
      stats: { total_colis: 4, livres: 1, annules: 0, depenses: 1 },
      colis: [parcel(11), parcel(12, { statut: 'LIVRE', statut_affichage: 'Livré' })],
      depenses: [
        { id: 3, categorie: null, date_depense: '2026-12-26', statut: 'EN_ATTENTE', montant: 15000 },
      ],
      depense_categories: [{ id: 1, nom: 'Carburant' }],
      ...over,
    },
  });

  it('shows the book, its progress, its counters as sent, its expenses and its parcels', async () => {
    await signInCourier();
    const server = courierServer(() => ({ body: book() }));
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    expect(await screen.findByText('CL-20261226-3')).toBeTruthy();
    expect(screen.getByText('1 / 4')).toBeTruthy();
    expect([tile('COLIS'), tile('LIVRÉS'), tile('ANNULÉS'), tile('DÉPENSES')]).toEqual([
      'COLIS : 4',
      'LIVRÉS : 1',
      'ANNULÉS : 0',
      'DÉPENSES : 1',
    ]);
    expect(screen.getByText('Dépense')).toBeTruthy();
    expect(screen.getByText('2026-12-26 · EN_ATTENTE')).toBeTruthy();
    expect(screen.getByText('15\u00A0000\u00A0MGA')).toBeTruthy();
    expect(screen.getByText('Colis 11')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /livreur/cahiers/5']);
    expect(server.requests[0].headers.Authorization).toBe('Bearer tok-livreur');
  });

  it('reads a reply without a book as an empty one', async () => {
    await signInCourier();
    courierServer(() => ({ body: {} }));
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    expect(await screen.findByText('0 / 0')).toBeTruthy();
    // The app bar and the header both read "Cahier"; the header's day is "-".
    expect(screen.getAllByText('Cahier')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(tile('COLIS')).toBe('COLIS : 0');
    expect(screen.getByText('Aucune dépense pour ce cahier.')).toBeTruthy();
    expect(screen.getByText('Aucun colis dans ce cahier.')).toBeTruthy();
  });

  it('sends the status sheet’s body for the tapped parcel, then reads the book again', async () => {
    await signInCourier();
    let loads = 0;
    const server = courierServer((r) => {
      if (r.method === 'GET') {
        loads++;
        return {
          body: book(loads > 1 ? { stats: { total_colis: 4, livres: 1, annules: 1, depenses: 1 } } : {}),
        };
      }
      return { body: { message: 'ok' } };
    });
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    await fireEvent.press(await screen.findByText('Colis 11'));
    await fireEvent.press(await screen.findByText('Annulé'));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), ' Refusé par le destinataire ');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    await waitFor(() => expect(tile('ANNULÉS')).toBe('ANNULÉS : 1'));
    expect(server.to('PATCH', '/livreur/colis/11/statut').map((r) => r.body)).toEqual([
      { statut: 'ANNULE', motif_annulation: 'Refusé par le destinataire', annulation_avec_frais: false },
    ]);
    expect(loads).toBe(2);
  });

  it('writes the sheet’s amounts the courier area’s way, as on the page under it', async () => {
    await signInCourier();
    courierServer(() => ({ body: book() }));
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    const exact = { normalizer: (text: string) => text };
    expect((await screen.findAllByText('25\u00A0000\u00A0MGA', exact)).length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByText('Colis 11'));
    await fireEvent.press((await screen.findAllByText('Livré')).at(-1)!);
    expect(screen.getByText('À encaisser : 25\u00A0000\u00A0MGA', exact)).toBeTruthy();
    expect(screen.getByLabelText('Montant (Ar)').props.value).toBe('25000');
  });

  it('keeps the sheet open with the failure, reloads the book and does not sign out on a refused change', async () => {
    await signInCourier();
    const server = courierServer((r) =>
      r.method === 'GET' ? { body: book() } : { status: 401, body: { message: 'Non authentifié.' } },
    );
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    await fireEvent.press(await screen.findByText('Colis 11'));
    await fireEvent.press(await screen.findByText('Annulé'));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), 'Absent');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    expect(await screen.findByText('Non authentifié.')).toBeTruthy();
    await waitFor(() => expect(server.to('GET', '/livreur/cahiers/5')).toHaveLength(2));
    expect(screen.getByText('Non authentifié.')).toBeTruthy();
    expect(courierSignedIn()).toBe(true);
  });

  it('shows a failed load with "Réessayer", which loads again', async () => {
    await signInCourier();
    let status = 500;
    courierServer(() => ({ status, body: status === 200 ? book() : { message: 'Serveur en panne.' } }));
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    expect(await screen.findByText('Serveur en panne.')).toBeTruthy();
    status = 200;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('CL-20261226-3')).toBeTruthy();
    expect(courierSignedIn()).toBe(true);
  });

  it('signs the courier out when the server refuses the token of the load', async () => {
    await signInCourier();
    courierServer(() => ({ status: 401, body: { message: 'Non authentifié.' } }));
    await renderWithHost(<LivreurCahierDetailScreen id={5} />);
    expect(await screen.findByText('Non authentifié.')).toBeTruthy();
    expect(courierSignedIn()).toBe(false);
  });
});

describe('the courier home', () => {
  const day = (over: Json = {}): Json => ({
    stats: { total_colis: 8, livres: 3, annules: 1, depenses_count: 2, en_cours: 2, cahiers_assignes: 2 },
    assigned_cahiers: [{ id: 73, code: 'CL-20261226-1', colis_count: 2 }],
    colis: {
      data: [
        parcel(21),
        parcel(22, { contact_destinataire: 'Voir avec la boutique', adresse_livraison: ' ' }),
      ],
      meta: { current_page: 1, last_page: 2, total: 12 },
    },
    filters: { date: '2026-12-26', statut: null },
    date_aujourd_hui: '2026-12-26',
    ...over,
  });

  async function openHome(handler: CourierHandler = () => ({ body: day() })) {
    await signInCourier();
    const server = courierServer(handler);
    await renderWithHost(<LivreurDashboardScreen />);
    await screen.findByText('Tournée du 2026-12-26');
    return server;
  }
  const asked = (server: ReturnType<typeof courierServer>) =>
    server.to('GET', '/livreur/dashboard').map((r) => r.query);

  it('asks first for page 1 only, and shows the courier, the day, the progress and the books', async () => {
    const server = await openHome();
    expect(asked(server)).toEqual([{ page: '1' }]);
    expect(screen.getByText(COURIER.nom)).toBeTruthy();
    expect(screen.getByText('3 / 8 livrés')).toBeTruthy();
    expect(screen.getByText('5 restant(s)')).toBeTruthy();
    expect(screen.getByText('2 colis à traiter')).toBeTruthy();
    expect(tile('DÉPENSES')).toBe('DÉPENSES : 2');
    expect(screen.getByText('12 livraisons')).toBeTruthy();
  });

  it('filters by status from page 1, leaves "statut" out for "Tous" and reloads on the chip already chosen', async () => {
    const server = await openHome();
    await fireEvent.press(screen.getByLabelText('Page suivante'));
    await screen.findByText('Tournée du 2026-12-26');
    await fireEvent.press(screen.getByText('Livré'));
    await screen.findByText('Tournée du 2026-12-26');
    await fireEvent.press(screen.getByText('Livré'));
    await screen.findByText('Tournée du 2026-12-26');
    await fireEvent.press(screen.getByText('Tous'));
    await screen.findByText('Tournée du 2026-12-26');
    await waitFor(() => expect(asked(server)).toHaveLength(5));
    expect(asked(server)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '1', statut: 'LIVRE' },
      { page: '1', statut: 'LIVRE' },
      { page: '1' },
    ]);
  });

  it('dials a contact without its spaces and offers no call or map when there is nothing to use', async () => {
    await openHome();
    const [first, second] = screen.getAllByLabelText('Appeler');
    await fireEvent.press(first);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+261341234567');
    expect(second.props.accessibilityState?.disabled).toBe(true);
    const maps = screen.getAllByLabelText('Adresse');
    await fireEvent.press(maps[0]);
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/search/?api=1&query=Analakely%2C+pavillon+34',
    );
    expect(maps[1].props.accessibilityState?.disabled).toBe(true);
  });

  it('opens an assigned book over the shell', async () => {
    await openHome();
    await fireEvent.press(screen.getByLabelText('Cahier CL-20261226-1'));
    expect(router.push).toHaveBeenCalledWith('/livreur/cahiers/73');
  });

  it('shows no books section and no page bar when the reply has none', async () => {
    await openHome(() => ({ body: day({ assigned_cahiers: [], colis: { data: [] } }) }));
    expect(screen.queryByText('Cahiers assignés')).toBeNull();
    expect(screen.getByText('Aucune livraison trouvée.')).toBeTruthy();
    expect(screen.queryByText(/^\d+ livraisons$/)).toBeNull();
  });

  it('sends a delivery’s status to the courier endpoint and reloads the same page', async () => {
    const server = await openHome((r) => (r.method === 'GET' ? { body: day() } : { body: {} }));
    await fireEvent.press(screen.getAllByText('Statut')[0]);
    await fireEvent.press(await screen.findByText('Annulé'));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), 'Adresse introuvable');
    await fireEvent.press(screen.getByLabelText('Enregistrer'));
    await waitFor(() => expect(asked(server)).toHaveLength(2));
    expect(server.to('PATCH', '/livreur/colis/21/statut')).toHaveLength(1);
    expect(asked(server)[1]).toEqual({ page: '1' });
  });
});

describe('the courier expenses tab', () => {
  const expense = (id: number, over: Json = {}): Json => ({
    id,
    categorie: { id: 1, nom: 'Carburant' },
    type_affichage: 'Dépense livreur',
    date_depense: '2026-12-20',
    montant: 3000,
    statut: 'EN_ATTENTE',
    statut_affichage: 'En attente',
    ...over,
  });
  const reply = (data: Json[], meta: Json = { current_page: 1, last_page: 1, total: data.length }) => ({
    data,
    meta,
    categories: [{ id: 1, nom: 'Carburant' }],
  });

  it('sums every listed expense, refused ones included, and shows the refusal reason', async () => {
    await signInCourier();
    courierServer(() => ({
      body: reply([
        expense(1, {
          montant: 5000,
          statut: 'REFUSE',
          statut_affichage: 'Refusée',
          motif_refus: 'Ticket illisible',
        }),
        expense(2, { montant: '3000', categorie: null, type_affichage: null }),
        expense(3, { statut: 'APPROUVE', statut_affichage: 'Approuvée', motif_refus: 'sans objet' }),
      ]),
    }));
    await renderWithHost(<LivreurDepensesScreen />);
    expect(await screen.findByText('Motif : Ticket illisible')).toBeTruthy();
    expect(screen.getByText('Motif : Ticket illisible')).toBeTruthy();
    expect(screen.queryByText('Motif : sans objet')).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByLabelText('Total : 11\u00A0000\u00A0MGA')).toBeTruthy();
    expect(screen.getByLabelText('En attente : 1')).toBeTruthy();
    expect(screen.getByLabelText('Approuvées : 1')).toBeTruthy();
    expect(screen.queryByTestId('depenses-partial')).toBeNull();
  });

  it('says what the figures cover until the further pages are loaded', async () => {
    await signInCourier();
    const server = courierServer((r) =>
      r.query.page === '2'
        ? { body: reply([expense(2, { montant: 7000 })], { current_page: 2, last_page: 2, total: 2 }) }
        : { body: reply([expense(1)], { current_page: 1, last_page: 2, total: 2 }) },
    );
    await renderWithHost(<LivreurDepensesScreen />);
    expect(await screen.findByText('Chiffres des 1 dépenses affichées sur 2.')).toBeTruthy();
    expect(screen.getByLabelText('Total : 3\u00A0000\u00A0MGA')).toBeTruthy();
    await fireEvent.press(screen.getByText('Afficher plus'));
    expect(await screen.findByLabelText('Total : 10\u00A0000\u00A0MGA')).toBeTruthy();
    expect(screen.queryByTestId('depenses-partial')).toBeNull();
    expect(server.to('GET', '/livreur/depenses').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows the empty state with its button, and "0 MGA"', async () => {
    await signInCourier();
    courierServer(() => ({ body: reply([]) }));
    await renderWithHost(<LivreurDepensesScreen />);
    expect(await screen.findByText('Aucune dépense déclarée.')).toBeTruthy();
    expect(screen.getByText('Ajouter une dépense')).toBeTruthy();
    expect(screen.getByText('0 MGA')).toBeTruthy();
  });
});

describe('the courier profile', () => {
  it.each([
    [COURIER, COURIER.nom, 'LIV-0001', 'Matricule : LIV-0001'],
    [{ email: 'x@menkora.mg' }, 'Livreur', 'Matricule non défini', 'Matricule : -'],
  ])('shows %j', async (user, title, subtitle, row) => {
    await signInCourier(user);
    courierServer(() => undefined);
    await renderWithHost(<LivreurProfileScreen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(subtitle)[0]).toBeTruthy();
    expect(screen.getByLabelText(row)).toBeTruthy();
    expect(screen.getByLabelText(`Email : ${user.email}`)).toBeTruthy();
  });

  it('signs out with the server, forgets the session even when the server fails, and leaves for "/"', async () => {
    const server = courierServer(() => ({ status: 500, body: {} }));
    await signInCourier();
    await renderWithHost(<LivreurProfileScreen />);
    await fireEvent.press(screen.getByText('Déconnexion'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(courierSignedIn()).toBe(false);
    expect(server.to('POST', '/livreur/logout')[0].headers.Authorization).toBe('Bearer tok-livreur');
  });
});
