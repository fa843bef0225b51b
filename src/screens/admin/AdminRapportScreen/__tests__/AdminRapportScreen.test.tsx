import { answerPicker, mockPicker, mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { TEXT_NO_NETWORK } from '@/services/apiClient';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import { isoDate, type Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { type StubHandler, stubRepository, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminRapportScreen } from '../AdminRapportScreen';

answerPicker({ ok: 'choisir-periode', answer: 'range' });

const today = isoDate(new Date());

const line = (patch: Json = {}): Json => ({
  id: 4,
  nom: 'Boutique Tiana',
  matricule: 'CLI-0001',
  total_colis: 3,
  livres: 2,
  taux_ok: 66.7,
  versement: 15000,
  compte_rendu_livre: false,
  versement_classe: false,
  colis_details: [
    { numero: 'C1-0001', nom: ' ', statut: 'LIVRE', frais_facture: 3000, montant_facture: 18000 },
  ],
  ...patch,
});

const report = (patch: Json = {}): Json => ({
  date_debut: today,
  date_fin: today,
  stats_globales: { taux_ok: 80, total_colis: 5, benefice: 1000 },
  stats_par_client: [line()],
  depenses_agence: [],
  depense_categories: [{ id: 2, nom: 'Loyer' }],
  ...patch,
});

function server(reply: () => Json, own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === '/admin/rapports/journalier') return { body: reply() };
    return { status: 200, body: {} };
  });
  mockRepository.current = api.repository;
  return api;
}

async function show() {
  await renderWithHost(<AdminRapportScreen />);
  await screen.findByText('Rapport journalier');
}

async function openSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Client Boutique Tiana' }));
  await screen.findByText('Classement caisse');
}

