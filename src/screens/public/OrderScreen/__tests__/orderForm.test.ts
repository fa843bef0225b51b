import { Product } from '@/models/product';
import { EMPTY_ORDER, orderBody, orderQuantity, orderSuccessText } from '../orderForm';

describe('order quantity', () => {
  it.each<[string, number]>([
    ['1', 1],
    [' 3 ', 3],
    ['', 1],
    ['deux', 1],
    ['2.5', 1],
    ['2,5', 1],
    ['0', 0],
    ['-2', -2],
    ['+4', 4],
  ])('%p sends %p', (text, quantity) => {
    expect(orderQuantity(text)).toBe(quantity);
  });
});

describe('order body', () => {
  const product = Product.fromJson({ nom: 'Chapeau', slug: 'chapeau-de-paille', prix: 25000 });

  it('sends every text as typed, in order, with no position until one is held', () => {
    const body = orderBody(
      product,
      {
        name: ' Lova ',
        phone: '034 20 111 22',
        email: '',
        place: 'Analakely\nprès du marché',
        quantity: ' 3 ',
        notes: '',
      },
      null,
    );
    expect(Object.entries(body)).toEqual([
      ['product_slug', 'chapeau-de-paille'],
      ['customer_name', ' Lova '],
      ['customer_phone', '034 20 111 22'],
      ['customer_email', ''],
      ['delivery_location', 'Analakely\nprès du marché'],
      ['delivery_latitude', null],
      ['delivery_longitude', null],
      ['quantity', 3],
      ['notes', ''],
    ]);
  });

  it('carries both coordinates of a held position', () => {
    const body = orderBody(product, EMPTY_ORDER, { latitude: -18.91, longitude: 47.52 });
    expect([body.delivery_latitude, body.delivery_longitude, body.quantity]).toEqual([-18.91, 47.52, 1]);
  });
});

describe('order success text', () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { message: 'Votre commande a bien été enregistrée.', order: { reference: 'CMD-1' } },
      'Votre commande a bien été enregistrée. Reference: CMD-1',
    ],
    [{ message: 'Merci.' }, 'Merci. Reference: '],
    [{ order: { reference: 'CMD-2' } }, 'Commande enregistrée. Reference: CMD-2'],
  ])('%j reads %p', (reply, text) => {
    expect(orderSuccessText(reply)).toBe(text);
  });
});
