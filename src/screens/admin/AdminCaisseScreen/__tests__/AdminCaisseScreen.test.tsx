import { answerPicker, mockPicker, mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { TEXT_NO_NETWORK } from '@/services/apiClient';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import { moneyFr, type Json } from '@/utils/format';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { type StubHandler, stubRepository, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminCaisseScreen } from '../AdminCaisseScreen';
import { onCalendar } from '@/utils/__testing__/calendar';

answerPicker({ ok: 'choisir-jour', answer: 'date' });

mockPicker.day = new Date();

const DAY = '2026-03-05';

const mouvement = (id: number, patch: Json = {}): Json => ({
  id,
  type: 'ENTREE',
  mode_paiement: 'ESPECE',
  amount: 2500,
  libelle: `Mouvement ${id}`,
  created_at: `${DAY} 08:0${id}`,
  running_balance: 12500,
  editable: true,
  reversible: true,
  ...patch,
});

function dayReply(patch: Json = {}): Json {
  return {
    date: DAY,
    caisse: { id: 7, statut: 'OUVERTE' },
    stats: { fond_ouverture: 10000, entrees_manuelles: 2500, sorties_manuelles: 0, solde_theorique: 12500 },
    depense_categories: [{ id: 1, nom: 'Carburant' }],
    report: {
      payment_summary: [{ code: 'ESPECE', label: 'Espèces', current: 12500, net: 2500, opening: 10000 }],
      timeline: [mouvement(1)],
      billetage_global: {},
      mobile_money_transactions: [],
    },
    ...patch,
  };
}

/** A server answering the day and its report; `own` answers first. */
function server(day: () => Json, own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === '/admin/caisse') return { body: day() };
    if (r.method === 'GET' && r.path === '/admin/rapports/journalier') {
      return { body: { date_debut: r.query.date_debut, date_fin: r.query.date_fin, stats_par_client: [] } };
    }
    return { status: 201, body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

async function show(role = 'admin') {
  await renderWithHost(<AdminCaisseScreen role={role} />);
  await screen.findByText('Solde théorique actuel');
}

const writes = (requests: StubRequest[], path: string) =>
  requests.filter((r) => r.method !== 'GET' && r.path === path);

describe('the day’s load', () => {
  it('asks the server’s day first, then the report of the day it answered', async () => {
    const api = server(() => dayReply());
    await show();
    const gets = api.requests.filter((r) => r.method === 'GET');
    expect(gets.map((r) => [r.path, r.query])).toEqual([
      ['/admin/caisse', {}],
      ['/admin/rapports/journalier', { date_debut: DAY, date_fin: DAY }],
    ]);
    expect(screen.getByText(DAY)).toBeTruthy();
  });

  it('fails whole when the report fails, and loads again on "Réessayer"', async () => {
    let reportFails = true;
    server(
      () => dayReply(),
      (r) =>
        r.path === '/admin/rapports/journalier' && reportFails
          ? { status: 500, body: { message: 'Rapport indisponible.' } }
          : undefined,
    );
    await renderWithHost(<AdminCaisseScreen role="admin" />);
    expect(await screen.findByText('Rapport indisponible.')).toBeTruthy();
    expect(screen.queryByText('Solde théorique actuel')).toBeNull();
    reportFails = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Solde théorique actuel')).toBeTruthy();
  });

  it('loads a picked day within the last 365 days, the report following the server’s date', async () => {
    const api = server(() => dayReply());
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Date' }));
    const { startDate, endDate } = mockPicker.props!.validRange;
    const today = new Date();
    expect(endDate).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(Math.round((endDate.getTime() - startDate.getTime()) / 86400000)).toBeGreaterThanOrEqual(365);
    expect(Math.round((endDate.getTime() - startDate.getTime()) / 86400000)).toBeLessThanOrEqual(366);
    mockPicker.day = new Date(2026, 2, 1, 15, 30);
    await fireEvent.press(screen.getByText('choisir-jour'));
    await waitFor(() =>
      expect(api.requests.some((r) => r.path === '/admin/caisse' && r.query.date === '2026-03-01')).toBe(
        true,
      ),
    );
    await screen.findByText('Solde théorique actuel');
    const reports = api.requests.filter((r) => r.path === '/admin/rapports/journalier');
    expect(reports.at(-1)!.query).toEqual({ date_debut: DAY, date_fin: DAY });
  });
});

describe('the mobile-money tab', () => {
  it('keeps what its search holds through a reload of the day', async () => {
    const transactions = [
      {
        id: 1,
        type: 'ENTREE',
        mode_paiement: 'MVOLA',
        amount: 5000,
        libelle: 'Cahier CL-1',
        cahier_code: 'CL-1',
      },
      { id: 2, type: 'SORTIE', mode_paiement: 'MVOLA', amount: 2000, libelle: 'Carburant' },
    ];
    const base = dayReply();
    const api = server(() => ({
      ...base,
      report: { ...(base.report as Json), mobile_money_transactions: transactions },
    }));
    await show();
    await fireEvent.press(screen.getByText('Mobile Money'));
    await fireEvent.changeText(screen.getByLabelText('Rechercher'), 'carbu');
    expect(screen.queryByText('Cahier CL-1')).toBeNull();

    mockPicker.day = new Date(2026, 2, 1, 15, 30);
    await fireEvent.press(screen.getByRole('button', { name: 'Date' }));
    await fireEvent.press(screen.getByText('choisir-jour'));
    await waitFor(() => expect(api.requests.filter((r) => r.path === '/admin/caisse')).toHaveLength(2));
    await screen.findByText('Solde théorique actuel');
    expect(screen.getByLabelText('Rechercher').props.value).toBe('carbu');
    expect(screen.getByText('Carburant')).toBeTruthy();
    expect(screen.queryByText('Cahier CL-1')).toBeNull();
  });
});

describe('what each role is offered', () => {
  it.each([
    ['admin', undefined, 'OUVERTE', true, true, true],
    ['commercial', undefined, 'OUVERTE', true, true, false],
    ['', { can_operate: true, can_edit_movements: true }, 'OUVERTE', false, false, false],
    ['admin', { can_operate: false }, 'OUVERTE', false, false, true],
    ['admin', { can_edit_movements: false }, 'OUVERTE', true, true, false],
    ['admin', undefined, 'FERMEE', false, true, true],
    ['admin', undefined, '', false, true, true],
  ])('role %j, permissions %j, desk %j', async (role, permissions, statut, panel, reverse, remove) => {
    server(() => dayReply({ permissions, caisse: { id: 7, statut } }));
    await show(role);
    expect(!!screen.queryByText('Actions rapides')).toBe(panel);
    expect(screen.getByText(statut === 'OUVERTE' ? 'SOLDE' : 'ÉCART')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Mouvement 1 +2 500 MGA' }));
    expect(!!screen.queryByRole('button', { name: 'Contrepasser' })).toBe(reverse);
    expect(!!screen.queryByRole('button', { name: 'Supprimer' })).toBe(remove);
  });

  it.each([
    ['admin', null, false],
    ['commercial', null, false],
    ['', null, true],
    ['admin', { id: 3, date_caisse: '2024-05-02' }, true],
  ])('a day without a desk: role %j, earlier open desk %j', async (role, blocking, disabled) => {
    server(() => dayReply({ caisse: null, stats: {}, blocking_previous_caisse: blocking }));
    await show(role);
    expect(screen.getByText(`Aucune caisse ouverte pour le ${DAY}.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ouvrir la caisse' })).toHaveProp('accessibilityState', {
      disabled,
      busy: false,
    });
    expect(!!screen.queryByText(/est encore ouverte/)).toBe(blocking !== null);
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(screen.queryByText('Mouvements')).toBeNull();
  });
});

describe('opening and closing', () => {
  it('sends nothing for an amount that does not read, then the amounts as numbers', async () => {
    const api = server(() => dayReply({ caisse: null }));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la caisse' }));
    await fireEvent.changeText(screen.getByLabelText('Espèces'), 'abc');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir la caisse' }).at(-1)!);
    expect(await screen.findByText('Saisissez un montant valide pour chaque compte.')).toBeTruthy();
    expect(writes(api.requests, '/admin/caisse/ouvrir')).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Espèces'), '12 500,5');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Ouvrir la caisse' }).at(-1)!);
    expect(await screen.findByText('Caisse ouverte avec succès.')).toBeTruthy();
    expect(writes(api.requests, '/admin/caisse/ouvrir').map((r) => r.body)).toEqual([
      {
        date_caisse: DAY,
        fond_ouverture: 12500.5,
        opening_breakdown: { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 12500.5 },
        note_ouverture: null,
      },
    ]);
  });

  it('closes with each account’s count as its plain text, thousands read as thousands', async () => {
    const api = server(() => dayReply());
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    const counts: [string, string][] = [
      ['MVola', '0'],
      ['Airtel Money', ' 12,5 '],
      ['Orange Money', '1 500'],
      ['Espèces', '47,000'],
    ];
    for (const [label, text] of counts) {
      await fireEvent.changeText(screen.getByLabelText(`${label} — solde constaté`), text);
    }
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer la caisse' }).at(-1)!);
    expect(await screen.findByText('Caisse fermée avec succès.')).toBeTruthy();
    expect(writes(api.requests, '/admin/caisse/7/fermer').map((r) => r.body)).toEqual([
      {
        closing_breakdown: { MVOLA: '0', AIRTEL_MONEY: '12.5', ORANGE_MONEY: '1500', ESPECE: '47000' },
        note_fermeture: null,
      },
    ]);
  });

  it('shows a refused closing in its sheet only, keeps what was typed, and sends it under a key', async () => {
    const api = server(
      () => dayReply(),
      (r) =>
        r.method === 'PATCH'
          ? { status: 422, body: { message: 'Cette caisse est déjà fermée.' } }
          : undefined,
    );
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    for (const label of ['MVola', 'Airtel Money', 'Orange Money', 'Espèces']) {
      await fireEvent.changeText(screen.getByLabelText(`${label} — solde constaté`), '100');
    }
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fermer la caisse' }).at(-1)!);
    const messages = await screen.findAllByText('Cette caisse est déjà fermée.');
    // The sheet says it; the page behind does not say it twice, nor keep it once the sheet is closed.
    expect(messages.length).toBe(1);
    expect(screen.queryByTestId('caisse-status')).toBeNull();
    expect(screen.getByLabelText('Espèces — solde constaté')).toHaveProp('value', '100');
    const [closing] = api.requests.filter((r) => r.method === 'PATCH');
    expect(api.headersOf(closing!)['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('lists a closed desk’s count per account with its gap', async () => {
    server(() =>
      dayReply({
        caisse: { id: 7, statut: 'FERMEE', closing_breakdown: { ESPECE: 12000.4, MVOLA: '3000' } },
        stats: { ecart: 0.4 },
      }),
    );
    await show();
    expect(screen.getByText('Clôture par compte')).toBeTruthy();
    expect(screen.getByText('Espèces : 12 000 MGA · Écart : 0 MGA')).toBeTruthy();
    expect(screen.getByText('MVola : 3 000 MGA · Écart : 0 MGA')).toBeTruthy();
    // A gap of 0.4 shows as 0 and still in red.
    expect(within(screen.getByLabelText('ÉCART : 0 MGA')).getByText('0 MGA')).toHaveStyle({
      color: '#DC2626',
    });
  });
});

describe('an entry or an exit', () => {
  async function fillSheet(amount: string) {
    await fireEvent.changeText(screen.getByLabelText('Montant'), amount);
    await fireEvent.changeText(screen.getByLabelText('Libellé'), 'Vente comptoir');
    await fireEvent.press(screen.getByRole('button', { name: 'Espèces' }));
  }

  it('sends "15,000" as 15000, and nothing for an amount that does not read', async () => {
    const api = server(() => dayReply());
    const path = '/admin/caisse/7/mouvements';
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrée' }));
    await fillSheet('15,0000');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Saisissez un montant valide, supérieur à 0.')).toBeTruthy();
    expect(writes(api.requests, path)).toEqual([]);

    await fillSheet('15,000');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Mouvement enregistré.')).toBeTruthy();
    expect(writes(api.requests, path).map((r) => r.body!.montant)).toEqual([15000]);
  });

  it('resends the sheet’s key after a failure, a new one once the movement changed, and for a new sheet', async () => {
    let fail: 'refuse' | 'network' | null = 'refuse';
    const api = server(
      () => dayReply(),
      (r) => {
        if (r.method !== 'POST') return undefined;
        if (fail === 'refuse') return { status: 422, body: { message: 'Montant refusé.' } };
        if (fail === 'network') throw new TypeError('Network request failed');
        return undefined;
      },
    );
    const path = '/admin/caisse/7/mouvements';
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrée' }));
    await fillSheet('abc');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Saisissez un montant valide, supérieur à 0.')).toBeTruthy();
    expect(writes(api.requests, path)).toEqual([]);

    await fillSheet('2 500');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect((await screen.findAllByText('Montant refusé.')).length).toBeGreaterThan(0);
    fail = 'network';
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    // In the sheet only.
    expect((await screen.findAllByText(TEXT_NO_NETWORK)).length).toBe(1);
    // Corrected after the lost reply: another movement, which must not be taken for the first one.
    await fillSheet('3 000');
    fail = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Mouvement enregistré.')).toBeTruthy();

    const sent = writes(api.requests, path).map((r) => r.body!);
    expect(sent).toHaveLength(3);
    expect(sent[1]!.operation_key).toBe(sent[0]!.operation_key);
    expect(sent[2]!.operation_key).not.toBe(sent[0]!.operation_key);
    expect(sent[0]!.operation_key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(sent[2]).toEqual({
      operation_key: sent[2]!.operation_key,
      type: 'ENTREE',
      montant: 3000,
      libelle: 'Vente comptoir',
      description: null,
      mode_paiement: 'ESPECE',
    });

    await screen.findByText('Solde théorique actuel');
    await fireEvent.press(screen.getByRole('button', { name: 'Sortie' }));
    expect(screen.getByText('Nouveau décaissement')).toBeTruthy();
    await fillSheet('300');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(writes(api.requests, path)).toHaveLength(4));
    const last = writes(api.requests, path).at(-1)!.body!;
    expect(last.type).toBe('SORTIE');
    expect(last.operation_key).not.toBe(sent[0]!.operation_key);
  });
});

describe('deleting and reversing a movement', () => {
  it('shows a refused deletion in red, keeps the row, and clears the line at the next write', async () => {
    let refuse = true;
    const api = server(
      () => dayReply(),
      (r) =>
        r.method === 'DELETE' && refuse
          ? { status: 422, body: { message: 'Ce mouvement ne peut pas être supprimé.' } }
          : undefined,
    );
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Mouvement 1 +2 500 MGA' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(
      screen.getByText(
        'Supprimer définitivement "Mouvement 1" (2 500 MGA) ? Cette action est irréversible et recalcule le solde.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    const line = await screen.findByTestId('caisse-status');
    expect(line).toHaveTextContent('Ce mouvement ne peut pas être supprimé.');
    expect(line).toHaveStyle({ color: '#B91C1C' });
    expect(screen.getByRole('button', { name: 'Mouvement 1 +2 500 MGA' })).toBeTruthy();
    expect(writes(api.requests, '/admin/caisse/7/mouvements/1').map((r) => r.method)).toEqual(['DELETE']);

    refuse = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    await waitFor(() => expect(screen.getByTestId('caisse-status')).toHaveTextContent('Mouvement supprimé.'));
    expect(screen.getByTestId('caisse-status')).toHaveStyle({ color: '#059669' });
  });

  it('marks each row being deleted, and sends the second deletion while the first runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const timeline = [mouvement(1), mouvement(2)];
    const api = server(
      () => dayReply({ report: { ...(dayReply().report as Json), timeline } }),
      async (r) => {
        if (r.method !== 'DELETE') return undefined;
        await held;
        return { body: { message: 'Mouvement supprimé.' } };
      },
    );
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Mouvement 1 +2 500 MGA' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mouvement 2 +2 500 MGA' }));
    const [first, second] = screen.getAllByRole('button', { name: 'Supprimer' });
    await fireEvent.press(first!);
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Supprimer' })[0]).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
    expect(screen.getAllByRole('button', { name: 'Supprimer' })[1]).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
    await fireEvent.press(second!);
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Supprimer' })[1]).toHaveProp('accessibilityState', {
        disabled: true,
        busy: true,
      }),
    );
    expect(api.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/admin/caisse/7/mouvements/1',
      '/admin/caisse/7/mouvements/2',
    ]);
    await act(async () => release());
    expect(await screen.findByText('Mouvement supprimé.')).toBeTruthy();
  });

  it('dates a reversal today while an earlier day is shown, and asks for a reason of five characters', async () => {
    await onCalendar(new Date(2026, 2, 9, 8, 15), async () => {
      const api = server(() => dayReply());
      await show();
      await fireEvent.press(screen.getByRole('button', { name: 'Mouvement 1 +2 500 MGA' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Contrepasser' }));
      expect(screen.getByLabelText('Date de caisse (AAAA-MM-JJ)')).toHaveProp('value', '2026-03-09');
      await fireEvent.changeText(screen.getByLabelText('Motif obligatoire'), ' abcd ');
      await fireEvent.press(screen.getAllByText('Contrepasser').at(-1)!);
      expect(await screen.findByText('Le motif doit contenir au moins 5 caractères.')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Date de caisse (AAAA-MM-JJ)'), '2026-02-30');
      await fireEvent.changeText(screen.getByLabelText('Motif obligatoire'), 'Erreur de saisie');
      await fireEvent.press(screen.getAllByText('Contrepasser').at(-1)!);
      expect(await screen.findByText('Saisissez une date de caisse valide (AAAA-MM-JJ).')).toBeTruthy();
      const path = '/admin/caisse/7/mouvements/1/regulariser';
      expect(writes(api.requests, path)).toEqual([]);
      await fireEvent.changeText(screen.getByLabelText('Date de caisse (AAAA-MM-JJ)'), DAY);
      await fireEvent.press(screen.getAllByText('Contrepasser').at(-1)!);
      expect(await screen.findByText('Contre-écriture enregistrée.')).toBeTruthy();
      expect(writes(api.requests, path).map((r) => r.body)).toEqual([
        { date_caisse: DAY, motif: 'Erreur de saisie' },
      ]);
    });
  });
});

describe('the agency expense and the PDF', () => {
  it('dates the expense on the day shown and shares the day’s PDF', async () => {
    const api = server(() => dayReply());
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Dépense' }));
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '10,5');
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByText('Dépense agence ajoutée.')).toBeTruthy();
    expect(writes(api.requests, '/admin/rapports/journalier/depenses-agence').map((r) => r.body)).toEqual([
      { montant: 10.5, mode_paiement: 'ESPECE', date_depense: DAY, categorie_depense_id: 1 },
    ]);
    await screen.findByText('Solde théorique actuel');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    });
    expect(jest.mocked(downloadAndShareFile).mock.calls[0]!.slice(2, 6)).toEqual([
      `rapport-caisse-${DAY}.pdf`,
      '/admin/caisse/rapport/pdf',
      'tok',
      { date: DAY },
    ]);
  });
});

describe('a long day', () => {
  it('draws its first rows only, while the count and the totals cover every movement under every filter', async () => {
    const at = (n: number) =>
      `${DAY} ${String(8 + Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`;
    // newest first as sent: the journal lists them oldest first
    const timeline = Array.from({ length: 600 }, (_, i) => 600 - i).map((n) =>
      mouvement(n, { type: n % 2 ? 'ENTREE' : 'SORTIE', amount: 100, created_at: at(n) }),
    );
    server(() => dayReply({ report: { ...(dayReply().report as Json), timeline } }));
    await show();
    const rows = () => screen.queryAllByRole('button', { name: /^Mouvement \d+ [+-]/ });
    const pill = (label: string, amount: number) => screen.getByLabelText(`${label} : ${moneyFr(amount)}`);

    expect(screen.getByLabelText('600 mouvements')).toBeTruthy();
    expect(pill('Entrées visibles', 30000)).toBeTruthy();
    expect(pill('Sorties visibles', 30000)).toBeTruthy();
    expect(rows()[0]).toHaveProp('accessibilityLabel', `Mouvement 1 +${moneyFr(100)}`);
    expect(rows().length).toBeLessThan(100);

    await fireEvent.press(screen.getByRole('button', { name: 'Sorties' }));
    expect(pill('Entrées visibles', 0)).toBeTruthy();
    expect(pill('Sorties visibles', 30000)).toBeTruthy();
    expect(screen.getByLabelText('600 mouvements')).toBeTruthy();
    expect(rows()[0]).toHaveProp('accessibilityLabel', `Mouvement 2 -${moneyFr(100)}`);
    expect(rows().length).toBeLessThan(100);
  });
});
