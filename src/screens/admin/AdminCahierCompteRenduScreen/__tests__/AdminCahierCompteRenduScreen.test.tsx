import { mockRepository } from '@/screens/__testing__/staffScreenSuite';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { TEXT_NO_NETWORK } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { stubRepository, type StubReply, type StubRequest } from '@/screens/admin/__testing__/stubApi';
import { AdminCahierCompteRenduScreen } from '../AdminCahierCompteRenduScreen';
import { TEXT_PRIX_INVALIDE } from '../compteRendu';

const ID = 5;
const NBSP = '\u00A0';

/** A report server holding two parcels and one expense; prices are stored as the server rounds them. */
function reportServer(own: (r: StubRequest) => StubReply | undefined = () => undefined, patch: Json = {}) {
  const totals: Record<number, number> = { 11: 12500.75, 12: 20000 };
  const api = stubRepository(async (r) => {
    const mine = own(r);
    if (mine) return mine;
    if (r.method === 'GET' && r.path === `/admin/cahiers/${ID}/compte-rendu`) {
      return {
        body: {
          cahier: {
            id: ID,
            code: 'CL-20260307-1',
            date_livraison: '2026-03-07',
            livreur: { id: 1, matricule: 'LIV-0001', nom: 'Rivo' },
            peut_valider_caisse: false,
          },
          colis: [
            {
              id: 11,
              numero_affichage: 'C1-0011',
              client: { id: 1, matricule: 'CLI-0001' },
              adresse_livraison: 'Analakely',
              statut: 'EN_COURS',
              statut_affichage: 'En cours',
              total: totals[11],
            },
            {
              id: 12,
              numero_affichage: 'C1-0012',
              client: null,
              statut: 'LIVRE',
              statut_affichage: 'Livré',
              total: totals[12],
              paiements: [{ mode_paiement: 'ESPECE', montant: 20000, destination: null }],
              mode_paiement: 'ESPECE',
            },
          ],
          depenses: [{ id: 7, categorie: { id: 1, nom: 'Carburant' }, description: null, montant: 3000 }],
          stats: { total_livre: 20000, mvola: 0, depenses: 3000, total_net: 17000 },
          depense_categories: [
            { id: 1, nom: 'Carburant' },
            { id: 2, nom: 'Parking' },
          ],
          ...patch,
        },
      };
    }
    const total = /^\/admin\/colis\/(\d+)\/total$/.exec(r.path);
    if (total) totals[Number(total[1])] = Math.round(Number(r.body?.total));
    return { status: 200, body: { message: 'ok' } };
  });
  mockRepository.current = api.repository;
  return api;
}

async function show() {
  await renderWithHost(<AdminCahierCompteRenduScreen id={ID} onBack={jest.fn()} />);
  await screen.findByText('CL-20260307-1');
}

const button = (name: string) => screen.getByRole('button', { name });
const priceField = (numero: string) =>
  within(screen.getByTestId(`colis-row-${numero}`)).getByLabelText('Prix (Ar)');
const writes = (requests: StubRequest[]) => requests.filter((r) => r.method !== 'GET');

