import type { ProductQuery } from './PublicRepository';

// The storefront's query keys: one catalogue page per search, filters and page number.
export const publicKeys = {
  all: ['public'] as const,
  products: (query: ProductQuery) => ['public', 'products', query] as const,
  featured: ['public', 'products', { featured: true }] as const,
  product: (slug: string) => ['public', 'product', slug] as const,
};
