import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { AdminMaterielScreen } from '../AdminMaterielScreen';

const velo: Json = {
  id: 2,
  numero_materiel: 'VELO-002',
  type_materiel: 'VELO',
  type_materiel_label: 'Vélo',
  statut_label: 'Actif',
};

function server(page: Json) {
  const state = {
    beneficiaires: { body: { beneficiaires: [{ type: 'commercial', id: 5, nom: 'Lova' }] } } as {
      status?: number;
      body: unknown;
    },
  };
  const api = stubRepository((r) => {
    if (r.path === '/admin/materiel/items') {
      return {
        body: {
          materiels: [velo, { id: 9, numero_materiel: 'X-1', type_materiel: 'TRICYCLE' }],
          pagination: { last_page: 3 },
        },
      };
    }
    if (r.path === '/admin/materiel/beneficiaires') return state.beneficiaires;
    if (r.path === '/admin/materiel/items/2/affectations' && r.method === 'GET') return { body: page };
    if (r.method === 'POST') return { status: 201, body: {} };
    return undefined;
  });
  mockRepository.current = api.repository;
  return {
    ...api,
    state,
    loads: (path: string) => api.requests.filter((r) => r.method === 'GET' && r.path === path),
  };
}

describe('equipment screens', () => {
  it('sends only the page at first, then the chip and the search as typed from page 1', async () => {
    const api = server({});
    await renderWithHost(<AdminMaterielScreen />);
    expect(await screen.findByText('1 / 3')).toBeOnTheScreen();
    expect(screen.getAllByText('Au dépôt · Non attribué')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Suivant'));
    await screen.findByText('2 / 3');
    await fireEvent.changeText(screen.getByLabelText('Rechercher un vélo / une moto'), '  12 ');
    await fireEvent.press(screen.getByRole('button', { name: 'Motos' }));
    await screen.findByText('1 / 3');
    expect(api.loads('/admin/materiel/items').map((r) => r.query)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '1', search: '12', type_materiel: 'MOTO' },
    ]);
  });

  it('lends an item from its page: a beneficiary is required, and the move goes as a UTC time', async () => {
    const api = server({ materiel: { statut: 'ACTIF' }, historique: [], detenteur: null });
    await renderWithHost(<AdminMaterielScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'VELO-002 · Vélo' }));
    expect(await screen.findByText('Aucune attribution enregistrée.')).toBeOnTheScreen();
    expect(screen.getByText('Actuellement : Au dépôt · Aucun détenteur')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Attribuer / Sortie'));
    await fireEvent.press(await screen.findByText('Confirmer la sortie'));
    expect(screen.getByText('Choisissez un bénéficiaire.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Bénéficiaire' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Lova · Commercial' }));
    await fireEvent.changeText(screen.getByLabelText('État / observations'), '  rayé ');
    await fireEvent.press(screen.getByText('Confirmer la sortie'));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    const body = api.writes()[0]!.body!;
    expect(body).toMatchObject({
      beneficiaire_type: 'commercial',
      beneficiaire_id: 5,
      note_sortie: '  rayé ',
    });
    expect(String(body.sortie_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(String(body.sortie_at))).toBeLessThanOrEqual(Date.now());
    await waitFor(() => expect(api.loads('/admin/materiel/items/2/affectations')).toHaveLength(2));
  });

  it('shows no lending for an item out of service', async () => {
    server({ materiel: { statut: 'EN_REPARATION' } });
    await renderWithHost(<AdminMaterielScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'VELO-002 · Vélo' }));
    expect(await screen.findByText('Qui détenait ce matériel ?')).toBeOnTheScreen();
    expect(screen.queryByText('Attribuer / Sortie')).toBeNull();
    expect(screen.queryByText('Enregistrer le retour')).toBeNull();
  });

  it('opens no dialog when the beneficiary list fails, and says why', async () => {
    const api = server({ materiel: { statut: 'ACTIF' } });
    api.state.beneficiaires = { status: 500, body: { message: 'Liste indisponible.' } };
    await renderWithHost(<AdminMaterielScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'VELO-002 · Vélo' }));
    await fireEvent.press(await screen.findByText('Attribuer / Sortie'));
    expect(await screen.findByText('Liste indisponible.')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmer la sortie')).toBeNull();
    await waitFor(() => expect(screen.getByText('Attribuer / Sortie')).toBeEnabled());
  });
});