describe('a parcel’s price', () => {
  it('refuses what does not read or is not above 0, and sends nothing for it or for an unchanged price', async () => {
    const api = reportServer();
    await show();
    expect(priceField('C1-0011')).toHaveProp('value', '12500,75');
    await fireEvent(priceField('C1-0011'), 'focus');
    await fireEvent(priceField('C1-0011'), 'blur');
    for (const [text, event] of [
      ['abc', 'submitEditing'],
      ['0', 'blur'],
      ['-5', 'submitEditing'],
      ['', 'blur'],
    ] as const) {
      await fireEvent.changeText(priceField('C1-0011'), text);
      await fireEvent(priceField('C1-0011'), event);
      expect(await screen.findByText(TEXT_PRIX_INVALIDE)).toBeTruthy();
      expect(priceField('C1-0011')).toHaveProp('value', text);
    }
    await fireEvent.changeText(priceField('C1-0011'), '12 500,75');
    await fireEvent(priceField('C1-0011'), 'blur');
    await waitFor(() => expect(screen.queryByText(TEXT_PRIX_INVALIDE)).toBeNull());
    expect(writes(api.requests)).toEqual([]);
  });

  it('sends "12 500,5" as 12500.5 once, then shows what the server stored', async () => {
    const api = reportServer();
    await show();
    await fireEvent.changeText(priceField('C1-0011'), '12 500,5');
    await fireEvent(priceField('C1-0011'), 'submitEditing');
    await fireEvent(priceField('C1-0011'), 'blur');
    await waitFor(() => expect(writes(api.requests)).toHaveLength(1));
    expect(writes(api.requests)[0]).toMatchObject({
      method: 'PATCH',
      path: '/admin/colis/11/total',
      body: { total: 12500.5 },
    });
    await screen.findByText('CL-20260307-1');
    await waitFor(() => expect(priceField('C1-0011')).toHaveProp('value', '12501'));
    expect(writes(api.requests)).toHaveLength(1);
  });

  it('keeps what was typed when the server refuses it or the network is lost, and says so under the field', async () => {
    let fail: 'refuse' | 'network' = 'refuse';
    reportServer((r) => {
      if (r.method !== 'PATCH') return undefined;
      if (fail === 'network') throw new TypeError('Network request failed');
      return { status: 422, body: { message: 'Le prix est trop élevé.' } };
    });
    await show();
    await fireEvent.changeText(priceField('C1-0012'), '99000');
    await fireEvent(priceField('C1-0012'), 'submitEditing');
    // in the parcel's own row, once: not at the top of the page, out of sight of the field
    const row = () => within(screen.getByTestId('colis-row-C1-0012'));
    expect(await row().findByText('Le prix est trop élevé.')).toBeTruthy();
    expect(screen.getAllByText('Le prix est trop élevé.')).toHaveLength(1);
    expect(priceField('C1-0012')).toHaveProp('value', '99000');
    fail = 'network';
    await fireEvent(priceField('C1-0012'), 'submitEditing');
    expect(await row().findByText(TEXT_NO_NETWORK)).toBeTruthy();
    expect(screen.getAllByText(TEXT_NO_NETWORK)).toHaveLength(1);
    expect(screen.queryByText('Le prix est trop élevé.')).toBeNull();
    expect(priceField('C1-0012')).toHaveProp('value', '99000');
  });
});

