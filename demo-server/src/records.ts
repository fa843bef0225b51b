// The JSON shapes of stored rows as replies give them. Password hashes and internal ids stay out.
import type { FastifyRequest } from 'fastify';

import { type Client, type Livreur, type Product, type StaffUser, store, type Taxonomy } from './store';

export function staffJson(u: StaffUser) {
  return { id: u.id, name: u.name, email: u.email, role: u.role };
}

export function clientJson(c: Client) {
  return {
    id: c.id,
    nom: c.nom,
    matricule: c.matricule,
    email: c.email,
    contact: c.contact,
    entreprise: c.entreprise,
    adresse: c.adresse,
  };
}

export function livreurJson(l: Livreur) {
  return {
    id: l.id,
    nom: l.nom,
    matricule: l.matricule,
    email: l.email,
    contact: l.contact,
    adresse: l.adresse,
  };
}

/** The address of this server as the caller reached it, so that image links work from the emulator too. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A path of this server made absolute for the caller; addresses that are already absolute are kept. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin(request)}${path}`;
}

/** A product's category and brand rows, when they exist. */
export function taxonomiesOf(p: Product): { category?: Taxonomy; brand?: Taxonomy } {
  return {
    category: store.categories.find((c) => c.id === p.categoryId),
    brand: p.brandId === null ? undefined : store.brands.find((b) => b.id === p.brandId),
  };
}

/** The fields of a product that the storefront and the staff list both show. */
export function productFields(p: Product) {
  const { id, nom, slug, description, prix, prix_barre, stock } = p;
  return { id, nom, slug, description, prix, prix_barre, stock };
}

export function productJson(request: FastifyRequest, p: Product) {
  const { category, brand } = taxonomiesOf(p);
  return {
    ...productFields(p),
    show_prix_barre: p.show_prix_barre,
    image_url: absoluteUrl(request, p.image),
    gallery: p.gallery.map((g) => absoluteUrl(request, g)),
    category: category ? { nom: category.nom, slug: category.slug } : null,
    brand: brand ? { nom: brand.nom, slug: brand.slug } : null,
    featured: p.featured,
  };
}
