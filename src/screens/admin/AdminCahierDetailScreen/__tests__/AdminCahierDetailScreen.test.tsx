import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { colors } from '@/core/colors';
import { TEXT_NO_NETWORK } from '@/services/apiClient';
import { downloadAndShareFile } from '@/utils/downloadAndShareFile';
import type { Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { type StubHandler, stubRepository, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminCahierDetailScreen } from '../AdminCahierDetailScreen';

const ID = 5;
const client = { id: 1, nom: 'Boutique Tiana', matricule: 'CLI-0001' };
const parcel = (id: number, numero: string, patch: Json = {}): Json => ({
  id,
  numero_affichage: numero,
  nom_colis: `Colis ${numero}`,
  statut: 'EN_COURS',
  statut_affichage: 'En cours',
  total: 10000,
  client,
  ...patch,
});

function bookReply(patch: Json = {}, cahier: Json = {}): Json {
  return {
    cahier: {
      id: ID,
      code: 'CL-20260307-1',
      date_livraison: '2026-03-07',
      livreur: { id: 1, matricule: 'LIV-0001', nom: 'Rivo' },
      stats: { total_colis: 3, livres: 1, frais: 9000, versement: 21000 },
      colis: [parcel(11, 'B-11'), parcel(12, 'B-12'), parcel(13, 'B-13')],
      caisse_valide_at: null,
      peut_valider_caisse: false,
      ...cahier,
    },
    available_colis: [
      parcel(21, 'A-21', { statut: 'EN_ATTENTE' }),
      parcel(22, 'A-22', { statut: 'EN_ATTENTE' }),
    ],
    livreurs: [
      { id: 1, matricule: 'LIV-0001', nom: 'Rivo' },
      { id: 2, matricule: 'LIV-0002', nom: 'Tojo' },
    ],
    ...patch,
  };
}

function server(reply: () => Json, own: StubHandler = () => undefined) {
  const api = stubRepository(async (r) => {
    const mine = await own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === `/admin/cahiers/${ID}`) return { body: reply() };
    return { status: 200, body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

const onBack = jest.fn();
async function show() {
  await renderWithHost(<AdminCahierDetailScreen id={ID} onBack={onBack} />);
  await screen.findByText('CL-20260307-1');
}

const button = (name: string) => screen.getByRole('button', { name });
const tick = (numero: string) => fireEvent.press(screen.getByLabelText(`Sélectionner ${numero}`));
const writes = (requests: StubRequest[]) => requests.filter((r) => r.method !== 'GET');
const loads = (requests: StubRequest[]) => requests.filter((r) => r.method === 'GET').length;
const status = () => screen.getByTestId('cahier-status');

describe('the book’s selection', () => {
  it.each([
    ['in the order ticked', ['B-13', 'B-11'], [13, 11]],
    ['with an unticked parcel left out', ['B-12', 'B-11', 'B-13', 'B-11'], [12, 13]],
    ['with a parcel ticked again put last', ['B-11', 'B-12', 'B-11', 'B-11'], [12, 11]],
  ])(
    'sends a bulk status %s, without payment lines, and empties the selection after',
    async (_n, ticks, ids) => {
      const api = server(() => bookReply());
      await show();
      for (const numero of ticks) await tick(numero);
      expect(screen.getByText(`${ids.length} sélectionné(s)`)).toBeTruthy();
      await fireEvent.press(button('Statut sélection'));
      expect(await screen.findByText('Colis Sélection')).toBeTruthy();
      expect(screen.getByText(`${ids.length} colis`)).toBeTruthy();
      await fireEvent.press(button('Livré'));
      await fireEvent.press(button('Espèce'));
      await fireEvent.press(button('Enregistrer'));
      await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
      const [sent] = writes(api.requests);
      expect(sent.method).toBe('PATCH');
      expect(sent.path).toBe(`/admin/cahiers/${ID}/colis/batch-status`);
      expect(sent.body).toEqual({ statut: 'LIVRE', mode_paiement: 'ESPECE', colis_ids: ids });
      await screen.findByText('CL-20260307-1');
      expect(screen.queryByText(/sélectionné\(s\)$/)).toBeNull();
      expect(button('Statut sélection')).toBeDisabled();
    },
  );

  it('adds the offered parcels in the order ticked, and offers nothing while none is ticked', async () => {
    const api = server(() => bookReply());
    await show();
    expect(screen.getByText('Colis disponibles (2)')).toBeTruthy();
    expect(button('Ajouter au cahier (0)')).toBeDisabled();
    await tick('A-22');
    await tick('A-21');
    await fireEvent.press(button('Ajouter au cahier (2)'));
    await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
    expect(writes(api.requests)[0]).toMatchObject({
      method: 'POST',
      path: `/admin/cahiers/${ID}/assign-colis`,
      body: { colis_ids: [22, 21] },
    });
    expect(await screen.findByText('Colis ajoutés au cahier.')).toBeTruthy();
    expect(button('Ajouter au cahier (0)')).toBeDisabled();
  });

  it('takes one parcel out with a DELETE, several with one PATCH, each only after "Confirmer"', async () => {
    const api = server(() => bookReply());
    await show();
    await tick('B-12');
    await fireEvent.press(button('Retirer sélection'));
    expect(await screen.findByText('Retirer le colis')).toBeTruthy();
    expect(screen.getByText('Retirer ce colis de ce cahier ?')).toBeTruthy();
    await fireEvent.press(button('Annuler'));
    expect(writes(api.requests)).toEqual([]);
    await fireEvent.press(button('Retirer sélection'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('Colis retiré du cahier.')).toBeTruthy();
    expect(writes(api.requests).map((r) => [r.method, r.path])).toEqual([
      ['DELETE', `/admin/cahiers/${ID}/colis/12`],
    ]);

    await tick('B-13');
    await tick('B-11');
    await fireEvent.press(button('Retirer sélection'));
    expect(await screen.findByText('Retirer la sélection')).toBeTruthy();
    expect(screen.getByText('Retirer 2 colis de ce cahier ?')).toBeTruthy();
    await fireEvent.press(button('Confirmer'));
    expect(await screen.findByText('Colis retirés du cahier.')).toBeTruthy();
    expect(writes(api.requests)[1]).toMatchObject({
      method: 'PATCH',
      path: `/admin/cahiers/${ID}/colis/batch-remove`,
      body: { colis_ids: [13, 11] },
    });
  });
});

describe('outcomes', () => {
  it('shows a refusal and a lost network in red, reloads the book, keeps the selection, and the key of the same content', async () => {
    let fail: 'refuse' | 'network' | null = 'refuse';
    const api = server(
      () => bookReply(),
      (r) => {
        if (r.method === 'GET') return undefined;
        if (fail === 'refuse')
          return {
            status: 422,
            body: {
              message: 'Données invalides.',
              errors: { colis_ids: ['Le colis est déjà dans un autre cahier.'] },
            },
          };
        if (fail === 'network') throw new TypeError('Network request failed');
        return undefined;
      },
    );
    await show();
    await tick('A-21');
    await fireEvent.press(button('Ajouter au cahier (1)'));
    expect(
      await screen.findByText('Données invalides.\nLe colis est déjà dans un autre cahier.'),
    ).toBeTruthy();
    expect(status()).toHaveStyle({ color: colors.errorFg });
    await waitFor(() => expect(loads(api.requests)).toBe(2));
    expect(button('Ajouter au cahier (1)')).toBeEnabled();

    fail = 'network';
    await fireEvent.press(button('Ajouter au cahier (1)'));
    expect(await screen.findByText(TEXT_NO_NETWORK)).toBeTruthy();
    expect(status()).toHaveStyle({ color: colors.errorFg });

    fail = null;
    await fireEvent.press(button('Ajouter au cahier (1)'));
    expect(await screen.findByText('Colis ajoutés au cahier.')).toBeTruthy();
    expect(status()).toHaveStyle({ color: colors.green });
    expect(screen.queryByText(TEXT_NO_NETWORK)).toBeNull();
    // The same parcels sent again after a lost reply: the same key, so the server adds them once.
    const keys = api.requests
      .filter((r) => r.method === 'POST')
      .map((r) => api.headersOf(r)['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('shows zeros, empty sections and no courier for a bare reply', async () => {
    server(() => ({}));
    await renderWithHost(<AdminCahierDetailScreen id={ID} onBack={onBack} />);
    expect(await screen.findByText('Aucun livreur assigné')).toBeTruthy();
    expect(screen.getByLabelText('COLIS : 0')).toBeTruthy();
    expect(screen.getByLabelText('FRAIS : 0 MGA')).toBeTruthy();
    expect(screen.getByText('Colis disponibles (0)')).toBeTruthy();
    expect(screen.getByText('Aucun colis disponible pour cette date.')).toBeTruthy();
    expect(screen.getByText('Colis du cahier (0)')).toBeTruthy();
    expect(screen.getByText('Ce cahier est vide pour le moment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ajouter au cahier/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Statut sélection' })).toBeNull();
  });
});

describe('the courier and the cash', () => {
  it('sends the chosen courier, null for "Non assigné", again for the same one, and nothing when dismissed', async () => {
    const api = server(() => bookReply());
    await show();
    const choose = async (name: string) => {
      await fireEvent.press(button('Livreur : LIV-0001 · Rivo'));
      await fireEvent.press(await screen.findByRole('menuitem', { name }));
      await screen.findByText('CL-20260307-1');
    };
    await choose('Non assigné');
    await choose('LIV-0001 · Rivo');
    await choose('LIV-0002 · Tojo');
    await fireEvent.press(button('Livreur : LIV-0001 · Rivo'));
    expect(screen.getByRole('menuitem', { name: 'LIV-0001 · Rivo' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    await closeAllOverlays();
    await waitFor(() =>
      expect(writes(api.requests).map((r) => r.body)).toEqual([
        { livreur_id: null },
        { livreur_id: 1 },
        { livreur_id: 2 },
      ]),
    );
    expect(writes(api.requests).every((r) => r.path === `/admin/cahiers/${ID}/assign-livreur`)).toBe(true);
  });

  it('validates only when allowed and confirmed, then shows the credited notice', async () => {
    let credited = false;
    const api = server(
      () =>
        bookReply(
          {},
          credited
            ? { caisse_valide_at: '2026-03-07 18:02', caisse_valide_par: 'Hery' }
            : { peut_valider_caisse: true },
        ),
      (r) => {
        if (r.method === 'POST') credited = true;
        return undefined;
      },
    );
    await show();
    await fireEvent.press(button('Valider la caisse'));
    expect(await screen.findByText(/^Insérer le versement espèces/)).toBeTruthy();
    await fireEvent.press(button('Annuler'));
    expect(writes(api.requests)).toEqual([]);
    await fireEvent.press(button('Valider la caisse'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('Caisse créditée avec succès.')).toBeTruthy();
    expect(await screen.findByText('Caisse créditée le 2026-03-07 18:02 par Hery')).toBeTruthy();
    expect(writes(api.requests)).toMatchObject([
      { method: 'POST', path: `/admin/cahiers/${ID}/valider-caisse`, body: {} },
    ]);
  });

  it('shows the book as the report left it on coming back from "Compte rendu"', async () => {
    let reviewed = false;
    const delivered = [11, 12, 13].map((n) =>
      parcel(n, `B-${n}`, { statut: 'LIVRE', statut_affichage: 'Livré' }),
    );
    const api = server(() =>
      reviewed
        ? bookReply(
            {},
            {
              colis: delivered,
              stats: { total_colis: 3, livres: 3, frais: 9000, versement: 45000 },
              peut_valider_caisse: true,
            },
          )
        : bookReply(),
    );
    await show();
    expect(button('Valider la caisse')).toBeDisabled();
    await fireEvent.press(button('Compte rendu'));
    expect(await screen.findByText('Compte rendu')).toBeTruthy();
    // what staff changed on the report page
    reviewed = true;
    await fireEvent.press(screen.getAllByRole('button', { name: 'Retour' }).at(-1)!);
    await waitFor(() => expect(button('Valider la caisse')).toBeEnabled());
    expect(screen.getByLabelText('LIVRÉS : 3')).toBeTruthy();
    expect(screen.getAllByText('Livré')).toHaveLength(3);
    expect(loads(api.requests.filter((r) => r.path === `/admin/cahiers/${ID}`))).toBe(2);
  });

  it('offers no validation while the server does not allow it', async () => {
    server(() => bookReply({}, { peut_valider_caisse: 'true' }));
    await show();
    expect(button('Valider la caisse')).toBeDisabled();
  });

  it('shares the book as "cahier-livreur-<id>.pdf"', async () => {
    server(() => bookReply());
    await show();
    await fireEvent.press(button('Imprimer PDF'));
    expect(jest.mocked(downloadAndShareFile).mock.calls[0]?.slice(2, 4)).toEqual([
      `cahier-livreur-${ID}.pdf`,
      `/admin/cahiers/${ID}/print-pdf`,
    ]);
  });
});
