import { mockRoute } from '@/screens/__testing__/clientScreenSuite';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { isoDate, type Json } from '@/utils/format';
import { closeAllOverlays, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import * as overlays from '@/widgets/Overlays';
import { sessionController } from '@/providers/sessions';
import {
  CLIENT,
  clientServer,
  clientSignedIn,
  signInClient,
} from '@/screens/client/__testing__/clientSession';
import { ClientShellScreen } from '@/screens/client/ClientShellScreen/ClientShellScreen';
import { ClientColisCreateScreen } from '../ClientColisCreateScreen';
import { setCalendar } from '@/utils/__testing__/calendar';
import { notReceivedParcel } from '@/screens/client/__testing__/notReceivedParcel';

mockRoute.pathname = '/client/colis/create';

const KEY = 'client_colis_create_draft_v1:id:1';
// The entry's day is set: only the calendar is faked, the timers run as they do.
const NOW = new Date(2026, 2, 10, 9, 30);
const today = isoDate(NOW);

beforeEach(async () => {
  snacks.mockClear();
  setCalendar(NOW);
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const field = (label: string) => screen.getByLabelText(label);

// The entry's messages show for one second: on a loaded machine a render can take longer than that, so
// the restore is checked where the entry hands its message to the snack bar, which still draws it.
const snacks = jest.spyOn(overlays, 'showSnackbar');
async function draftRestoredSaid() {
  await waitFor(() => expect(snacks).toHaveBeenCalledWith('Brouillon restauré.', expect.any(Number)));
}

async function typeParcel(nom: string, prix = '25000') {
  await fireEvent.changeText(field('Nom du colis *'), nom);
  await fireEvent.changeText(field('Adresse de livraison *'), 'Analakely, pavillon 34');
  await fireEvent.changeText(field('Contact destinataire *'), '+261 34 12 345 67');
  await fireEvent.changeText(field('Article *'), `Article ${nom}`);
  await fireEvent.changeText(field('Prix *'), prix);
}

async function storedDraft(): Promise<Json | null> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as Json);
}

const draftParcel = (nom: string, over: Json = {}): Json => ({
  date_livraison: today,
  nom_colis: nom,
  adresse_livraison: 'Ivandry',
  contact_destinataire: '034',
  frais_estime: '',
  colis_paye: false,
  articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: '25000' }],
  ...over,
});

