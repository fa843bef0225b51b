import { answerPicker, mockPhoto } from '@/screens/__testing__/courierScreenSuite';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isoDate } from '@/utils/format';
import { openWith, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { courierServer, heldReply, signInCourier, type CourierHandler } from '../__testing__/courierServer';
import { showLivreurDepenseSheet } from '../components/LivreurDepenseSheet';

answerPicker({ ok: 'picker-ok', answer: 'date', caption: 'picker' });

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'cache' },
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async bytes() {
      if (this.uri.includes('unreadable')) throw new Error('lecture impossible');
      return new Uint8Array(this.uri.length);
    }
  },
}));

const CATEGORIES = [
  { id: 1, nom: 'Carburant' },
  { id: 2, nom: 'Parking' },
];

async function openSheet(
  handler: CourierHandler,
  { cahierId = null as number | null, categories = CATEGORIES } = {},
) {
  await signInCourier();
  const server = courierServer(handler);
  await renderWithHost();
  const { result } = await openWith(() => showLivreurDepenseSheet(categories, { cahierId }));
  return { server, result };
}

const created: CourierHandler = () => ({ status: 201, body: { message: 'Dépense enregistrée.' } });

async function fill({ category = 'Carburant', amount = '15000', description = '' } = {}) {
  if (category) await fireEvent.press(screen.getByText(category));
  await fireEvent.changeText(screen.getByLabelText('Montant (Ar)'), amount);
  if (description) await fireEvent.changeText(screen.getByLabelText('Description (optionnel)'), description);
}

const submit = () => fireEvent.press(screen.getByText('Soumettre la dépense'));

