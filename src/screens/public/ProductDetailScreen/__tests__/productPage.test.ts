import { productImages, shareContent } from '../productPage';

describe('product images', () => {
  it.each<[string, string[], string[]]>([
    ['a.svg', [], ['a.svg']],
    ['a.svg', ['b.svg'], ['a.svg', 'b.svg']],
    ['a.svg', ['', 'b.svg'], ['a.svg', 'b.svg']],
    ['', ['b.svg', 'c.svg'], ['b.svg', 'c.svg']],
    ['', [], []],
  ])('main %p and gallery %j give %j', (imageUrl, gallery, images) => {
    expect(productImages({ imageUrl, gallery })).toEqual(images);
  });
});

describe('share content', () => {
  it('names the product, its price and its public address', () => {
    expect(shareContent({ name: 'Lampe', price: 12500, slug: 'lampe-led' }, 'https://menkora.mg')).toEqual({
      message: 'Lampe - 12,500\u00A0MGA\nhttps://menkora.mg/produits/lampe-led',
      subject: 'Lampe',
    });
  });
});
