import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/services/config';
import { renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { cataloguePage, releasePublicApi, stubPublicApi } from '@/screens/public/__testing__/stubPublicApi';
import { ProductsScreen, ProductsTab } from '../ProductsScreen';

afterEach(releasePublicApi);

type Reply = { status?: number; body?: unknown } | 'network';

function contactServer(replies: Reply[]) {
  let n = 0;
  const api = stubPublicApi((r) => {
    if (r.path === '/public/products') return { body: cataloguePage([]) };
    if (r.path !== '/public/contacts') return undefined;
    const reply = replies[Math.min(n++, replies.length - 1)]!;
    if (reply === 'network') throw new TypeError('Network request failed');
    return reply;
  });
  return { sent: () => api.to('/public/contacts', 'POST').map((r) => r.body) };
}

async function renderContact() {
  await renderWithHost(
    <ProductsScreen
      onOpenProduct={jest.fn()}
      onHome={jest.fn()}
      onAdmin={jest.fn()}
      onClient={jest.fn()}
      onLivreur={jest.fn()}
      initialTab={ProductsTab.contact}
    />,
  );
  await screen.findByText('Parlons de votre besoin');
}

const send = () => fireEvent.press(screen.getByText('Envoyer le message'));
const value = (label: string) => screen.getByLabelText(label).props.value;

describe('contact form', () => {
  it('sends the five texts as typed, then shows the reply in green and empties the fields', async () => {
    const server = contactServer([
      { status: 201, body: { message: 'Votre message a bien été envoyé.' } },
      {
        status: 422,
        body: {
          message: 'Le champ nom est obligatoire.',
          errors: { nom: ['Le champ nom est obligatoire.'] },
        },
      },
    ]);
    await renderContact();
    await fireEvent.changeText(screen.getByLabelText('Nom'), ' Mamy ');
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mamy@example.mg');
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Bonjour,\nvos tarifs ?');
    await send();

    const success = await screen.findByText('Votre message a bien été envoyé.');
    expect(success).toHaveStyle({ color: '#059669' });
    expect(server.sent()).toEqual([
      {
        nom: ' Mamy ',
        email: 'mamy@example.mg',
        telephone: '',
        sujet: '',
        message: 'Bonjour,\nvos tarifs ?',
      },
    ]);
    expect(['Nom', 'Email', 'Telephone', 'Sujet', 'Message'].map(value)).toEqual(['', '', '', '', '']);

    // Each sending clears both texts first: a refusal after a success shows the banner alone.
    await send();
    expect(await screen.findByText('Le champ nom est obligatoire.')).toBeOnTheScreen();
    expect(screen.queryByText('Votre message a bien été envoyé.')).toBeNull();
  });

  it('shows a network failure in French and keeps what was typed', async () => {
    contactServer(['network']);
    await renderContact();
    await fireEvent.changeText(screen.getByLabelText('Sujet'), 'Tarifs');
    await send();
    expect(
      await screen.findByText('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.'),
    ).toBeOnTheScreen();
    expect(value('Sujet')).toBe('Tarifs');
  });

  describe("the agency's telephone and e-mail from the settings", () => {
    const saved = process.env.EXPO_PUBLIC_CONTACT_PHONE;
    afterEach(() => {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_CONTACT_PHONE;
      else process.env.EXPO_PUBLIC_CONTACT_PHONE = saved;
    });
    it.each<[string, string | undefined, string | null]>([
      ['a number set', ' +261 34 12 345 67 ', '+261 34 12 345 67'],
      ['no number set', undefined, null],
      ['a blank number', '   ', null],
    ])('with %s', async (_case, setting, shown) => {
      if (setting === undefined) delete process.env.EXPO_PUBLIC_CONTACT_PHONE;
      else process.env.EXPO_PUBLIC_CONTACT_PHONE = setting;
      contactServer([]);
      await renderContact();
      expect(screen.getByText(config.contactEmail)).toBeOnTheScreen();
      // the form's own field is labelled "Telephone" too; the header's block comes with a number only
      expect(screen.getAllByText('Telephone')).toHaveLength(shown === null ? 1 : 2);
      if (shown === null) expect(screen.queryByText(/\+261|\d{2} \d{2} \d{3}/)).toBeNull();
      else expect(screen.getByText(shown)).toBeOnTheScreen();
    });
  });

  it('drops the form, its texts and its outcome, when the tab is left', async () => {
    contactServer([{ status: 201, body: { message: 'Votre message a bien été envoyé.' } }]);
    await renderContact();
    await send();
    await screen.findByText('Votre message a bien été envoyé.');
    await fireEvent.changeText(screen.getByLabelText('Nom'), 'Mamy');
    await fireEvent.press(screen.getByRole('tab', { name: 'Nos produits' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    expect(value('Nom')).toBe('');
    expect(screen.queryByText('Votre message a bien été envoyé.')).toBeNull();
  });
});
