import '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { AdminColisScreen } from '@/screens/admin/AdminColisScreen';
import { signInStaff } from '@/screens/admin/__testing__/staffSession';
import type { StubReply, StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminColisCreateScreen } from '../AdminColisCreateScreen';

const CLIENTS: Json[] = [
  { id: 9, matricule: 'C9', nom: 'Épicerie Soa' },
  { id: 10, matricule: 'C10', nom: 'Boutique Tiana', entreprise: 'Tiana Mode SARL' },
];

type Handler = (r: StubRequest) => StubReply | Promise<StubReply> | undefined;

function server(own: Handler = () => undefined) {
  return signInStaff(async (r) => {
    const reply = await own(r);
    if (reply) return reply;
    if (r.method === 'GET' && r.path === '/admin/clients') return { body: { data: CLIENTS } };
    if (r.method === 'GET' && r.path === '/admin/colis') return { body: { grouped_colis: [] } };
    if (r.method === 'POST') return { status: 201, body: { message: '2 colis créés.' } };
    return { status: 404, body: { message: 'Ressource introuvable.' } };
  });
}

const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index];

async function fillParcel(index: number, name: string, price: string) {
  await fireEvent.changeText(field('Nom du colis', index), name);
  await fireEvent.changeText(field('Adresse de livraison', index), 'Analakely');
  await fireEvent.changeText(field('Contact destinataire', index), '+261 34 11 222 33');
  await fireEvent.changeText(field('Article', index), name);
  await fireEvent.changeText(field('Prix', index), price);
}

async function pickTiana() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Client : Sélectionner un client' }));
  await fireEvent.changeText(await screen.findByLabelText('Matricule, nom...'), 'c1');
  expect(screen.queryByRole('menuitem', { name: 'C9 · Épicerie Soa' })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('menuitem', { name: 'C10 · Boutique Tiana' }));
}

