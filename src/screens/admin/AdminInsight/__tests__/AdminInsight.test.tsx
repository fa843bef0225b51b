import { answerPicker, mockPicker, mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import { isoDate, type Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply } from '@/screens/admin/__testing__/stubApi';
import { AdminInsight } from '../AdminInsight';

answerPicker({ ok: 'picker-ok', answer: 'range' });

const reply = (patch: Json = {}): Json => ({
  date_debut: '2026-03-12',
  date_fin: '2026-03-12',
  stats: {
    total_colis: 50,
    colis_livres: 40,
    colis_en_cours: 6,
    colis_annules: 50,
    total_frais: 150000,
    total_depenses_agence_directes: null,
    total_depenses_agence: 42000,
    benefice_net: 108000,
    total_depenses_cahier: 18000,
    taux_livraison: 87.5,
    total_clients_actifs: 3,
  },
  stats_precedente: { total_colis: 40, colis_annules: 40, colis_livres: 0, taux_livraison: 87.5 },
  derniers_colis: [
    { id: 1, numero_affichage: 'C1-0001', statut: 'LIVRE', nom_colis: 'Robe' },
    {
      id: 2,
      numero_affichage: 'C1-0002',
      statut: 'REPORTE',
      statut_affichage: 'Reporté',
      nom_colis: 'Sac',
      client: 'Boutique Tiana',
      total: 45000,
    },
  ],
  graph_data: { labels: ['06/03', '12/03'], datasets: [{ data: [4, 7] }] },
  can_view_profit: true,
  ...patch,
});

function dashboard(answer: () => StubReply = () => ({ body: reply() })) {
  const api = stubRepository((r) => (r.path === '/admin/dashboard' ? answer() : undefined));
  mockRepository.current = api.repository;
  return api;
}

const dashboardCalls = (api: ReturnType<typeof dashboard>) =>
  api.requests.filter((r) => r.path === '/admin/dashboard').map((r) => r.query);

function chip(name: string) {
  return screen.getByRole('button', { name });
}

describe('dashboard', () => {
  it('loads today and shows the figures with their trend', async () => {
    const api = dashboard();
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Vue opérationnelle');
    const today = isoDate(new Date());
    expect(dashboardCalls(api)).toEqual([{ date_debut: today, date_fin: today }]);
    expect(screen.getByText('Période du 2026-03-12 au 2026-03-12')).toBeOnTheScreen();
    const colis = screen.getByLabelText('COLIS : 50');
    const annules = screen.getByLabelText('ANNULÉS : 50');
    // The same rise is good news for parcels and bad news for cancellations.
    expect(within(colis).getByText('25%')).toHaveStyle({ color: '#059669' });
    expect(within(annules).getByText('25%')).toHaveStyle({ color: '#DC2626' });
    expect(within(screen.getByLabelText('LIVRÉS : 40')).getByText('Nouveau')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('TAUX LIVRAISON : 87.5%')).getByText('Stable')).toBeOnTheScreen();
    expect(screen.getByLabelText('DÉP. AGENCE : 42,000 MGA')).toBeOnTheScreen();
    expect(chip('Aujourd’hui')).toBeSelected();
    expect(chip('Période')).not.toBeSelected();
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
  ])('with can_view_profit %s the money figures are shown: %p', async (_, flag, shown) => {
    dashboard(() => ({ body: reply({ can_view_profit: flag }) }));
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Activité');
    expect(screen.getByText('Qualité')).toBeOnTheScreen();
    expect(screen.queryByText('Finance') !== null).toBe(shown);
    expect(screen.queryByLabelText('BÉNÉFICE NET : 108,000 MGA') !== null).toBe(shown);
  });

  it('reloads on every chip, the selected one included', async () => {
    const api = dashboard();
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Activité');
    const now = new Date();
    const today = isoDate(now);
    await fireEvent.press(chip('7 jours'));
    await screen.findByText('Activité');
    await fireEvent.press(chip('7 jours'));
    await screen.findByText('Activité');
    await fireEvent.press(chip('Mois'));
    await waitFor(() => expect(dashboardCalls(api)).toHaveLength(4));
    const week = isoDate(new Date(now.getTime() - 6 * 24 * 3600 * 1000));
    const month = isoDate(new Date(now.getFullYear(), now.getMonth(), 1));
    expect(dashboardCalls(api).slice(1)).toEqual([
      { date_debut: week, date_fin: today },
      { date_debut: week, date_fin: today },
      { date_debut: month, date_fin: today },
    ]);
  });

  it('takes a picked range, and shows "Aujourd’hui" selected for today alone', async () => {
    const api = dashboard();
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Activité');
    mockPicker.range = { startDate: new Date(2026, 0, 3, 14), endDate: new Date(2026, 0, 9) };
    await fireEvent.press(chip('Période'));
    await fireEvent.press(screen.getByText('picker-ok'));
    await screen.findByText('Activité');
    expect(dashboardCalls(api).at(-1)).toEqual({ date_debut: '2026-01-03', date_fin: '2026-01-09' });
    expect(chip('Période')).toBeSelected();

    mockPicker.range = { startDate: new Date(), endDate: new Date() };
    await fireEvent.press(chip('Période'));
    await fireEvent.press(screen.getByText('picker-ok'));
    await screen.findByText('Activité');
    expect(chip('Aujourd’hui')).toBeSelected();
    expect(chip('Période')).not.toBeSelected();
  });

  it('replaces everything by the error, and loads the same period again on "Réessayer"', async () => {
    let down = true;
    const api = dashboard(() =>
      down
        ? { status: 500, body: { message: 'Le serveur a rencontré une erreur interne.' } }
        : { body: reply() },
    );
    await renderWithHost(<AdminInsight />);
    expect(await screen.findByText('Le serveur a rencontré une erreur interne.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '7 jours' })).not.toBeOnTheScreen();

    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Vue opérationnelle')).toBeOnTheScreen();
    expect(screen.queryByText('Le serveur a rencontré une erreur interne.')).not.toBeOnTheScreen();
    const [first, second] = dashboardCalls(api);
    expect(second).toEqual(first);
  });

  it('shows the placeholder, not the old figures, while a period reloads', async () => {
    let answer: ((r: StubReply) => void) | null = null;
    const api = stubRepository((r) => {
      if (r.path !== '/admin/dashboard') return undefined;
      if (dashboardCalls(api).length === 1) return { body: reply() };
      return new Promise<StubReply>((resolve) => (answer = resolve));
    });
    mockRepository.current = api.repository;
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Activité');
    await fireEvent.press(chip('Mois'));
    expect(await screen.findByTestId('dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText('COLIS : 50')).not.toBeOnTheScreen();
    await act(async () => answer!({ body: reply({ stats: { total_colis: 7 } }) }));
    expect(await screen.findByLabelText('COLIS : 7')).toBeOnTheScreen();
  });

  it('lists the parcels to watch and opens one read-only', async () => {
    const api = dashboard();
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Colis à surveiller');
    expect(screen.queryByRole('button', { name: 'Colis C1-0001' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Colis C1-0002' }));
    expect(await screen.findByText('Non assigné')).toBeOnTheScreen();
    expect(screen.getAllByText('45,000 MGA').length).toBeGreaterThan(0);
    expect(api.requests).toHaveLength(1);
  });

  it('shows the empty message without parcels and no chart without values', async () => {
    dashboard(() => ({
      body: reply({ derniers_colis: [], graph_data: { labels: ['a'], datasets: [] } }),
    }));
    await renderWithHost(<AdminInsight />);
    expect(await screen.findByText('Aucun colis à surveiller pour cette période.')).toBeOnTheScreen();
    expect(screen.queryByText('Volume de colis')).not.toBeOnTheScreen();
  });

  it('shares the period report under its dated name', async () => {
    const api = dashboard();
    await renderWithHost(<AdminInsight />);
    await screen.findByText('Activité');
    await fireEvent.press(screen.getByRole('button', { name: 'Exporter PDF' }));
    const today = isoDate(new Date());
    expect(downloadAndShareFile).toHaveBeenCalledWith(
      expect.anything(),
      api.repository.apiClient,
      `dashboard-admin-${today}-au-${today}.pdf`,
      '/admin/dashboard/rapport/pdf',
      'tok',
      { date_debut: today, date_fin: today },
      'application/pdf',
    );
  });
});