describe('the courier expense sheet', () => {
  it('sends the fields in order, the amount as a decimal, no file part without a receipt, and closes with true', async () => {
    const { server, result } = await openSheet(created);
    await fill({ amount: ' 15 000 ', description: '  Plein du matin  ' });
    await submit();
    await expect(result).resolves.toBe(true);
    const [sent] = server.to('POST', '/livreur/depenses');
    expect(sent.fields).toEqual([
      ['categorie_depense_id', '1'],
      ['montant', '15000.0'],
      ['date_depense', isoDate(new Date())],
      ['description', 'Plein du matin'],
    ]);
    expect(sent.file).toBeNull();
    expect(sent.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.headers.Authorization).toBe('Bearer tok-livreur');
  });

  it.each([
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['10', '10.0'],
  ])('sends the amount typed %j as %j', async (typed, sent) => {
    const { server, result } = await openSheet(created);
    await fill({ amount: typed });
    await submit();
    await expect(result).resolves.toBe(true);
    expect(server.to('POST', '/livreur/depenses')[0].fields).toContainEqual(['montant', sent]);
  });

  it.each([
    ['no category', { category: '', amount: 'abc' }, 'Choisissez une catégorie de dépense.'],
    ['an amount below 10', { amount: '9.5' }, 'Montant invalide (minimum 10 Ar).'],
    ['an empty amount', { amount: '' }, 'Montant invalide (minimum 10 Ar).'],
    ['an amount that does not read', { amount: '15 000 Ar' }, 'Montant invalide (minimum 10 Ar).'],
  ])('refuses %s with its message, sends nothing and keeps the fields', async (_case, input, message) => {
    const { server } = await openSheet(created);
    await fill({ ...input, description: 'Ticket' });
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Montant (Ar)').props.value).toBe(input.amount);
    expect(screen.getByLabelText('Description (optionnel)').props.value).toBe('Ticket');
  });

  it('asks for a category even when none is offered', async () => {
    const { server } = await openSheet(created, { categories: [] });
    expect(screen.getByText('Catégorie')).toBeTruthy();
    await fill({ category: '' });
    await submit();
    expect(screen.getByText('Choisissez une catégorie de dépense.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it("sends a book's expense to the book with the photo shrunk to 1440 and named as picked", async () => {
    mockPhoto.asset = {
      uri: 'file:///picked/IMG_2001.jpg',
      width: 4000,
      height: 3000,
      fileName: 'IMG_2001.jpg',
    };
    const { server, result } = await openSheet(created, { cahierId: 75 });
    await fireEvent.press(screen.getByText('Galerie'));
    expect(await screen.findByText('IMG_2001.jpg')).toBeTruthy();
    expect(mockPhoto.resize).toHaveBeenCalledWith('file:///picked/IMG_2001.jpg', {
      width: 1440,
      height: 1080,
    });
    await fill();
    await submit();
    await expect(result).resolves.toBe(true);
    const [sent] = server.to('POST', '/livreur/cahiers/75/depenses');
    expect(sent.fields?.map(([k]) => k)).toEqual(['categorie_depense_id', 'montant', 'date_depense']);
    expect(sent.file).toEqual({
      field: 'justificatif',
      file: { name: 'IMG_2001.jpg', size: 'file:///picked/IMG_2001.jpg.small.jpg'.length },
    });
  });

  it('keeps the previous receipt when a pick is cancelled', async () => {
    mockPhoto.asset = { uri: 'file:///picked/a.jpg', width: 800, height: 600, fileName: 'a.jpg' };
    await openSheet(created);
    await fireEvent.press(screen.getByText('Photo'));
    expect(await screen.findByText('a.jpg')).toBeTruthy();
    expect(mockPhoto.resize).not.toHaveBeenCalled();
    mockPhoto.asset = null;
    await fireEvent.press(screen.getByText('Galerie'));
    expect(screen.getByText('a.jpg')).toBeTruthy();
  });

  it.each<[string, CourierHandler, string]>([
    [
      'a refusal with its field errors',
      () => ({
        status: 422,
        body: { message: 'Données invalides.', errors: { montant: ['Montant trop élevé.'] } },
      }),
      'Données invalides.\nMontant trop élevé.',
    ],
    [
      'a network failure',
      () => {
        throw new TypeError('Network request failed');
      },
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
  ])('shows %s, stays open and resends under the same key', async (_case, failing, text) => {
    let calls = 0;
    const { server, result } = await openSheet((r) => (++calls === 1 ? failing(r) : created(r)));
    await fill({ description: 'Plein' });
    await submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Description (optionnel)').props.value).toBe('Plein');
    await submit();
    await expect(result).resolves.toBe(true);
    const keys = server.to('POST', '/livreur/depenses').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  it('shows a receipt that cannot be read as a failure and sends nothing', async () => {
    mockPhoto.asset = { uri: 'file:///picked/unreadable.jpg', width: 100, height: 100, fileName: 'r.jpg' };
    const { server } = await openSheet(created);
    await fireEvent.press(screen.getByText('Galerie'));
    await screen.findByText('r.jpg');
    await fill();
    await submit();
    expect(await screen.findByText('Une erreur est survenue. lecture impossible')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('is busy while the upload runs: "Envoi..." and a second press sends nothing', async () => {
    const held = heldReply({ status: 201, body: {} });
    const { server, result } = await openSheet(() => held.promise);
    await fill();
    await submit();
    expect(await screen.findByText('Envoi...')).toBeTruthy();
    await fireEvent.press(screen.getByText('Envoi...'));
    expect(server.requests).toHaveLength(1);
    await act(async () => held.release());
    await expect(result).resolves.toBe(true);
  });

  it('offers the last 30 days up to today, opening on the chosen date', async () => {
    await openSheet(created);
    const now = new Date();
    await fireEvent.press(screen.getByLabelText(`Date : ${isoDate(now)}`));
    const back = new Date(now.getTime() - 2_592_000_000);
    const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    await waitFor(() => expect(screen.getByText(`picker ${day(now)} ${day(back)} ${day(now)}`)).toBeTruthy());
  });
});
