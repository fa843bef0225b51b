import { Product, ProductCatalog } from '../models/product';
import type { ApiClient, WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';
import { pathSegment } from '../utils/pathSegment';

export type ProductQuery = {
  search?: string | null;
  category?: string | null;
  brand?: string | null;
  page?: number;
  featured?: boolean;
};

/** The storefront's calls; none sends a token. */
export class PublicRepository {
  constructor(readonly apiClient: ApiClient) {}

  async products({
    search,
    category,
    brand,
    page = 1,
    featured = false,
  }: ProductQuery = {}): Promise<ProductCatalog> {
    const query: Json = {};
    if (featured) query.featured = true;
    Object.assign(query, { search, category, brand, page });
    return ProductCatalog.fromJson(await this.apiClient.get('/public/products', query));
  }

  async product(slug: string): Promise<Product> {
    const reply = await this.apiClient.get(`/public/products/${pathSegment(slug)}`);
    const product = reply.product;
    if (product === null || typeof product !== 'object' || Array.isArray(product)) {
      throw new Error('Produit introuvable dans la réponse du serveur.');
    }
    return Product.fromJson(product as Json);
  }

  /** Both posts create a record: a resend after a lost reply carries the same Idempotency-Key. */
  order(body: Json, options: WriteOptions = {}): Promise<Json> {
    return this.apiClient.post('/public/orders', body, null, options);
  }

  contact(body: Json, options: WriteOptions = {}): Promise<Json> {
    return this.apiClient.post('/public/contacts', body, null, options);
  }
}
