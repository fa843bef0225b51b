import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository } from '@/screens/admin/__testing__/stubApi';
import { AdminEmployesScreen } from '../AdminEmployesScreen';

const rivo: Json = {
  id: 7,
  type: 'livreur/moto',
  nom: 'Rivo Andrianina',
  matricule: 'EMP-0007',
  poste: '',
  contact: '034',
  salaire_mensuel_base: 350000,
  statut_employe: 'suspendu',
  date_embauche: '2024-05-02',
};

function server() {
  const api = stubRepository((r) => {
    if (r.method === 'GET' && r.path === '/admin/employes') return { body: { employees: [rivo] } };
    if (r.path.startsWith('/admin/employes/')) return { body: { message: 'Employé mis à jour.' } };
    return undefined;
  });
  mockRepository.current = api.repository;
  return api;
}

describe('employees screen', () => {
  it("asks for this month, and edits on the record's own path keeping its hiring date", async () => {
    const api = server();
    await renderWithHost(<AdminEmployesScreen />);
    const now = new Date();
    expect(await screen.findByText('Rivo Andrianina · EMP-0007')).toBeOnTheScreen();
    expect(api.requests[0]!.query).toEqual({
      annee: String(now.getFullYear()),
      mois: String(now.getMonth() + 1),
    });
    expect(screen.getByText('livreur/moto · suspendu · Base 350,000 MGA')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Rivo Andrianina' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Type' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Autre' }));
    await fireEvent.changeText(screen.getByLabelText('Salaire mensuel de base'), '150 000,5');
    await fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(api.writes()).toHaveLength(1));
    expect(api.writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/admin/employes/livreur%2Fmoto/7',
      body: {
        type: 'autre',
        nom: 'Rivo Andrianina',
        poste: '',
        contact: '034',
        salaire_mensuel_base: 150000.5,
        statut_employe: 'suspendu',
        date_embauche: '2024-05-02',
      },
    });
  });

  it('refuses a salary that does not read and sends nothing; a blank name does nothing', async () => {
    const api = server();
    await renderWithHost(<AdminEmployesScreen />);
    await fireEvent.press(await screen.findByLabelText('Ajouter un employé'));
    await fireEvent.changeText(screen.getByLabelText('Salaire mensuel de base'), '150000');
    await fireEvent.press(screen.getByText('Enregistrer'));
    await fireEvent.changeText(screen.getByLabelText('Nom complet'), 'Naina');
    await fireEvent.changeText(screen.getByLabelText('Salaire mensuel de base'), '150,0000');
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText(/Salaire mensuel de base invalide/)).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it('filters by status and brings every status back', async () => {
    server();
    await renderWithHost(<AdminEmployesScreen />);
    expect(await screen.findByText('1 résultat(s) sur 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Actifs' }));
    expect(screen.getByText('0 résultat(s) sur 1')).toBeOnTheScreen();
    expect(screen.getByText('Aucun employé ne correspond aux filtres.')).toBeOnTheScreen();
    expect(screen.getByLabelText('SANS BASE : 0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tous les statuts' }));
    expect(screen.getByText('1 résultat(s) sur 1')).toBeOnTheScreen();
  });
});
