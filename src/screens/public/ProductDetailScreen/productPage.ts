import type { Product } from '@/models/product';
import { money } from '@/utils/format';

/** The main image, then the gallery, without empty entries. */
export function productImages(product: Pick<Product, 'imageUrl' | 'gallery'>): string[] {
  return [product.imageUrl, ...product.gallery].filter((uri) => uri !== '');
}

/** What "Partager" hands the share sheet: the name, price and the product's public address. */
export function shareContent(
  product: Pick<Product, 'name' | 'price' | 'slug'>,
  siteUrl: string,
): { message: string; subject: string } {
  return {
    message: `${product.name} - ${money(product.price)}\n${siteUrl}/produits/${product.slug}`,
    subject: product.name,
  };
}
