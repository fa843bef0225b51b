import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readColis } from '@/models/colis/record';
import { ApiException, NetworkException } from '@/services/apiClient';
import { isoDate, moneyFr, type Json, type MoneyFormat } from '@/utils/format';
import { closeAllOverlays, openWith, renderWithHost } from '../__testing__/renderWithHost';
import { showColisStatutSheet } from '../ColisStatutSheet';
import { answerPicker, mockPicker } from '../__testing__/moduleMocks';

// The picker is replaced by a stub that shows its bounds and confirms a chosen day.
jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../__testing__/moduleMocks').paperDatesMock(),
);
answerPicker({ ok: 'picker-ok', answer: 'date', caption: 'picker' });

const parcel: Json = {
  id: 7,
  numero_affichage: 'C-7',
  nom_colis: 'Robe rouge',
  statut: 'EN_COURS',
  statut_affichage: 'En cours',
  total: 20000,
  montant_refuse: 5000,
};

const button = (name: string) => screen.getByRole('button', { name });

/** The keys the sheet sent its bodies with, in order. */
let sentKeys: string[] = [];

async function open(
  colis: Json,
  onSubmit: (body: Json) => Promise<unknown> = async () => ({}),
  formatMoney?: MoneyFormat,
) {
  await renderWithHost();
  return openWith(() =>
    showColisStatutSheet(
      readColis(colis),
      (body, { key }) => {
        sentKeys.push(key);
        return onSubmit(body);
      },
      { accentColor: '#DC2626', formatMoney },
    ),
  );
}

// Chips, check boxes and fields animate on frames; fake timers keep those updates inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  sentKeys = [];
});
afterEach(async () => {
  await closeAllOverlays();
  jest.useRealTimers();
  mockPicker.day = undefined;
});

