import { checkReader } from '../__testing__/readerFuzz';
import { readCommande, readCommandesPage } from '../commande';

describe('a storefront order as it is read', () => {
  it('gives each missing field its fallback', () => {
    expect(readCommande({ id: 0, quantity: '2.9', total_price: '1e400', status: 7 })).toEqual({
      id: null,
      reference: '-',
      status: '7',
      productNom: '-',
      productImageUrl: '',
      customerName: '-',
      customerPhone: '-',
      customerEmail: 'Email non renseigné',
      deliveryLocation: '-',
      notes: '',
      totalPrice: 0,
      quantity: 2,
    });
  });

  it.each([
    [{ stats: { total: 3, en_attente: ' 1 ' }, meta: { total: 12 } }, ['3', '1', '0', '0']],
    [{ stats: { en_attente: 4 }, meta: { total: 12 } }, ['12', '4', '0', '0']],
    [{ stats: { total: { toString: '' }, livrees: [2] } }, ['0', '0', '0', '0']],
    [null, ['0', '0', '0', '0']],
  ])('the counts of %j are %j', (reply, texts) => {
    const f = readCommandesPage(reply).figures;
    expect([f.total, f.enAttente, f.livrees, f.annulees]).toEqual(texts);
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readCommandesPage, [
      [
        'data',
        [
          'id',
          'reference',
          'status',
          'product_nom',
          'product_image_url',
          'customer_name',
          'customer_phone',
          'customer_email',
          'delivery_location',
          'notes',
          'total_price',
          'quantity',
        ],
        'list',
      ],
      ['meta', ['total', 'current_page', 'last_page']],
      ['stats', ['total', 'en_attente', 'livrees', 'annulees']],
    ]);
  });
});
