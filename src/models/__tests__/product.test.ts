import { ApiClient, ApiException, type FetchLike } from '@/services/apiClient';
import { PublicRepository } from '@/repositories/PublicRepository';
import { Product, ProductCatalog } from '../product';

describe('Product', () => {
  it('fills every field with its default', () => {
    expect(Product.fromJson({ nom: 'Sac', slug: 'sac' })).toEqual({
      name: 'Sac',
      slug: 'sac',
      description: 'Produit disponible pour commande publique.',
      price: 0,
      strikePrice: null,
      showStrikePrice: false,
      stock: 0,
      imageUrl: '',
      gallery: [],
      category: { name: '', slug: '' },
      brand: { name: '', slug: '' },
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('show_prix_barre %p shows the strike price: %p', (value, expected) => {
    expect(Product.fromJson({ show_prix_barre: value }).showStrikePrice).toBe(expected);
  });

  it('accepts whole and decimal numbers and cuts the stock', () => {
    const p = Product.fromJson({ prix: 25000, prix_barre: 30000.5, stock: 4.7, gallery: ['a', 2] });
    expect([p.price, p.strikePrice, p.stock, p.gallery]).toEqual([25000, 30000.5, 4, ['a', '2']]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price as text', { prix: '25000' }],
    ['a gallery that is not a list', { gallery: 'a.jpg' }],
  ])('refuses %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow();
  });
});

describe('ProductCatalog', () => {
  it('defaults to page 1 of 1 with the number of products as total', () => {
    const c = ProductCatalog.fromJson({ data: [{ nom: 'A' }, { nom: 'B' }] });
    expect([c.currentPage, c.lastPage, c.total, c.categories, c.brands]).toEqual([1, 1, 2, [], []]);
  });

  it('reads the paging block', () => {
    const c = ProductCatalog.fromJson({ data: [], meta: { current_page: 2, last_page: 5, total: 48 } });
    expect([c.currentPage, c.lastPage, c.total]).toEqual([2, 5, 48]);
  });

  it('refuses categories that are not a list', () => {
    expect(() => ProductCatalog.fromJson({ categories: {} })).toThrow();
  });
});

describe('PublicRepository', () => {
  function repo(body: unknown) {
    const urls: string[] = [];
    const fetch: FetchLike = async (url) => {
      urls.push(url);
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      return {
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    };
    return { repository: new PublicRepository(new ApiClient('http://x/api/v1', { fetch })), urls };
  }

  it.each<[Parameters<PublicRepository['products']>[0], string]>([
    [{}, 'http://x/api/v1/public/products?page=1'],
    [{ featured: true }, 'http://x/api/v1/public/products?featured=true&page=1'],
    [
      { search: '', category: 'mode', brand: null, page: 2 },
      'http://x/api/v1/public/products?category=mode&page=2',
    ],
  ])('asks the catalogue with %j', async (query, url) => {
    const { repository, urls } = repo({ data: [] });
    await repository.products(query);
    expect(urls).toEqual([url]);
  });

  it('fails a product reply without a product, and not as a server refusal', async () => {
    const { repository } = repo({ data: {} });
    const error = await repository.product('sac').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('keeps a slug within its path segment', async () => {
    const { repository, urls } = repo({ product: { nom: 'Sac' } });
    await repository.product('../admin/x?y');
    expect(urls[0]).toBe('http://x/api/v1/public/products/%2E%2E%2Fadmin%2Fx%3Fy');
  });
});