describe('the parcel entry and its draft', () => {
  it('restores the signed-in client’s draft, never another client’s, each parcel on its own day', async () => {
    await AsyncStorage.setItem(
      'client_colis_create_draft_v1:id:2',
      JSON.stringify({ colis: [draftParcel('Colis de Soa')] }),
    );
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        selected_index: 1,
        colis: [draftParcel('Robe', { date_livraison: '2026-03-12' }), draftParcel('Sac')],
      }),
    );
    await signInClient();
    clientServer(() => undefined);
    await renderWithHost(<ClientColisCreateScreen />);
    await draftRestoredSaid();
    expect(field('Nom du colis *').props.value).toBe('Sac');
    await fireEvent.press(screen.getByLabelText(/^Colis #1 :/));
    expect(field('Nom du colis *').props.value).toBe('Robe');
    expect(screen.getByLabelText('Date de livraison : 2026-03-12')).toBeTruthy();
    expect(screen.queryByDisplayValue('Colis de Soa')).toBeNull();
  });

  it('keeps a past day and a decimal price as the draft holds them, and refuses the past day when sent', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        colis: [
          draftParcel('Robe', {
            date_livraison: '2026-03-02',
            articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: '12,5' }],
          }),
        ],
      }),
    );
    await signInClient();
    const server = clientServer(() => ({ status: 201 }));
    await renderWithHost(<ClientColisCreateScreen />);
    await draftRestoredSaid();
    expect(screen.getByLabelText('Date de livraison : 2026-03-02')).toBeTruthy();
    expect(field('Prix *').props.value).toBe('12,5');
    await fireEvent.press(screen.getByText('Valider (1)'));
    expect(await screen.findByText('La date de livraison ne peut pas être passée.')).toBeTruthy();
    expect(screen.queryByText('Vérifier avant validation')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('after a lost reply and a restart, "Envoyer" sends the same parcels under the key kept with the draft', async () => {
    await signInClient();
    let lose = true;
    const server = clientServer((r) => {
      if (r.path !== '/client/colis/batch') return { body: {} };
      if (lose) {
        // The server stored the parcels; its reply never arrived.
        lose = false;
        throw new TypeError('Network request failed');
      }
      return { status: 201, body: { message: '1 colis enregistré.' } };
    });
    const first = await renderWithHost(<ClientColisCreateScreen />);
    await typeParcel('Robe');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeTruthy();
    await first.unmount();
    await closeAllOverlays();

    // The app starts again: a new entry reads the draft back.
    await renderWithHost(<ClientColisCreateScreen />);
    await draftRestoredSaid();
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(router.navigate).toHaveBeenCalledWith('/client/dashboard?created=1'));
    const [lost, again] = server.to('POST', '/client/colis/batch');
    expect(lost!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(again!.headers['Idempotency-Key']).toBe(lost!.headers['Idempotency-Key']);
    expect(again!.body).toEqual(lost!.body);
    expect(await storedDraft()).toBeNull();
  });

  it('writes a change typed just before the entry closes', async () => {
    await signInClient();
    clientServer(() => undefined);
    const view = await renderWithHost(<ClientColisCreateScreen />);
    await fireEvent.changeText(field('Nom du colis *'), 'Lamba');
    await view.unmount();
    // Well before the 450 ms the save waits for while typing.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(((await storedDraft())!.colis as Json[])[0]!.nom_colis).toBe('Lamba');
  });

  it('sends every parcel in one request after the review, then empties the entry and its draft', async () => {
    await signInClient();
    const server = clientServer(() => ({ status: 201, body: { message: '2 colis enregistrés.' } }));
    await renderWithHost(<ClientColisCreateScreen />);
    await typeParcel('Robe');
    await fireEvent.press(screen.getByLabelText('Ajouter'));
    await typeParcel('Sac', '18000');
    await waitFor(async () => expect((await storedDraft())?.colis).toHaveLength(2), { timeout: 2000 });
    expect(screen.getByLabelText(/^Brouillon sauvegardé : /)).toBeTruthy();

    await fireEvent.press(screen.getByText('Valider (2)'));
    expect(await screen.findByText('Vérifier avant validation')).toBeTruthy();
    expect(screen.getByText('2 colis, 2 articles')).toBeTruthy();
    await fireEvent.press(screen.getByText('Envoyer'));
    await waitFor(() => expect(router.navigate).toHaveBeenCalledWith('/client/dashboard?created=1'));

    const [post] = server.to('POST', '/client/colis/batch');
    expect((post!.body!.colis as Json[]).map((c) => [c.nom_colis, c.frais_estime, c.articles])).toEqual([
      ['Robe', null, [{ nom: 'Article Robe', quantite: 1, prix_unitaire: 25000 }]],
      ['Sac', null, [{ nom: 'Article Sac', quantite: 1, prix_unitaire: 18000 }]],
    ]);
    expect(post!.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await storedDraft()).toBeNull();
    expect(field('Nom du colis *').props.value).toBe('');
    expect(screen.getByText('Valider (1)')).toBeTruthy();

    await fireEvent.press(screen.getByText('Valider (1)'));
    expect(await screen.findByText('Corrigez les champs indiqués avant de valider.')).toBeTruthy();
    expect(server.to('POST', '/client/colis/batch')).toHaveLength(1);
  });

  it('reads a price typed with thousands and cents, and sends nothing for one that does not read', async () => {
    await signInClient();
    const server = clientServer(() => ({ status: 201, body: { message: '1 colis enregistré.' } }));
    await renderWithHost(<ClientColisCreateScreen />);
    await typeParcel('Robe', '15,0000');
    await fireEvent.press(screen.getByText('Valider (1)'));
    expect(await screen.findByText('Corrigez les champs indiqués avant de valider.')).toBeTruthy();
    expect(screen.getByText('Prix invalide.')).toBeTruthy();
    expect(field('Prix *').props.value).toBe('15,0000');

    await fireEvent.changeText(field('Prix *'), '1 500,50');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(server.to('POST', '/client/colis/batch')).toHaveLength(1));
    const [post] = server.to('POST', '/client/colis/batch');
    expect((post!.body!.colis as Json[])[0]!.articles).toEqual([
      { nom: 'Article Robe', quantite: 1, prix_unitaire: 1500.5 },
    ]);
  });

  it('sends nothing when the review is answered "Modifier"', async () => {
    await signInClient();
    const server = clientServer(() => ({ status: 201 }));
    await renderWithHost(<ClientColisCreateScreen />);
    await typeParcel('Robe');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Modifier'));
    await waitFor(() => expect(screen.queryByText('Vérifier avant validation')).toBeNull());
    expect(server.requests).toEqual([]);
    expect(screen.getByText('Valider (1)')).toBeTruthy();
  });

  it('keeps everything after a refusal, and resends the same parcels under the same key', async () => {
    await signInClient();
    let answer: { status: number; body: Json } = {
      status: 422,
      body: {
        message: 'Données invalides.',
        errors: { 'colis.0.contact_destinataire': ['Numéro trop long.'] },
      },
    };
    const server = clientServer(() => answer);
    await renderWithHost(<ClientColisCreateScreen />);
    await typeParcel('Robe');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    expect(await screen.findByText('Données invalides.\nNuméro trop long.')).toBeTruthy();
    expect(field('Nom du colis *').props.value).toBe('Robe');
    await waitFor(async () => expect(await storedDraft()).not.toBeNull(), { timeout: 2000 });

    answer = { status: 201, body: {} };
    await fireEvent.press(screen.getByText('Valider (1)'));
    expect(screen.queryByText('Données invalides.\nNuméro trop long.')).toBeNull();
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(router.navigate).toHaveBeenCalled());
    const [first, second] = server.to('POST', '/client/colis/batch');
    expect(second!.headers['Idempotency-Key']).toBe(first!.headers['Idempotency-Key']);
  });

  it('on a refused session signs out, keeps that client’s draft, and says why for the sign-in page', async () => {
    await AsyncStorage.setItem('client_colis_create_draft_v1:id:2', '{"colis":[]}');
    await signInClient();
    clientServer((r) =>
      r.path === '/client/colis/batch'
        ? { status: 401, body: { message: 'Non authentifié.' } }
        : { body: {} },
    );
    await renderWithHost(
      <>
        <ClientShellScreen navigationShell={{ currentIndex: 2, goBranch: jest.fn() }} />
        <ClientColisCreateScreen />
      </>,
    );
    await typeParcel('Robe');
    await waitFor(async () => expect(await storedDraft()).not.toBeNull(), { timeout: 2000 });
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(clientSignedIn()).toBe(false));
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    const kept = await storedDraft();
    expect((kept!.colis as Json[]).map((c) => c.nom_colis)).toEqual(['Robe']);
    expect(await AsyncStorage.getItem('client_colis_create_draft_v1:id:2')).toBe('{"colis":[]}');
    expect(sessionController('client').endReason.getState()).toBe('Non authentifié.');
  });
});

