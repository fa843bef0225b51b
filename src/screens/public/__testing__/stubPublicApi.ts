import { setApiClientForTests } from '@/providers/app';
import type { Json } from '@/utils/format';
import { stubRepository, type StubHandler, type StubRequest } from '@/screens/admin/__testing__/stubApi';

// Test support: the storefront's calls go to a stub server that records what it was sent.

export function stubPublicApi(handler: StubHandler) {
  const api = stubRepository(handler);
  setApiClientForTests(api.repository.apiClient);
  return {
    requests: api.requests,
    to: (path: string, method = 'GET'): StubRequest[] =>
      api.requests.filter((r) => r.path === path && r.method === method),
  };
}

export function product(n: number, over: Json = {}): Json {
  return {
    nom: `Produit ${n}`,
    slug: `produit-${n}`,
    description: `Description ${n}`,
    prix: 10000 + n,
    stock: 10,
    image_url: `https://img.menkora.mg/${n}.svg`,
    category: { nom: 'Mode', slug: 'mode' },
    brand: { nom: 'Lamba Design', slug: 'lamba-design' },
    ...over,
  };
}

export const CATEGORIES = [
  { nom: 'Mode', slug: 'mode' },
  { nom: 'Beauté', slug: 'beaute' },
];
export const BRANDS = [{ nom: 'Lamba Design', slug: 'lamba-design' }];

/** A catalogue reply: the given products as page `page` of `lastPage`. */
export function cataloguePage(products: Json[], page = 1, lastPage = 1, total = products.length): Json {
  return {
    data: products,
    categories: CATEGORIES,
    brands: BRANDS,
    meta: { current_page: page, last_page: lastPage, total },
  };
}

export function releasePublicApi(): void {
  setApiClientForTests(null);
}
