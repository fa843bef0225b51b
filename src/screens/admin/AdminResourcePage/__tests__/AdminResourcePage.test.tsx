import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/data/queryClient';
import type { AdminMenuItem } from '@/navigation/adminMenu';
import type { Json } from '@/utils/format';
import { openWith, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { OverlayHost } from '@/widgets/Overlays';
import { stubRepository, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminResourcePage } from '../AdminResourcePage';
import { showCrudSheet } from '../CrudSheet';
import { formFields, type FieldDef } from '../resourceFields';

const CLIENTS: AdminMenuItem = { label: 'Clients', path: '/admin/clients', icon: 'account-outline' };
const LIVREURS: AdminMenuItem = { label: 'Livreurs', path: '/admin/livreurs', icon: 'truck-outline' };
const CATEGORIES: AdminMenuItem = {
  label: 'Catégories',
  path: '/admin/articles/categories',
  icon: 'shape-outline',
};
const MARQUES: AdminMenuItem = { label: 'Marques', path: '/admin/articles/marques', icon: 'tag-outline' };

const tiana: Json = {
  id: 1,
  nom: 'Boutique Tiana',
  matricule: 'CLI-0001',
  contact: '034 12 345 67',
  entreprise: 'Tiana Mode SARL',
  status: true,
  is_online: true,
  colis_count: 119,
  versement: {
    status: 'NON_REGLE',
    pending_amount: 717500,
    pending_count: 13,
    eligible_count: 74,
    paid_count: 61,
  },
};

const tianaDetail: Json = {
  ...tiana,
  solde_disponible: 700000,
  virement_history: [
    {
      date_debut: '2026-03-02',
      date_fin: '2026-03-08',
      statut: 'CLASSE',
      montant_classe: 412000,
      montant_vire: null,
      classe_at: '2026-03-09T08:00:00Z',
      vire_at: null,
      colis_count: 9,
      colis_regles_count: 0,
    },
    {
      date_debut: '2026-02-23',
      date_fin: '2026-03-01',
      statut: 'VIRE',
      statut_label: 'Viré',
      montant_classe: 380000,
      montant_vire: 380000,
      vire_at: '2026-03-03T10:30:00Z',
      colis_count: 8,
      colis_regles_count: 8,
    },
  ],
};

const rivo: Json = {
  id: 1,
  nom: 'Rivo Andrianina',
  matricule: 'LIV-0001',
  email: 'livreur@menkora.mg',
  actif: true,
  total_colis: 2,
  stats: { livres: 0, restants: 2 },
  salaire_mensuel_base: 260000,
};

function server(
  overrides: (r: StubRequest) => { status?: number; body?: unknown } | undefined = () => undefined,
) {
  const api = stubRepository((r) => {
    const own = overrides(r);
    if (own) return own;
    if (r.method === 'GET' && r.path === '/admin/clients')
      return { body: { data: [tiana], meta: { total: 1 } } };
    if (r.method === 'GET' && r.path === '/admin/clients/1') return { body: { client: tianaDetail } };
    if (r.method === 'GET' && r.path === '/admin/livreurs')
      return { body: { data: [rivo], meta: { total: 1 } } };
    if (r.method === 'GET' && r.path.startsWith('/admin/articles/'))
      return { body: { categories: [{ id: 5, nom: 'Épices', is_active: true, created_at: '2026-03-01' }] } };
    if (r.method !== 'GET') return { body: { message: 'ok' } };
    return undefined;
  });
  mockRepository.current = api.repository;
  return api;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const lists = (requests: StubRequest[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === path);

describe('client sheet', () => {
  async function openTiana(api: ReturnType<typeof server>) {
    await renderWithHost(<AdminResourcePage item={CLIENTS} />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Client Boutique Tiana' }));
    await screen.findByText('Historique de virement');
    await waitFor(() => expect(screen.queryByTestId('client-detail-loading')).not.toBeOnTheScreen());
  }

  it('shows the balance and the payout history of the detail', async () => {
    const api = server();
    await openTiana(api);
    expect(screen.getByText('700,000 MGA')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-02 au 2026-03-08')).toBeOnTheScreen();
    expect(screen.getByText('À virer')).toBeOnTheScreen();
    expect(screen.getByText('380,000 MGA')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-09T08:00:00Z · 0/9 colis réglés')).toBeOnTheScreen();
    expect(screen.getByText('82%')).toBeOnTheScreen();
  });

  it('settles the payout only after "Régler", then reports it and reloads', async () => {
    const api = server();
    await openTiana(api);
    await fireEvent.press(screen.getByRole('button', { name: 'Régler versement' }));
    expect(
      await screen.findByText('Confirmer le règlement de 717,500 MGA à Boutique Tiana ?'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(api.writes()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Client Boutique Tiana' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Régler versement' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Régler' }));
    expect(await screen.findByText('Versement client effectué avec succès.')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'POST', path: '/admin/clients/1/regler-versement', query: {}, body: {} },
    ]);
    await waitFor(() => expect(lists(api.requests, '/admin/clients')).toHaveLength(2));
  });

  it('offers no settlement when the list row has nothing pending, whatever the detail says', async () => {
    const api = server((r) =>
      r.method === 'GET' && r.path === '/admin/clients'
        ? { body: { data: [{ ...tiana, versement: { pending_amount: 0 } }] } }
        : undefined,
    );
    await openTiana(api);
    expect(screen.getByText('700,000 MGA')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Régler versement' })).not.toBeOnTheScreen();
  });

  it('shows a refused settlement in the notice line, then the list as the server holds it', async () => {
    const api = server((r) =>
      r.method === 'POST'
        ? { status: 422, body: { message: 'Aucun versement à régler pour ce client.' } }
        : undefined,
    );
    await openTiana(api);
    await fireEvent.press(screen.getByRole('button', { name: 'Régler versement' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Régler' }));
    expect(await screen.findByText('Aucun versement à régler pour ce client.')).toBeOnTheScreen();
    await waitFor(() => expect(lists(api.requests, '/admin/clients')).toHaveLength(2));
  });

  it('switches a client once when its reply was lost and the switch is pressed again', async () => {
    let active = true;
    let reads = true;
    let posts = 0;
    const switched: string[] = [];
    const api = server((r) => {
      if (r.method === 'POST' && r.path === '/admin/clients/1/toggle-activation') {
        const key = api.headersOf(r)['Idempotency-Key'];
        // The server honours the key: the same key again is answered without switching again.
        if (key === undefined || !switched.includes(key)) {
          switched.push(key ?? 'sans clé');
          active = !active;
        }
        posts += 1;
        if (posts === 1) {
          // Switched, then the reply and the reloads are lost: the page still shows the client active.
          reads = false;
          throw new TypeError('Network request failed');
        }
        return { body: { message: 'ok' } };
      }
      if (r.method === 'GET' && !reads) throw new TypeError('Network request failed');
      if (r.method === 'GET' && r.path === '/admin/clients')
        return { body: { data: [{ ...tiana, status: active }], meta: { total: 1 } } };
      return undefined;
    });
    const toggle = async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'Client Boutique Tiana' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Désactiver' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Désactiver' }));
    };
    await renderWithHost(<AdminResourcePage item={CLIENTS} />);
    await toggle();
    const noNetwork = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';
    expect(await within(screen.getByTestId('resource-notice')).findByText(noNetwork)).toBeOnTheScreen();
    await waitFor(() => expect(lists(api.requests, '/admin/clients')).toHaveLength(2));
    reads = true;
    await toggle();
    expect(await screen.findByText('Activation client effectué avec succès.')).toBeOnTheScreen();
    expect(api.writes()).toHaveLength(2);
    expect(switched).toHaveLength(1);
    expect(active).toBe(false);
  });
});

describe('courier sheet', () => {
  it('asks before switching a courier off, then sends false and reports it', async () => {
    const api = server();
    await renderWithHost(<AdminResourcePage item={LIVREURS} />);
    const open = async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'Livreur Rivo Andrianina' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Désactiver' }));
    };
    await open();
    expect(
      await screen.findByText(
        'Désactiver Rivo Andrianina ? Son historique sera conservé et son accès sera bloqué.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(api.writes()).toEqual([]);

    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Désactiver' }));
    expect(await screen.findByText('Livreur désactivé. Historique conservé.')).toBeOnTheScreen();
    expect(api.writes()).toEqual([
      { method: 'PATCH', path: '/admin/livreurs/1/activation', query: {}, body: { actif: false } },
    ]);
    expect(lists(api.requests, '/admin/livreurs')[0]!.query).toEqual({ actif: '1' });
  });
});

describe('generic rows and the page', () => {
  it('keeps a refused deletion in the notice line and the row on the page', async () => {
    const api = server((r) =>
      r.method === 'DELETE'
        ? {
            status: 422,
            body: { message: 'Impossible de supprimer une catégorie qui contient des articles.' },
          }
        : undefined,
    );
    await renderWithHost(<AdminResourcePage item={CATEGORIES} />);
    const card = await screen.findByRole('button', { name: 'Épices' });
    expect(within(card).getByText('Actif')).toBeOnTheScreen();
    await fireEvent.press(within(card).getByText('Supprimer'));
    expect(await screen.findByText('Supprimer Épices ?')).toBeOnTheScreen();
    // The dialog's verb, drawn over the page after the card's own button.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' }).at(-1)!);
    expect(
      await screen.findByText('Impossible de supprimer une catégorie qui contient des articles.'),
    ).toBeOnTheScreen();
    expect(api.writes().map((w) => `${w.method} ${w.path}`)).toEqual(['DELETE /admin/articles/categories/5']);
    expect(screen.getByRole('button', { name: 'Épices' })).toBeOnTheScreen();
  });

  it('refuses to write to a row whose id is not whole, rather than to the record it rounds to', async () => {
    const api = server((r) =>
      r.method === 'GET' && r.path === '/admin/articles/categories'
        ? { body: { categories: [{ id: 5.7, nom: 'Épices', is_active: true }] } }
        : undefined,
    );
    await renderWithHost(<AdminResourcePage item={CATEGORIES} />);
    await fireEvent.press(
      within(await screen.findByRole('button', { name: 'Épices' })).getByText('Supprimer'),
    );
    await screen.findByText('Supprimer Épices ?');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' }).at(-1)!);
    expect(
      await within(screen.getByTestId('resource-notice')).findByText(/Identifiant invalide\./),
    ).toBeOnTheScreen();
    expect(api.writes()).toEqual([]);
  });

  it('shows a write lost on the network in red, in place of the last success', async () => {
    let offline = false;
    const api = server((r) => {
      if (r.method === 'DELETE' && offline) throw new Error('Connection refused');
      return undefined;
    });
    await renderWithHost(<AdminResourcePage item={CATEGORIES} />);
    const deleteEpices = async () => {
      await fireEvent.press(
        within(await screen.findByRole('button', { name: 'Épices' })).getByText('Supprimer'),
      );
      await screen.findByText('Supprimer Épices ?');
      await fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' }).at(-1)!);
    };
    await deleteEpices();
    expect(await screen.findByText('Suppression effectuée avec succès.')).toBeOnTheScreen();
    await waitFor(() => expect(lists(api.requests, '/admin/articles/categories')).toHaveLength(2));

    offline = true;
    await deleteEpices();
    const text = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';
    expect(await within(screen.getByTestId('resource-notice')).findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Suppression effectuée avec succès.')).not.toBeOnTheScreen();
    await waitFor(() => expect(lists(api.requests, '/admin/articles/categories')).toHaveLength(3));
  });

  it('starts over on another path, and changes nothing for the same one', async () => {
    const api = server();
    // The shell keeps the page and hands it another entry, as the drawer does.
    const client = createQueryClient();
    const tree = (item: AdminMenuItem) => (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <PaperProvider>
            <AdminResourcePage item={item} />
            <OverlayHost />
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
    const view = await render(tree(CATEGORIES));
    await screen.findByRole('button', { name: 'Épices' });
    await fireEvent.changeText(screen.getByLabelText('Rechercher'), '  épi ');
    await fireEvent(screen.getByLabelText('Rechercher'), 'submitEditing');
    await waitFor(() => expect(lists(api.requests, CATEGORIES.path)).toHaveLength(2));
    expect(lists(api.requests, CATEGORIES.path)[1]!.query).toEqual({ search: 'épi' });

    await act(async () => view.rerender(tree({ ...CATEGORIES })));
    expect(lists(api.requests, CATEGORIES.path)).toHaveLength(2);
    expect(screen.getByLabelText('Rechercher')).toHaveDisplayValue('  épi ');

    await act(async () => view.rerender(tree(MARQUES)));
    await waitFor(() => expect(lists(api.requests, MARQUES.path)).toHaveLength(1));
    expect(lists(api.requests, MARQUES.path)[0]!.query).toEqual({});
    expect(screen.getByLabelText('Rechercher')).toHaveDisplayValue('');
    expect(screen.getByText('Marques')).toBeOnTheScreen();
  });
});

describe('create and edit sheet', () => {
  const FIGURES: FieldDef[] = [
    { key: 'nom', label: 'Nom', initial: 'Rivo', type: 'text', required: true },
    { key: 'montant', label: 'Montant (Ar)', initial: 260000, type: 'amount', required: false },
  ];

  it.each<[string, string]>([
    ['deux cent mille', '« Montant (Ar) » doit être un nombre (exemple : 150000 ou 1500,50).'],
    ['1000000000000,5', '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
    ['5 000 000 000 000', '« Montant (Ar) » ne peut pas dépasser 1,000,000,000,000\u00A0Ar.'],
  ])('refuses %p, sends nothing and keeps what was typed', async (typed, message) => {
    await renderWithHost();
    const submit = jest.fn(async () => ({}));
    const { result } = await openWith(() => showCrudSheet('Modifier', FIGURES, submit));
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('260000');
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue(typed);
    expect(submit).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '1000000000000');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(submit).toHaveBeenCalledWith({ nom: 'Rivo', montant: 1_000_000_000_000 }, expect.anything());
  });

  it('shows a server refusal, stays open and can send again', async () => {
    await renderWithHost();
    let answer!: (value: unknown) => void;
    const submit = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = (v) => (v instanceof Error ? reject(v) : resolve(v));
        }),
    );
    const { ApiException } = jest.requireActual('@/services/apiClient');
    await openWith(() =>
      showCrudSheet('Nouveau catégories', formFields('/admin/articles/categories', null, true), submit),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByRole('button', { name: 'Enregistrement...' })).toBeDisabled();
    await act(async () =>
      answer(
        new ApiException('Le champ nom est obligatoire.', 422, { nom: ['Le champ nom est obligatoire.'] }),
      ),
    );
    // the server's message is its field error: said once
    expect(screen.getByText('Le champ nom est obligatoire.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(submit).toHaveBeenCalledWith({ nom: '', is_active: true }, expect.anything());
  });

  it('sends a create again under the same key after a lost reply, and a changed form under a new one', async () => {
    const sent: { body: Json | null; key: string | undefined }[] = [];
    let lose = true;
    const api = server((r) => {
      if (r.method !== 'POST') return undefined;
      sent.push({ body: r.body, key: api.headersOf(r)['Idempotency-Key'] });
      if (lose) throw new Error('Connection reset');
      return { status: 201, body: { id: 9 } };
    });
    await renderWithHost(<AdminResourcePage item={CATEGORIES} />);
    await screen.findByRole('button', { name: 'Épices' });
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    await fireEvent.changeText(await screen.findByLabelText('Nom'), 'Thés');
    const save = async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    };
    await save();
    await save();
    await fireEvent.changeText(screen.getByLabelText('Nom'), 'Thés verts');
    lose = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Création effectuée avec succès.')).toBeOnTheScreen();

    expect(sent.map((s) => s.body)).toEqual([
      { nom: 'Thés', is_active: true },
      { nom: 'Thés', is_active: true },
      { nom: 'Thés verts', is_active: true },
    ]);
    expect(sent[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[2]!.key).not.toBe(sent[0]!.key);
    // The list shows what the server holds after each answer, the lost ones included.
    await waitFor(() => expect(lists(api.requests, CATEGORIES.path)).toHaveLength(4));
  });
});