const gets = (requests: StubRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/rapports/journalier').map((r) => r.query);

describe('the period', () => {
  it('is today at first, a picked range by its calendar days, and the same period asked again reloads', async () => {
    const api = server(() => report());
    await show();
    expect(gets(api.requests)).toEqual([{ date_debut: today, date_fin: today }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Période' }));
    const { startDate, endDate } = mockPicker.props!.validRange;
    expect(Math.round((endDate.getTime() - startDate.getTime()) / 86400000)).toBe(180);
    mockPicker.range = { startDate: new Date(2026, 2, 3, 23, 59), endDate: new Date(2026, 2, 5, 0, 30) };
    await fireEvent.press(screen.getByText('choisir-periode'));
    await waitFor(() =>
      expect(gets(api.requests).at(-1)).toEqual({ date_debut: '2026-03-03', date_fin: '2026-03-05' }),
    );
    await screen.findByText('Rapport journalier');
    await fireEvent.press(screen.getByRole('button', { name: 'Période' }));
    mockPicker.range = { startDate: new Date(2026, 2, 3) };
    await fireEvent.press(screen.getByText('choisir-periode'));
    await waitFor(() =>
      expect(gets(api.requests).at(-1)).toEqual({ date_debut: '2026-03-03', date_fin: '2026-03-03' }),
    );
    await screen.findByText('Rapport journalier');
    const asked = gets(api.requests).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Aujourd’hui' }));
    await screen.findByText('Rapport journalier');
    await fireEvent.press(screen.getByRole('button', { name: 'Aujourd’hui' }));
    await waitFor(() => expect(gets(api.requests).length).toBe(asked + 2));
    expect(gets(api.requests).at(-1)).toEqual({ date_debut: today, date_fin: today });
  });

  it('shows zeros and the empty client section for a bare reply', async () => {
    server(() => ({}));
    await show();
    expect(screen.getByText('Du - au -')).toBeTruthy();
    expect(screen.getByLabelText('TAUX RÉUSSITE : 0%')).toBeTruthy();
    expect(screen.getByLabelText('VERSEMENTS : 0\u00A0MGA')).toBeTruthy();
    expect(screen.getByLabelText('COLIS : 0')).toBeTruthy();
    expect(screen.getByText('Performance par client · 0 actif(s)')).toBeTruthy();
    expect(screen.getByText('Aucun client actif sur cette période.')).toBeTruthy();
    expect(screen.getByText('Agence 0\u00A0MGA · Cahiers 0\u00A0MGA · 0 dépense(s) agence')).toBeTruthy();
    expect(screen.getByText('Ouvrir')).toBeTruthy();
  });

  it('previews four expenses and offers the whole list from five on', async () => {
    const expense = (i: number) => ({ id: i, categorie: `Dépense ${i}`, montant: 1000 });
    server(() => report({ depenses_agence: [1, 2, 3, 4, 5].map(expense) }));
    await show();
    expect(screen.getByText('5 enregistrement(s)')).toBeTruthy();
    expect(screen.getByText('Dépense 4')).toBeTruthy();
    expect(screen.queryByText('Dépense 5')).toBeNull();
    await fireEvent.press(screen.getByText('Voir les 5 dépenses agence'));
    expect(await screen.findByText('Dépense 5')).toBeTruthy();
    expect(screen.getByText(`Du ${today} au ${today} · 5 enregistrement(s)`)).toBeTruthy();
    expect(screen.getByText('5\u00A0000\u00A0MGA')).toBeTruthy();
  });
});

describe('the client report sheet', () => {
  it('shows the line as it is after the report-delivered change', async () => {
    let delivered = false;
    const api = server(
      () => report({ stats_par_client: [line({ compte_rendu_livre: delivered })] }),
      (r) => {
        if (r.method !== 'PATCH') return undefined;
        delivered = r.body!.livre === true;
        return { body: { message: 'ok' } };
      },
    );
    await show();
    await openSheet();
    const toggle = screen.getByLabelText('Compte rendu déjà livré');
    expect(toggle).toHaveProp('value', false);
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(gets(api.requests).length).toBe(2));
    await waitFor(() => expect(screen.getByLabelText('Compte rendu déjà livré')).toHaveProp('value', true));
    expect(api.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body])).toEqual([
      [
        '/admin/rapports/journalier/clients/4/compte-rendu',
        { date_debut: today, date_fin: today, livre: true },
      ],
    ]);
  });

  it('puts the switch back and tells why when the change fails', async () => {
    server(
      () => report(),
      (r) => (r.method === 'PATCH' ? { status: 500, body: { message: 'Base indisponible.' } } : undefined),
    );
    await show();
    await openSheet();
    await fireEvent(screen.getByLabelText('Compte rendu déjà livré'), 'valueChange', true);
    expect((await screen.findAllByText('Base indisponible.')).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Compte rendu déjà livré')).toHaveProp('value', false);
  });

  it('classes the payout with the chosen option, and stays open on a failure', async () => {
    let fail = true;
    const api = server(
      () => report(),
      (r) => {
        if (r.method !== 'POST') return undefined;
        if (fail) throw new TypeError('Network request failed');
        return { status: 201, body: { message: '   ' } };
      },
    );
    await show();
    await openSheet();
    expect(screen.getByText('Ajoute 15\u00A0000\u00A0MGA dans les décaissements de la caisse.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Versement classé'));
    await fireEvent.press(screen.getByRole('button', { name: 'Option de décaissement' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'MVola' }));
    await fireEvent.press(screen.getByText('Annuler'));
    expect(api.requests.filter((r) => r.method === 'POST')).toEqual([]);

    await fireEvent.press(screen.getByText('Versement classé'));
    expect(screen.getByRole('button', { name: 'Option de décaissement' })).toHaveAccessibilityValue({
      text: 'MVola',
    });
    await fireEvent.press(screen.getByText('Confirmer le classement'));
    expect((await screen.findAllByText(TEXT_NO_NETWORK)).length).toBeGreaterThan(0);
    expect(screen.getByText('Classement caisse')).toBeTruthy();
    expect(screen.getByText('Versement classé')).toBeTruthy();

    fail = false;
    await fireEvent.press(screen.getByText('Versement classé'));
    await fireEvent.press(screen.getByText('Confirmer le classement'));
    expect(
      (await screen.findAllByText('Versement classé et ajouté aux décaissements avec succès.')).length,
    ).toBeGreaterThan(0);
    await waitFor(() => expect(screen.queryByText('Classement caisse')).toBeNull());
    const posts = api.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [
        '/admin/rapports/journalier/clients/4/versement-classe',
        { date_debut: today, date_fin: today, mode_paiement: 'MVOLA' },
      ],
      [
        '/admin/rapports/journalier/clients/4/versement-classe',
        { date_debut: today, date_fin: today, mode_paiement: 'MVOLA' },
      ],
    ]);
  });

  it.each([
    [{ versement: 0 }, 'Versement classé'],
    [{ versement: -5 }, 'Versement classé'],
    [
      { versement_classe: true, versement_classe_at: ' ', versement_classe_mode_paiement: 'MVOLA' },
      'Versement déjà classé',
    ],
  ])('keeps the classing off for %j', async (patch, label) => {
    server(() => report({ stats_par_client: [line(patch)] }));
    await show();
    await openSheet();
    expect(screen.queryByText(/ · (MVola|Non défini)$/)).toBeNull();
    await fireEvent.press(screen.getAllByText(label).at(-1)!);
    expect(screen.queryByText('Classer le versement')).toBeNull();
  });

  it('shares the report under a file-safe matricule, and does nothing for a line without id', async () => {
    server(() =>
      report({
        stats_par_client: [
          line({ matricule: '../CLI 01' }),
          line({ id: null, nom: 'Sans id', matricule: null }),
        ],
      }),
    );
    await show();
    await openSheet();
    await act(async () => {
      await fireEvent.press(screen.getByText('PNG'));
    });
    expect(jest.mocked(downloadAndShareFile).mock.calls.map((c) => c.slice(2, 7))).toEqual([
      [
        `CLI-01-${today}.png`,
        '/admin/clients/4/rapport/png',
        'tok',
        { date_debut: today, date_fin: today },
        'image/png',
      ],
    ]);
    await closeAllOverlays();
    await fireEvent.press(screen.getByRole('button', { name: 'Client Sans id' }));
    await screen.findByText('Classement caisse');
    expect(screen.getByText('C')).toBeTruthy();
    await fireEvent.press(screen.getByText('PDF'));
    expect(jest.mocked(downloadAndShareFile)).toHaveBeenCalledTimes(1);
  });
});

describe('an agency expense from the report', () => {
  it('refuses an amount under 10 Ar and dates the expense on the period’s last day', async () => {
    const api = server(() => report({ date_fin: '2026-03-05' }));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Nouvelle dépense' }));
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '9,99');
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter la dépense' }));
    expect(await screen.findByText('Montant invalide (minimum 10 Ar).')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '12,5');
    await fireEvent.changeText(screen.getByLabelText('Description (optionnel)'), '  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter la dépense' }));
    await waitFor(() => expect(screen.queryByText('Nouvelle dépense agence')).toBeNull());
    expect(api.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { montant: 12.5, mode_paiement: 'ESPECE', date_depense: today, categorie_depense_id: 2 },
    ]);
  });

  it('says there is no category instead of opening the form', async () => {
    server(() => report({ depense_categories: [] }));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Nouvelle dépense' }));
    expect(await screen.findByText('Aucune catégorie de dépense disponible.')).toBeTruthy();
    expect(screen.queryByText('Nouvelle dépense agence')).toBeNull();
  });
});