describe('editing a parcel not received', () => {
  const parcel = notReceivedParcel();

  it('sends the changed parcel to its own path, keeps no draft, and closes', async () => {
    await signInClient(CLIENT);
    const server = clientServer(() => ({ body: { message: 'Colis modifié.' } }));
    const onClose = jest.fn();
    await renderWithHost(<ClientColisCreateScreen colis={parcel} onClose={onClose} />);
    expect(await screen.findByText('Modifier le colis')).toBeTruthy();
    expect(screen.queryByLabelText('Ajouter')).toBeNull();
    expect(screen.queryByLabelText('Vider le formulaire')).toBeNull();
    await fireEvent.changeText(field('Adresse de livraison *'), 'Ambohipo');
    await fireEvent.press(screen.getByText('Valider (1)'));
    await fireEvent.press(await screen.findByText('Envoyer'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [put] = server.to('PUT', '/client/colis/42');
    expect(put!.body).toEqual({
      date_livraison: '2020-01-01',
      nom_colis: 'Sac',
      adresse_livraison: 'Ambohipo',
      contact_destinataire: '034',
      frais_estime: 3000,
      colis_paye: false,
      articles: [{ nom: 'Sac', quantite: 1, prix_unitaire: 18000 }],
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('asks before leaving with changes, and leaves at once without', async () => {
    await signInClient(CLIENT);
    clientServer(() => undefined);
    const onClose = jest.fn();
    await renderWithHost(<ClientColisCreateScreen colis={parcel} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));

    await fireEvent.changeText(field('Contact destinataire *'), '033');
    await fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('Les modifications seront perdues.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('Retour'));
    await fireEvent.press(await screen.findByText('Confirmer'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  });
});
