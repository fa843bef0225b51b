import type { Json } from '../utils/format';

// Storefront records are the only typed server records. A field of the wrong JSON type makes the
// reply unreadable (a plain Error, not an ApiException), as a malformed catalogue cannot be shown.
class UnreadableRecord extends Error {}

function text(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function num(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new UnreadableRecord(`"${key}" is not a number`);
  return value;
}

function optionalNum(value: unknown, key: string): number | null {
  return value === null || value === undefined ? null : num(value, key);
}

function list(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new UnreadableRecord(`"${key}" is not a list`);
  return value;
}

function record(value: unknown, key: string): Json | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new UnreadableRecord(`"${key}" is not a record`);
  return value as Json;
}

export type Taxonomy = { name: string; slug: string };

export const Taxonomy = {
  fromJson(json: Json | null | undefined): Taxonomy {
    return { name: text(json?.nom, ''), slug: text(json?.slug, '') };
  },
};

export type Product = {
  name: string;
  slug: string;
  description: string;
  price: number;
  strikePrice: number | null;
  showStrikePrice: boolean;
  stock: number;
  imageUrl: string;
  gallery: string[];
  category: Taxonomy;
  brand: Taxonomy;
};

export const Product = {
  fromJson(json: Json): Product {
    return {
      name: text(json.nom, ''),
      slug: text(json.slug, ''),
      description: text(json.description, 'Produit disponible pour commande publique.'),
      price: num(json.prix, 'prix'),
      strikePrice: optionalNum(json.prix_barre, 'prix_barre'),
      showStrikePrice: json.show_prix_barre === true,
      stock: Math.trunc(num(json.stock, 'stock')),
      imageUrl: text(json.image_url, ''),
      gallery: list(json.gallery, 'gallery').map((g) => text(g, 'null')),
      category: Taxonomy.fromJson(record(json.category, 'category')),
      brand: Taxonomy.fromJson(record(json.brand, 'brand')),
    };
  },
};

export type ProductCatalog = {
  products: Product[];
  categories: Taxonomy[];
  brands: Taxonomy[];
  currentPage: number;
  lastPage: number;
  total: number;
};

function records(value: unknown, key: string): Json[] {
  return list(value, key).map((v) => record(v, key) ?? {});
}

export const ProductCatalog = {
  fromJson(json: Json): ProductCatalog {
    const products = records(json.data, 'data').map(Product.fromJson);
    const meta = record(json.meta, 'meta') ?? {};
    const whole = (v: unknown, key: string, fallback: number) =>
      v === null || v === undefined ? fallback : Math.trunc(num(v, key));
    return {
      products,
      categories: records(json.categories, 'categories').map(Taxonomy.fromJson),
      brands: records(json.brands, 'brands').map(Taxonomy.fromJson),
      currentPage: whole(meta.current_page, 'current_page', 1),
      lastPage: whole(meta.last_page, 'last_page', 1),
      total: whole(meta.total, 'total', products.length),
    };
  },
};