describe('a refused price among other changes', () => {
  it('stays beside its field when another parcel’s status is saved, until that price is sent again', async () => {
    let refuse = true;
    reportServer((r) =>
      r.method === 'PATCH' && r.path.endsWith('/total') && refuse
        ? { status: 422, body: { message: 'Le prix est trop élevé.' } }
        : undefined,
    );
    await show();
    await fireEvent.changeText(priceField('C1-0012'), '99000');
    await fireEvent(priceField('C1-0012'), 'submitEditing');
    const row = () => within(screen.getByTestId('colis-row-C1-0012'));
    expect(await row().findByText('Le prix est trop élevé.')).toBeTruthy();

    await fireEvent.press(button('Statut C1-0011 : En cours'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Annulé' }));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), 'Absent');
    await fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Statut mis à jour.')).toBeTruthy();
    // The refused price does not look saved: still typed, its refusal still beside it.
    expect(priceField('C1-0012')).toHaveProp('value', '99000');
    expect(row().getByText('Le prix est trop élevé.')).toBeTruthy();

    refuse = false;
    await fireEvent(priceField('C1-0012'), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Le prix est trop élevé.')).toBeNull());
    await waitFor(() => expect(priceField('C1-0012')).toHaveProp('value', '99000'));
  });
});

describe('the parcels and their statuses', () => {
  it('shows each row’s number and client, and the payments of a delivered parcel only', async () => {
    reportServer();
    await show();
    expect(screen.getByText('2026-03-07 · LIV-0001 · Rivo')).toBeTruthy();
    expect(screen.getByText('C1-0011 · CLI-0001')).toBeTruthy();
    expect(screen.getByText('C1-0012 · -')).toBeTruthy();
    expect(screen.getAllByText(`Espèces : 20${NBSP}000${NBSP}MGA`)).toHaveLength(1);
    expect(screen.getByLabelText(`TOTAL NET : 17${NBSP}000${NBSP}MGA`)).toBeTruthy();
    expect(screen.getByLabelText('VERSEMENT AGENCE : 0 MGA')).toBeTruthy();
  });

  it('changes one status through the staff parcel path', async () => {
    const api = reportServer();
    await show();
    await fireEvent.press(button('Statut C1-0011 : En cours'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Annulé' }));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), 'Absent');
    await fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Statut mis à jour.')).toBeTruthy();
    expect(writes(api.requests)).toMatchObject([
      {
        method: 'PATCH',
        path: '/admin/colis/11/statut',
        body: { statut: 'ANNULE', motif_annulation: 'Absent', annulation_avec_frais: false },
      },
    ]);
  });

  it('changes a selection in the order ticked and says how many', async () => {
    const api = reportServer();
    await show();
    expect(button('Modifier le statut (0)')).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Sélectionner C1-0012'));
    await fireEvent.press(screen.getByLabelText('Sélectionner C1-0011'));
    expect(screen.getByText('2 sélectionné(s)')).toBeTruthy();
    await fireEvent.press(button('Modifier le statut (2)'));
    await fireEvent.press(await screen.findByRole('button', { name: 'En cours' }));
    await fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Statut mis à jour pour 2 colis.')).toBeTruthy();
    expect(writes(api.requests)[0]).toMatchObject({
      path: `/admin/cahiers/${ID}/colis/batch-status`,
      body: { statut: 'EN_COURS', colis_ids: [12, 11] },
    });
    expect(button('Modifier le statut (0)')).toBeDisabled();
  });

  it('shows the empty states and "Non assigné" for a bare reply', async () => {
    const api = stubRepository(async () => ({ body: {} }));
    mockRepository.current = api.repository;
    await renderWithHost(<AdminCahierCompteRenduScreen id={ID} onBack={jest.fn()} />);
    expect(await screen.findByText('Ce cahier ne contient aucun colis.')).toBeTruthy();
    expect(screen.getByText(' · Non assigné')).toBeTruthy();
    expect(screen.getByText('Colis (0)')).toBeTruthy();
    expect(screen.getByText('Aucune dépense enregistrée pour ce cahier.')).toBeTruthy();
    expect(screen.getByLabelText('TOTAL LIVRÉ : 0 MGA')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Modifier le statut/ })).toBeNull();
  });
});

describe('the book’s expenses', () => {
  it('checks the amount, sends the chosen fields under one key per content, and keeps them after a refusal', async () => {
    let refuse = true;
    const api = reportServer((r) =>
      r.method === 'POST' && refuse
        ? { status: 422, body: { message: 'Dépense refusée.', errors: { montant: ['Trop élevé.'] } } }
        : undefined,
    );
    await show();
    await fireEvent.press(button('+ Ajouter'));
    expect(await screen.findByText('Ajouter une dépense')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '9,99');
    await fireEvent.press(button('Ajouter'));
    expect(await screen.findByText('Montant invalide (minimum 10 Ar).')).toBeTruthy();
    expect(writes(api.requests)).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '10,5');
    await fireEvent.press(button('Parking'));
    await fireEvent.press(button('Parking'));
    await fireEvent.press(button('MVola'));
    await fireEvent.changeText(screen.getByLabelText('Description (optionnel)'), '  Ticket  ');
    await fireEvent.press(button('Ajouter'));
    // In the sheet only: the page behind it does not say it a second time, nor keep it once it closed.
    expect(await screen.findAllByText('Dépense refusée.\nTrop élevé.')).toHaveLength(1);
    expect(screen.getByLabelText('Montant (Ar)')).toHaveProp('value', '10,5');
    refuse = false;
    await fireEvent.press(button('Ajouter'));
    expect(await screen.findByText('Dépense ajoutée.')).toBeTruthy();
    expect(screen.queryByText('Ajouter une dépense')).toBeNull();

    const sent = writes(api.requests);
    expect(sent.map((r) => r.body)).toEqual([
      { montant: 10.5, mode_paiement: 'MVOLA', description: 'Ticket' },
      { montant: 10.5, mode_paiement: 'MVOLA', description: 'Ticket' },
    ]);
    expect(sent.every((r) => r.path === `/admin/cahiers/${ID}/depenses`)).toBe(true);
    const keys = sent.map((r) => api.headersOf(r)['Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('offers no category when the book has none, and removes an expense after "Retirer"', async () => {
    const api = reportServer(undefined, { depense_categories: [] });
    await show();
    expect(screen.getByText('Carburant')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    await fireEvent.press(button('+ Ajouter'));
    await screen.findByText('Ajouter une dépense');
    expect(screen.queryByText('Catégorie (optionnel)')).toBeNull();
    await closeAllOverlays();

    await fireEvent.press(button('Retirer la dépense Carburant'));
    expect(await screen.findByText('Retirer cette dépense de ce cahier ?')).toBeTruthy();
    await fireEvent.press(button('Retirer'));
    expect(await screen.findByText('Dépense retirée.')).toBeTruthy();
    expect(writes(api.requests)).toMatchObject([
      { method: 'DELETE', path: `/admin/cahiers/${ID}/depenses/7` },
    ]);
  });
});