describe('parcel creation page', () => {
  it('saves two parcels for one client in one request, then closes with true', async () => {
    const api = await server();
    const onClose = jest.fn();
    await renderWithHost(<AdminColisCreateScreen onClose={onClose} />);
    await pickTiana();
    await fireEvent.press(screen.getByText('+ Ajouter un colis'));
    await fillParcel(0, 'Robe', '45000');
    await fillParcel(1, 'Sac', '12500,5');
    await fireEvent.changeText(field('Frais de livraison', 1), '2500,5');
    await fireEvent.press(screen.getByText('Enregistrer les colis (2)'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(api.requests[0]).toMatchObject({ path: '/admin/clients', query: { all: '1', actif: '1' } });
    const [post] = api.writes();
    expect(post.path).toBe('/admin/colis');
    expect(post.body).toMatchObject({
      client_id: 10,
      colis: [
        {
          nom_colis: 'Robe',
          frais: 0,
          colis_paye: false,
          articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: 45000 }],
        },
        { nom_colis: 'Sac', frais: 2500.5, articles: [{ nom: 'Sac', quantite: 1, prix_unitaire: 12500.5 }] },
      ],
    });
    expect(post.body?.date_livraison).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('checks the form before sending: the first fault is shown, nothing is sent', async () => {
    const api = await server();
    await renderWithHost(<AdminColisCreateScreen onClose={jest.fn()} />);
    await screen.findByRole('button', { name: 'Client : Sélectionner un client' });
    await fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    expect(await screen.findByText('Merci de sélectionner un client.')).toBeOnTheScreen();
    await pickTiana();
    await fireEvent.press(screen.getByText('+ Ajouter un colis'));
    await fillParcel(0, 'Robe', '45000');
    await fillParcel(1, 'Sac', '45000');
    await fireEvent.changeText(field('Frais de livraison', 1), 'trois mille');
    await fireEvent.press(screen.getByText('Enregistrer les colis (2)'));
    expect(
      await screen.findByText(
        'Colis #2 : les frais de livraison doivent être un nombre (ex. 3000 ou 2500,5).',
      ),
    ).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it.each([
    [
      'a refusal, once though the server repeats it as its field error',
      {
        status: 422,
        body: {
          message: 'Le client sélectionné est invalide.',
          errors: { client_id: ['Le client sélectionné est invalide.'] },
        },
      },
      'Le client sélectionné est invalide.',
    ],
    [
      'a network failure, as the friendly text',
      null,
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
  ])('keeps the input and shows %s when the save fails', async (_, reply, text) => {
    await server((r) => {
      if (r.method !== 'POST') return undefined;
      if (!reply) throw new Error('Connection refused');
      return reply;
    });
    const onClose = jest.fn();
    await renderWithHost(<AdminColisCreateScreen onClose={onClose} />);
    await pickTiana();
    await fillParcel(0, 'Robe', '45000');
    await fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Nom du colis').props.value).toBe('Robe');
    expect(screen.getByText('Enregistrer les colis (1)')).toBeOnTheScreen();
  });

  it('says why the client picker is empty when the client list cannot be read', async () => {
    await server((r) => {
      if (r.path === '/admin/clients') throw new Error('Connection refused');
      return undefined;
    });
    await renderWithHost(<AdminColisCreateScreen onClose={jest.fn()} />);
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Client : Sélectionner un client' }));
    expect(await screen.findByText('Aucun client trouvé.')).toBeOnTheScreen();
  });

  it('renumbers the cards after a removal and never removes the last parcel or article', async () => {
    await server();
    await renderWithHost(<AdminColisCreateScreen onClose={jest.fn()} />);
    expect(screen.queryByLabelText('Supprimer ce colis')).not.toBeOnTheScreen();
    expect(screen.queryByText('Retirer')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('+ Ajouter un colis'));
    await fireEvent.press(screen.getByText('+ Ajouter un colis'));
    await fireEvent.changeText(field('Nom du colis', 2), 'Troisième');
    await fireEvent.press(screen.getAllByLabelText('Supprimer ce colis')[1]);
    expect(screen.getByText('Colis #2')).toBeOnTheScreen();
    expect(screen.queryByText('Colis #3')).not.toBeOnTheScreen();
    expect(field('Nom du colis', 1).props.value).toBe('Troisième');
    expect(screen.getByText('Enregistrer les colis (2)')).toBeOnTheScreen();
  });

  it('names each create: the same key when pressed again after a lost reply, a new one for a new form', async () => {
    let lose = true;
    const api = await server((r) => {
      if (r.method === 'POST' && lose) throw new Error('Connection reset');
      return undefined;
    });
    const post = jest.spyOn(api.repository.apiClient, 'post');
    const keys = () => post.mock.calls.map((call) => call[3]?.idempotencyKey);
    const onClose = jest.fn();
    await renderWithHost(<AdminColisCreateScreen onClose={onClose} />);
    await pickTiana();
    await fillParcel(0, 'Robe', '45000');
    const save = () => fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    await save();
    await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.');
    await save();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await fireEvent.changeText(field('Nom du colis'), 'Robe rouge');
    await save();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(3));
    lose = false;
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [first, retry, changed, last] = keys();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
    expect(last).toBe(changed);
  });

  it('refuses a negative fee and a price beyond a trillion ariary before sending', async () => {
    const api = await server();
    await renderWithHost(<AdminColisCreateScreen onClose={jest.fn()} />);
    await pickTiana();
    await fillParcel(0, 'Robe', '45000');
    await fireEvent.changeText(field('Frais de livraison'), '-500');
    await fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    expect(await screen.findByText('les frais de livraison ne peuvent pas être négatifs.')).toBeOnTheScreen();
    await fireEvent.changeText(field('Frais de livraison'), '3000');
    await fireEvent.changeText(field('Prix'), '2000000000000');
    await fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    expect(
      await screen.findByText('le prix d’un article ne peut pas dépasser 1,000,000,000,000 MGA.'),
    ).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it('is opened from the list, which then reports the success and reloads', async () => {
    const api = await server();
    await renderWithHost(<AdminColisScreen />);
    await screen.findByText('Aucun colis trouvé pour ce filtre.');
    await fireEvent.press(screen.getByLabelText('Nouveau colis'));
    await pickTiana();
    await fillParcel(0, 'Robe', '45000');
    await fireEvent.press(screen.getByText('Enregistrer les colis (1)'));
    expect(await screen.findByText('Colis ajoutés avec succès.')).toBeOnTheScreen();
    expect(screen.queryByText('Nouveau colis')).not.toBeOnTheScreen();
    expect(api.requests.filter((r) => r.path === '/admin/colis' && r.method === 'GET')).toHaveLength(2);
  });
});
