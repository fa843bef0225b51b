import { answerPicker, mockPicker, mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import { asMap, isoDate, type Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import {
  type StubHandler,
  type StubReply,
  stubRepository,
  type StubRequest,
} from '@/screens/admin/__testing__/stubApi';
import { AdminGerantScreen } from '../AdminGerantScreen';
import { periodPresets } from '../gerantRules';
import { frDate as shortDate } from '@/utils/format';
import { onCalendar } from '@/utils/__testing__/calendar';

answerPicker({ ok: 'choisir-periode', answer: 'range' });

const today = isoDate(new Date());

const avance = (id: number, patch: Json = {}): Json => ({
  id,
  employe_type: 'livreur',
  employe: { matricule: 'LIV-0001', nom: 'Rivo' },
  date_avance: today,
  statut: 'VERSE',
  caisse_synced: true,
  description: '',
  montant: 20000,
  ...patch,
});

function reply(patch: Json = {}): Json {
  return {
    statut_global: { level: 'URGENT', label: 'Situation urgente', message: '2 point(s) à traiter' },
    resume: { colis_ouverts: 7, solde_caisse: 65000, versement_clients_a_regler: 1500, alertes: 1 },
    priorites: [{ label: 'Colis sans livreur', count: 4, action: 'Assigner', priority: 'high' }],
    can_view_profit: true,
    finance: { cash_totals: { ouverture: 10000 } },
    salaires: {
      stats: { total: 20000, count: 1 },
      avances: [avance(1)],
      livreurs: [{ id: 1, matricule: 'LIV-0001', nom: 'Rivo' }],
      commerciaux: [{ id: 2, name: 'Fanja', email: 'fanja@menkora.mg' }],
    },
    ...patch,
  };
}

/** A server answering the manager view with `current()`; `own` answers first. */
function server(current: () => Json, own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === '/admin/gerant') return { body: current() };
    return { status: 201, body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

const loads = (requests: StubRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/gerant').map((r) => r.query);

async function show() {
  await renderWithHost(<AdminGerantScreen />);
  await screen.findByRole('button', { name: 'Actualiser le bilan' });
}

const press = async (name: string) => {
  await fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
};

describe('the period', () => {
  it('asks for today, then for the week and a picked range, the period day sent as "date"', async () => {
    const api = server(() => reply());
    await show();
    expect(loads(api.requests)).toEqual([{ date_debut: today, date_fin: today, date: today }]);
    expect(screen.getByText('Aujourd’hui')).toBeOnTheScreen();

    await press('Période : Aujourd’hui');
    await press('Cette semaine');
    const week = periodPresets(new Date())[2]!;
    const monday = isoDate(week.start);
    await waitFor(() =>
      expect(loads(api.requests).at(-1)).toEqual({ date_debut: monday, date_fin: today, date: today }),
    );

    const twoDaysAgo = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - 2);
    mockPicker.range = { startDate: twoDaysAgo, endDate: twoDaysAgo };
    await fireEvent.press(screen.getByRole('button', { name: /^Période : / }));
    await press('Choisir des dates');
    await press('choisir-periode');
    const day = isoDate(twoDaysAgo);
    await waitFor(() =>
      expect(loads(api.requests).at(-1)).toEqual({ date_debut: day, date_fin: day, date: day }),
    );
    expect(await screen.findByText(shortDate(twoDaysAgo))).toBeOnTheScreen();
    const range = mockPicker.props!.validRange as { startDate: Date; endDate: Date };
    expect(isoDate(range.endDate)).toBe(today);
    expect(Math.round((range.endDate.getTime() - range.startDate.getTime()) / 86_400_000)).toBe(180);
  });

  it('shows a failure with "Réessayer", which loads the same period again', async () => {
    let fails = true;
    const api = server(
      () => reply(),
      (r) =>
        r.path === '/admin/gerant' && fails
          ? { status: 500, body: { message: 'Panne du serveur.' } }
          : undefined,
    );
    await renderWithHost(<AdminGerantScreen />);
    expect(await screen.findByText('Panne du serveur.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Actualiser le bilan' })).toBeNull();
    fails = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Situation urgente')).toBeOnTheScreen();
    expect(loads(api.requests)).toHaveLength(2);
  });
});

describe('the tabs', () => {
  const tabNames = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);

  it('offers the money tabs only for the boolean true, and sends nothing when switching', async () => {
    let current = reply({ can_view_profit: 1 });
    const api = server(() => current);
    await show();
    expect(tabNames()).toEqual(['Bilan', 'Clients', 'Livreurs', 'Opérations']);
    current = reply();
    await press('Actualiser le bilan');
    await waitFor(() => expect(tabNames()).toHaveLength(7));
    const before = api.requests.length;
    await fireEvent.press(screen.getByRole('tab', { name: 'Caisse' }));
    expect(await screen.findByText('Contrôle de caisse')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Opérations' }));
    expect(await screen.findByText('Alertes opérationnelles')).toBeOnTheScreen();
    expect(api.requests).toHaveLength(before);
  });

  it('takes the advances and their writes away when a reload withdraws the right', async () => {
    let current = reply();
    server(() => current);
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Avances' }));
    expect(await screen.findByText('Nouvelle avance salaire')).toBeOnTheScreen();

    // The server still sends the block, but no longer the right to see it.
    current = reply({ can_view_profit: false });
    await press('Actualiser le bilan');
    await waitFor(() => expect(screen.queryByText('Nouvelle avance salaire')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(screen.getByText('Priorité du jour')).toBeOnTheScreen();
    expect(screen.queryByText('Situation urgente')).toBeNull();
    expect(screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

describe('the salary advances', () => {
  async function showAdvances(own?: StubHandler, current: () => Json = () => reply()) {
    const api = server(current, own);
    await show();
    await fireEvent.press(screen.getByRole('tab', { name: 'Avances' }));
    await screen.findByText('Nouvelle avance salaire');
    return api;
  }
  const writes = (requests: StubRequest[]) => requests.filter((r) => r.method !== 'GET');

  it('refuses "9,99" and a missing person without sending, then records "10,5" on the period shown', async () => {
    const api = await showAdvances();
    await fireEvent.changeText(screen.getByLabelText('Montant'), '10,5');
    await press('Enregistrer');
    expect(await screen.findByText('Employé et montant obligatoires.')).toBeOnTheScreen();

    await press('Employé');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-0001 - Rivo' }));
    await fireEvent.changeText(screen.getByLabelText('Montant'), '9,99');
    await press('Enregistrer');
    expect(writes(api.requests)).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Montant'), '10,5');
    await fireEvent.changeText(screen.getByLabelText('Note'), '  Carburant  ');
    const before = loads(api.requests).length;
    await press('Enregistrer');
    await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
    const [sent] = writes(api.requests);
    expect([sent!.method, sent!.path, sent!.body]).toEqual([
      'POST',
      '/admin/gerant/salaires',
      {
        employe_type: 'livreur',
        livreur_id: 1,
        montant: 10.5,
        date_avance: today,
        mode_paiement: 'ESPECE',
        description: 'Carburant',
      },
    ]);
    expect(api.headersOf(sent!)['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByText('Avance enregistrée.')).toBeOnTheScreen();
    await waitFor(() => expect(loads(api.requests).length).toBe(before + 1));
    expect(screen.getByLabelText('Montant').props.value).toBe('');
    expect(screen.queryByText('Employé et montant obligatoires.')).toBeNull();
  });

  it('dates a new advance on the end of a period that ended days ago, so that it shows in it', async () => {
    await onCalendar(new Date(2026, 2, 12, 9, 30), async () => {
      const api = server(() => reply());
      await show();
      mockPicker.range = { startDate: new Date(2026, 2, 2), endDate: new Date(2026, 2, 9) };
      await press('Période : Aujourd’hui');
      await press('Choisir des dates');
      await press('choisir-periode');
      await waitFor(() => expect(loads(api.requests).at(-1)).toMatchObject({ date_fin: '2026-03-09' }));
      await fireEvent.press(await screen.findByRole('tab', { name: 'Avances' }));
      await press('Employé');
      await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-0001 - Rivo' }));
      await fireEvent.changeText(screen.getByLabelText('Montant'), '500');
      await press('Enregistrer');
      await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
      expect(writes(api.requests)[0]!.body).toMatchObject({ date_avance: '2026-03-09', montant: 500 });
    });
  });

  it('clears the chosen courier when the type changes and back', async () => {
    const api = await showAdvances();
    await press('Employé');
    await fireEvent.press(screen.getByRole('menuitem', { name: 'LIV-0001 - Rivo' }));
    await press('Commercial');
    await press('Livreur');
    await fireEvent.changeText(screen.getByLabelText('Montant'), '500');
    await press('Enregistrer');
    expect(await screen.findByText('Employé et montant obligatoires.')).toBeOnTheScreen();
    expect(writes(api.requests)).toEqual([]);
  });

  it('asks before changing a status; while it is sent, that advance waits and the others do not', async () => {
    let release: () => void = () => undefined;
    const api = await showAdvances(
      (r) =>
        r.method === 'PATCH'
          ? new Promise<StubReply>((resolve) => {
              release = () => resolve({ body: { message: 'ok' } });
            })
          : undefined,
      () => reply({ salaires: { ...asMap(reply().salaires), avances: [avance(1), avance(2)] } }),
    );
    const row = () => within(screen.getByTestId('avance-1'));
    /** The menu's items are drawn above the page, after the chips of the same names. */
    const choose = async (label: string) => {
      const chips = screen.getAllByText(label).length;
      await fireEvent.press(row().getByRole('button', { name: 'Statut' }));
      await waitFor(() => expect(screen.getAllByText(label).length).toBeGreaterThan(chips));
      await fireEvent.press(screen.getAllByText(label).at(-1)!);
    };
    await choose('Déduit');
    expect(await screen.findByText('Changer le statut')).toBeOnTheScreen();
    await press('Annuler');
    expect(writes(api.requests)).toEqual([]);

    await choose('Déduit');
    await press('Confirmer');
    await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
    expect(writes(api.requests)[0]).toMatchObject({
      method: 'PATCH',
      path: '/admin/gerant/salaires/1/statut',
      body: { statut: 'DEDUIT' },
    });
    expect(row().getByRole('button', { name: 'Statut' })).toBeDisabled();
    expect(row().getByRole('button', { name: 'Supprimer' })).toBeDisabled();
    const other = within(screen.getByTestId('avance-2'));
    expect(other.getByRole('button', { name: 'Statut' })).toBeEnabled();
    expect(other.getByRole('button', { name: 'Supprimer' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    await act(async () => release());
    await waitFor(() => expect(row().getByRole('button', { name: 'Statut' })).toBeEnabled());
    expect(await screen.findByText('Statut de l’avance : Déduit.')).toBeOnTheScreen();
  });

  it('deletes after confirmation; a refusal stays on its row, and the list shows what the server holds', async () => {
    const api = await showAdvances((r) =>
      r.method === 'DELETE'
        ? {
            status: 422,
            body: { message: 'La caisse du jour est fermée : cette avance ne peut plus être supprimée.' },
          }
        : undefined,
    );
    const before = loads(api.requests).length;
    await fireEvent.press(within(screen.getByTestId('avance-1')).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Le mouvement de caisse lié sera aussi supprimé.')).toBeOnTheScreen();
    await press('Supprimer');
    await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
    expect(writes(api.requests)[0]).toMatchObject({ method: 'DELETE', path: '/admin/gerant/salaires/1' });
    expect(
      (await screen.findAllByText('La caisse du jour est fermée : cette avance ne peut plus être supprimée.'))
        .length,
    ).toBeGreaterThan(0);
    expect(
      within(screen.getByTestId('avance-1')).getByText(
        'La caisse du jour est fermée : cette avance ne peut plus être supprimée.',
      ),
    ).toBeOnTheScreen();
    await waitFor(() => expect(loads(api.requests)).toHaveLength(before + 1));
    expect(screen.getByTestId('avance-1')).toBeOnTheScreen();
  });

  it('filters in memory and exports what the list shows', async () => {
    await showAdvances(undefined, () =>
      reply({
        salaires: {
          avances: [
            avance(1),
            avance(2, {
              employe_type: 'commercial',
              employe: { name: 'Fanja', email: 'f@m.mg' },
              statut: 'DEDUIT',
            }),
          ],
        },
      }),
    );
    await press('Déduit');
    expect(screen.queryByTestId('avance-1')).toBeNull();
    expect(screen.getByTestId('avance-2')).toBeOnTheScreen();
    await press('Déduit');
    expect(screen.getByTestId('avance-1')).toBeOnTheScreen();

    await press('Livreurs');
    await fireEvent.changeText(screen.getByLabelText('Recherche'), '  RIVO ');
    expect(screen.getByTestId('avance-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('avance-2')).toBeNull();
    await press('CSV');
    const [, , fileName, path, , query, mime] = jest.mocked(downloadAndShareFile).mock.calls[0]!;
    expect([fileName, path, query, mime]).toEqual([
      `avances-salaire-${today}-au-${today}.csv`,
      '/admin/gerant/salaires/export-csv',
      {
        date_debut: today,
        date_fin: today,
        salary_employe_type: 'livreur',
        salary_statut: undefined,
        salary_search: 'RIVO',
      },
      'text/csv',
    ]);
  });
});
