import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminHistoriqueScreen } from '../AdminHistoriqueScreen';

const entry = (id: number, over: Json = {}): Json => ({
  id,
  action: 'MODIFICATION',
  action_affichage: 'Modification',
  admin: { id: 1, name: 'Hery' },
  subject_type: 'App\\Models\\Colis',
  subject_label: `Colis C-${id}`,
  changes: { statut: { ancien: 'En attente', nouveau: 'Livré' }, updated_at: { ancien: null, nouveau: 'x' } },
  date: '21/12/2026',
  heure: '09:10',
  ...over,
});

function server(fail = false) {
  const api = stubRepository((r) => {
    if (r.path !== '/admin/historique') return undefined;
    if (fail) return { status: 500, body: { message: 'Journal indisponible.' } };
    const page = Number(r.query.page ?? 1);
    return {
      body: {
        data:
          page === 1
            ? [
                entry(7),
                entry(8, { action: 'CREATION', action_affichage: 'Création', admin: null, changes: [] }),
              ]
            : [entry(7, { subject_label: 'Colis C-7 bis' })],
        admins: [
          { id: 1, name: 'Hery' },
          { id: 2, name: null },
        ],
        subject_types: ['App\\Models\\Colis'],
        meta: { current_page: page, last_page: 2, total: 17 },
      },
    };
  });
  mockRepository.current = api.repository;
  return api;
}

const loads = (requests: StubRequest[]) => requests.filter((r) => r.path === '/admin/historique');

describe('audit log', () => {
  it('asks for page 1 alone, then filters by action from page 1', async () => {
    const api = server();
    await renderWithHost(<AdminHistoriqueScreen />);
    expect(await screen.findByText('Colis C-7')).toBeOnTheScreen();
    expect(loads(api.requests)[0].query).toEqual({ page: '1' });
    expect(screen.getByLabelText('TOTAL : 17')).toBeOnTheScreen();
    expect(screen.getByLabelText('DETAILS : 1')).toBeOnTheScreen();
    expect(screen.getByText('Mise à jour automatique')).toBeOnTheScreen();
    expect(screen.getByText('1 modification(s) visible(s) sur Colis C-7')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Page suivante'));
    await screen.findByText('Colis C-7 bis');
    await fireEvent.press(screen.getByRole('button', { name: 'Action' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Suppression' }));
    await waitFor(() => expect(loads(api.requests)).toHaveLength(3));
    expect(loads(api.requests)[2].query).toEqual({ page: '1', action: 'SUPPRESSION' });
    expect(screen.getByText('1 filtre(s) actif(s)')).toBeOnTheScreen();
  });

  it('keeps one entry open across pages, and reset closes it and clears every filter', async () => {
    const api = server();
    await renderWithHost(<AdminHistoriqueScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Colis C-7' }));
    expect(screen.getByText('1 champ(s) concerné(s)')).toBeOnTheScreen();
    expect(screen.getByText('Statut')).toBeOnTheScreen();
    expect(screen.getByText('Livré')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-8' }));
    expect(screen.getByText('Aucun détail enregistré pour cette action.')).toBeOnTheScreen();
    expect(screen.queryByText('Livré')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-8' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C-7' }));

    await fireEvent.press(screen.getByLabelText('Page suivante'));
    expect(await screen.findByText('Colis C-7 bis')).toBeOnTheScreen();
    expect(screen.getByText('1 champ(s) concerné(s)')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Rechercher un élément ou utilisateur'), ' robe ');
    await fireEvent.press(screen.getByLabelText('Réinitialiser'));
    await waitFor(() => expect(loads(api.requests)).toHaveLength(3));
    expect(loads(api.requests)[2].query).toEqual({ page: '1' });
    await screen.findByText('Colis C-7');
    expect(screen.queryByText('1 champ(s) concerné(s)')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Rechercher un élément ou utilisateur').props.value).toBe('');
  });

  it('shows a failed load under the header, which stays usable', async () => {
    const api = server(true);
    await renderWithHost(<AdminHistoriqueScreen />);
    expect(await screen.findByText('Journal indisponible.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Rechercher un élément ou utilisateur'), 'soa');
    await fireEvent.press(screen.getByLabelText('Filtrer'));
    await waitFor(() => expect(loads(api.requests)).toHaveLength(2));
    expect(loads(api.requests)[1].query).toEqual({ page: '1', search: 'soa' });
  });
});
