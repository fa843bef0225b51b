import { usePublicRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import type { Product, ProductCatalog } from '@/models/product';
import type { ProductQuery } from '@/repositories/PublicRepository';

// The storefront's products: one catalogue page per search, filters and page number.

export const productKeys = {
  all: ['public'] as const,
  products: (query: ProductQuery) => ['public', 'products', query] as const,
  featured: ['public', 'products', { featured: true }] as const,
  product: (slug: string) => ['public', 'product', slug] as const,
};

/** One catalogue page; the previous page stays shown while the next one loads. */
export function useProductsPage(query: ProductQuery): ServerQuery<ProductCatalog> {
  const repository = usePublicRepository();
  return useServerQuery(productKeys.products(query), () => repository.products(query), {
    keepPrevious: true,
  });
}

/** The home page's featured products. */
export function useFeaturedProducts(): ServerQuery<ProductCatalog> {
  const repository = usePublicRepository();
  return useServerQuery(productKeys.featured, () => repository.products({ featured: true }));
}

export function useProduct(slug: string): ServerQuery<Product> {
  const repository = usePublicRepository();
  return useServerQuery(productKeys.product(slug), () => repository.product(slug));
}