describe('showColisStatutSheet', () => {
  it('sends the unchanged status of a waiting parcel, with no choice selected, and closes with true', async () => {
    const onSubmit = jest.fn(async () => ({}));
    const { result } = await open({ id: 3, numero_affichage: 'C-3' }, onSubmit);
    expect(screen.getByText('Colis C-3')).toBeOnTheScreen();
    for (const label of ['En cours', 'Livré', 'Reporté', 'Non reçu', 'Annulé']) {
      expect(screen.getByRole('button', { name: label })).not.toBeSelected();
    }
    await fireEvent.press(button('Enregistrer'));
    await expect(result).resolves.toBe(true);
    expect(onSubmit).toHaveBeenCalledWith({ statut: 'EN_ATTENTE' });
    expect(screen.queryByText('Colis C-3')).not.toBeOnTheScreen();
  });

  it('resolves undefined when dismissed, without sending', async () => {
    const onSubmit = jest.fn(async () => ({}));
    const { result } = await open(parcel, onSubmit);
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('refuses a cancellation reason of spaces and keeps the message across status changes', async () => {
    const onSubmit = jest.fn(async () => ({}));
    await open(parcel, onSubmit);
    await fireEvent.press(button('Annulé'));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), '   ');
    await fireEvent.press(button('Enregistrer'));
    expect(screen.getByText("Le motif d'annulation est obligatoire.")).toBeOnTheScreen();
    await fireEvent.press(button('Non reçu'));
    expect(screen.getByText("Le motif d'annulation est obligatoire.")).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cancellation, once a reason is typed',
      'Annulé',
      "Le motif d'annulation est obligatoire.",
      () => fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), 'Client absent'),
    ],
    [
      'a postponement, once a date is picked',
      'Reporté',
      'La nouvelle date prévue est obligatoire.',
      async () => {
        mockPicker.day = new Date(2026, 11, 24);
        await fireEvent.press(button('Choisir une date'));
        await fireEvent.press(button('picker-ok'));
      },
    ],
  ])('clears the missing-field message of %s', async (_, statut, message, fill) => {
    await open({ ...parcel, date_livraison_prevue: null });
    await fireEvent.press(button(statut));
    await fireEvent.press(button('Enregistrer'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fill();
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('keeps every input after a failed send and sends the same body again, under the same key', async () => {
    const onSubmit = jest
      .fn<Promise<unknown>, [Json]>()
      .mockRejectedValueOnce(
        new ApiException('Transition refusée.', 422, { statut: ['Colis déjà clôturé.'] }),
      )
      .mockRejectedValueOnce(new NetworkException(new Error('offline')));
    const { result } = await open(parcel, onSubmit);
    let settled = false;
    void result.then(() => (settled = true));

    await fireEvent.press(button('Annulé'));
    await fireEvent.changeText(screen.getByLabelText("Motif d'annulation"), ' Client injoignable ');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Annulation avec frais' }));
    await fireEvent.press(button('Enregistrer'));

    expect(await screen.findByText('Transition refusée.\nColis déjà clôturé.')).toBeOnTheScreen();
    expect(button('Annulé')).toBeSelected();
    expect(screen.getByLabelText("Motif d'annulation")).toHaveDisplayValue(' Client injoignable ');
    expect(screen.getByRole('checkbox', { name: 'Annulation avec frais' })).toBeChecked();
    expect(button('Enregistrer')).toBeEnabled();

    await fireEvent.press(button('Enregistrer'));
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    const expected = {
      statut: 'ANNULE',
      motif_annulation: 'Client injoignable',
      annulation_avec_frais: true,
    };
    expect(onSubmit.mock.calls).toEqual([[expected], [expected]]);
    expect(sentKeys).toHaveLength(2);
    expect(sentKeys[1]).toBe(sentKeys[0]);
    expect(settled).toBe(false);

    // Corrected after the failure, it is another change: a new key.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Annulation avec frais' }));
    await fireEvent.press(button('Enregistrer'));
    await expect(result).resolves.toBe(true);
    expect(sentKeys[2]).not.toBe(sentKeys[0]);
  });

  it('tells a selection apart: mode chips, no payment lines, and the receiver for mobile money', async () => {
    const onSubmit = jest.fn(async () => ({}));
    const { result } = await open({ numero_affichage: 'Sélection', nom_colis: '3 colis' }, onSubmit);
    expect(screen.getByText('Colis Sélection')).toBeOnTheScreen();
    expect(screen.getByText('3 colis')).toBeOnTheScreen();
    expect(screen.getByTestId('status-pill')).toHaveTextContent('-');

    await fireEvent.press(button('Livré'));
    expect(screen.queryByText(/À encaisser/)).not.toBeOnTheScreen();
    await fireEvent.press(button('Enregistrer'));
    expect(screen.getByText('Le mode de paiement est obligatoire pour un colis livré.')).toBeOnTheScreen();

    await fireEvent.press(button('MVola'));
    await fireEvent.press(button('Client'));
    await fireEvent.press(button('Espèce'));
    expect(screen.queryByText('Le paiement va vers')).not.toBeOnTheScreen();
    await fireEvent.press(button('MVola'));
    await fireEvent.press(button('Enregistrer'));
    expect(
      screen.getByText('Veuillez indiquer si le paiement va au client ou à l’agence.'),
    ).toBeOnTheScreen();

    await fireEvent.press(button('Agence'));
    await fireEvent.press(button('Enregistrer'));
    await expect(result).resolves.toBe(true);
    expect(onSubmit).toHaveBeenCalledWith({
      statut: 'LIVRE',
      mode_paiement: 'MVOLA',
      mvola_destination: 'AGENCE',
    });
  });

  it('offers the amount to collect from total less the refused amount', async () => {
    const onSubmit = jest.fn(async () => ({}));
    await open(parcel, onSubmit);
    await fireEvent.press(button('Livré'));
    expect(screen.getByText('À encaisser : 15,000 MGA')).toBeOnTheScreen();
    expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('15000');
    await fireEvent.press(button('Enregistrer'));
    expect(onSubmit).toHaveBeenCalledWith({
      statut: 'LIVRE',
      paiements: [{ mode_paiement: 'ESPECE', montant: 15000, destination: null, reference: null }],
    });
  });

  it('reads a typed amount with thousands as thousands and refuses one that does not read', async () => {
    const onSubmit = jest.fn(async () => ({}));
    await open(parcel, onSubmit);
    await fireEvent.press(button('Livré'));
    const field = screen.getByLabelText('Montant (Ar)');
    await fireEvent.changeText(field, '15,0000');
    expect(
      screen.getByText('Chaque paiement doit avoir un montant positif avec deux décimales maximum.'),
    ).toBeOnTheScreen();
    expect(button('Enregistrer')).toBeDisabled();
    expect(field).toHaveDisplayValue('15,0000');

    await fireEvent.changeText(field, '15,000');
    expect(screen.getByText('Reste à répartir : 0 MGA')).toBeOnTheScreen();
    await fireEvent.press(button('Enregistrer'));
    expect(onSubmit).toHaveBeenCalledWith({
      statut: 'LIVRE',
      paiements: [{ mode_paiement: 'ESPECE', montant: '15000', destination: null, reference: null }],
    });
  });

  describe('articles', () => {
    const withArticles: Json = {
      ...parcel,
      total: 30000,
      frais: 2000,
      articles: [
        { nom: 'Robe', quantite: 2, prix_unitaire: 5000 },
        { nom: 'Sac', quantite: 1, prix_unitaire: 20000 },
      ],
    };

    it('refusing every article empties the lines and sends every article refused', async () => {
      const onSubmit = jest.fn(async () => ({}));
      await open(withArticles, onSubmit);
      await fireEvent.press(button('Livré'));
      expect(screen.getByText('Qté 2 · 5,000 MGA')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Refusé : Robe' }));
      expect(screen.getByText('À encaisser : 20,000 MGA')).toBeOnTheScreen();
      expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('20000');
      expect(screen.getByText('Versement net estimé')).toBeOnTheScreen();
      expect(screen.getByText('18,000 MGA')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Refusé : Sac' }));
      expect(screen.getByText('À encaisser : 0 MGA')).toBeOnTheScreen();
      expect(screen.queryByText('Paiement 1')).not.toBeOnTheScreen();
      expect(screen.queryByText('Ajouter un paiement')).not.toBeOnTheScreen();

      await fireEvent.press(button('Enregistrer'));
      expect(onSubmit).toHaveBeenCalledWith({
        statut: 'LIVRE',
        paiements: [],
        articles: [
          { nom: 'Robe', quantite: 2, prix_unitaire: 5000, refusee: true },
          { nom: 'Sac', quantite: 1, prix_unitaire: 20000, refusee: true },
        ],
      });
    });

    it('writes every amount in the format of the screen that opened it, with spaces that show', async () => {
      await open(withArticles, undefined, moneyFr);
      await fireEvent.press(button('Livré'));
      const exact = { normalizer: (text: string) => text };
      for (const text of [
        'Qté 2 · 5\u00A0000\u00A0MGA',
        'Qté 1 · 20\u00A0000\u00A0MGA',
        'À encaisser : 30\u00A0000\u00A0MGA',
        'Total encaissé : 30\u00A0000\u00A0MGA',
        'Reste à répartir : 0\u00A0MGA',
        '28\u00A0000\u00A0MGA',
      ]) {
        expect(screen.getByText(text, exact)).toBeOnTheScreen();
      }
      expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('30000');
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Refusé : Robe' }));
      expect(screen.getByText('10\u00A0000\u00A0MGA', exact)).toBeOnTheScreen();
      expect(screen.getByLabelText('Montant (Ar)')).toHaveDisplayValue('20000');
    });

    it('with two lines, a refusal keeps them and disables saving until they add up again', async () => {
      const onSubmit = jest.fn(async (_body: Json) => ({}));
      await open(withArticles, onSubmit);
      await fireEvent.press(button('Livré'));
      await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), '20000');
      await fireEvent.press(screen.getByText('Ajouter un paiement'));
      await fireEvent.press(screen.getAllByRole('button', { name: 'Destination' })[0]);
      await fireEvent.press(screen.getByRole('menuitem', { name: 'Agence' }));
      expect(button('Enregistrer')).toBeEnabled();

      await fireEvent.press(screen.getByRole('checkbox', { name: 'Refusé : Robe' }));
      expect(screen.getByText('Paiement 2')).toBeOnTheScreen();
      expect(screen.getByText('Montant en trop : 10,000 MGA')).toBeOnTheScreen();
      expect(button('Enregistrer')).toBeDisabled();

      await fireEvent.changeText(screen.getAllByLabelText('Montant (Ar)')[0], '10000');
      expect(button('Enregistrer')).toBeEnabled();
      await fireEvent.press(button('Enregistrer'));
      expect(onSubmit.mock.calls[0][0]).toMatchObject({
        paiements: [
          { mode_paiement: 'ESPECE', montant: '10000' },
          { mode_paiement: 'MVOLA', montant: 10000, destination: 'AGENCE' },
        ],
      });
    });
  });

  describe('postponement', () => {
    it('sends the planned date the parcel already has, even a past one', async () => {
      const onSubmit = jest.fn(async () => ({}));
      await open({ ...parcel, statut: 'REPORTE', date_livraison_prevue: '2020-01-15' }, onSubmit);
      expect(button('2020-01-15')).toBeOnTheScreen();
      await fireEvent.press(button('Enregistrer'));
      expect(onSubmit).toHaveBeenCalledWith({
        statut: 'REPORTE',
        motif_report: '',
        date_livraison_prevue: '2020-01-15',
      });
    });

    it('requires a date, then sends the picked one; the picker offers today to 90 days ahead', async () => {
      const onSubmit = jest.fn(async () => ({}));
      await open(parcel, onSubmit);
      await fireEvent.press(button('Reporté'));
      await fireEvent.press(button('Enregistrer'));
      expect(screen.getByText('La nouvelle date prévue est obligatoire.')).toBeOnTheScreen();

      await fireEvent.press(button('Choisir une date'));
      const now = new Date();
      const fmt = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
      const last = new Date(now.getTime() + 7_776_000_000);
      expect(screen.getByText(`picker ${fmt(now)} ${fmt(now)} ${fmt(last)}`)).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('picker-cancel'));
      expect(button('Choisir une date')).toBeOnTheScreen();

      mockPicker.day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 15, 30);
      await fireEvent.press(button('Choisir une date'));
      await fireEvent.press(screen.getByText('picker-ok'));
      await fireEvent.changeText(screen.getByLabelText('Motif du report (optionnel)'), ' absent ');
      await fireEvent.press(button('Enregistrer'));
      await waitFor(() =>
        expect(onSubmit).toHaveBeenCalledWith({
          statut: 'REPORTE',
          motif_report: 'absent',
          date_livraison_prevue: isoDate(mockPicker.day as Date),
        }),
      );
    });
  });
});
