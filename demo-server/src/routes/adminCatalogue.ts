// The staff catalogue: the article list with its stock figures, and the categories and brands (list, creation,
// edit, deletion), which share one set of routes.
import type { FastifyPluginAsync } from 'fastify';

import { auditEdit, auditStaff, deletedFields, SUBJECT_TYPES } from '../auditLog';
import { requireScope } from '../auth';
import { nowIso } from '../clock';
import { notFound } from '../errors';
import { bodyOf, folded, idParam, matches, paginate, queryText, refusal } from '../http';
import { productFields, taxonomiesOf } from '../records';
import { nextId, type Product, store, type Taxonomy, type TaxonomyMeta } from '../store';
import { Validator } from '../validation';

const PER_PAGE = 20;

type TaxonomyKind = {
  path: string;
  rowsKey: 'categories' | 'brands';
  recordKey: 'category' | 'brand';
  subjectType: string;
  /** "Catégorie Mode": how the audit log names a row. */
  label: (t: Taxonomy) => string;
  table: () => Taxonomy[];
  meta: () => Map<number, TaxonomyMeta>;
  usedBy: (id: number) => number;
  inUse: string;
  created: string;
  updated: string;
  deleted: string;
  missing: string;
};

const TAXONOMIES: TaxonomyKind[] = [
  {
    path: '/admin/articles/categories',
    rowsKey: 'categories',
    recordKey: 'category',
    subjectType: SUBJECT_TYPES.categorie,
    label: (t) => `Catégorie ${t.nom}`,
    table: () => store.categories,
    meta: () => store.categoryMeta,
    usedBy: (id) => store.products.filter((p) => p.categoryId === id).length,
    inUse: 'Impossible de supprimer une catégorie qui contient des articles.',
    created: 'Catégorie créée.',
    updated: 'Catégorie mise à jour.',
    deleted: 'Catégorie supprimée.',
    missing: 'Catégorie introuvable.',
  },
  {
    path: '/admin/articles/marques',
    rowsKey: 'brands',
    recordKey: 'brand',
    subjectType: SUBJECT_TYPES.marque,
    label: (t) => `Marque ${t.nom}`,
    table: () => store.brands,
    meta: () => store.brandMeta,
    usedBy: (id) => store.products.filter((p) => p.brandId === id).length,
    inUse: 'Impossible de supprimer une marque utilisée par des articles.',
    created: 'Marque créée.',
    updated: 'Marque mise à jour.',
    deleted: 'Marque supprimée.',
    missing: 'Marque introuvable.',
  },
];

function slugify(text: string): string {
  return folded(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function uniqueSlug(base: string, rows: Taxonomy[], except: number | null): string {
  const root = base || 'element';
  let slug = root;
  for (let n = 2; rows.some((r) => r.slug === slug && r.id !== except); n++) slug = `${root}-${n}`;
  return slug;
}

function taxonomyJson(kind: TaxonomyKind, t: Taxonomy) {
  const meta = kind.meta().get(t.id) ?? { description: '', is_active: true, created_at: nowIso() };
  return {
    id: t.id,
    nom: t.nom,
    slug: t.slug,
    description: meta.description,
    is_active: meta.is_active,
    products_count: kind.usedBy(t.id),
    created_at: meta.created_at,
  };
}

/** The fields staff edit, as the audit log compares them. */
function editable(kind: TaxonomyKind, t: Taxonomy) {
  const meta = kind.meta().get(t.id);
  return {
    nom: t.nom,
    slug: t.slug,
    description: meta?.description ?? '',
    is_active: meta?.is_active ?? true,
  };
}

function articleJson(p: Product) {
  const { category, brand } = taxonomiesOf(p);
  return {
    ...productFields(p),
    categorie: category?.nom ?? null,
    marque: brand?.nom ?? null,
    featured: p.featured,
    is_active: p.active,
    status: p.active ? 'Publié' : 'Retiré',
    statut_affichage: `${category?.nom ?? 'Sans catégorie'} · stock ${p.stock}`,
  };
}

export const adminCatalogueRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/articles', staff, async (request) => {
    const search = queryText(request.query, 'search');
    const rows = store.products.filter((p) => matches(search, p.nom, p.slug, p.description));
    return {
      ...paginate(rows.map(articleJson), request.query, PER_PAGE, { allowAll: true }),
      stats: {
        articles: store.products.length,
        articles_publies: store.products.filter((p) => p.active).length,
        ruptures_de_stock: store.products.filter((p) => p.stock <= 0).length,
        valeur_stock_total: store.products.reduce((s, p) => s + p.prix * p.stock, 0),
      },
    };
  });

  for (const kind of TAXONOMIES) {
    const subjectOf = (t: Taxonomy) => ({ type: kind.subjectType, id: t.id, label: kind.label(t) });
    const rowOr404 = (request: Parameters<typeof idParam>[0]) => {
      const id = idParam(request, kind.missing);
      const row = kind.table().find((t) => t.id === id);
      if (!row) throw notFound(kind.missing);
      return row;
    };

    app.get(kind.path, staff, async (request) => {
      const search = queryText(request.query, 'search');
      const rows = kind
        .table()
        .filter((t) => matches(search, t.nom, t.slug))
        .map((t) => taxonomyJson(kind, t));
      const paged = paginate(rows, request.query, PER_PAGE, { allowAll: true });
      return {
        [kind.rowsKey]: paged.data,
        meta: paged.meta,
        stats: {
          actives: rows.filter((r) => r.is_active).length,
          inactives: rows.filter((r) => !r.is_active).length,
          articles: rows.reduce((s, r) => s + r.products_count, 0),
        },
      };
    });

    app.post(kind.path, staff, async (request, reply) => {
      const v = new Validator(bodyOf(request.body), { is_active: 'actif' });
      const nom = v.text('nom', { required: true, max: 100 });
      const description = v.text('description', { max: 1000 });
      const active = v.flag('is_active');
      if (nom && kind.table().some((t) => folded(t.nom) === folded(nom)))
        v.add('nom', 'Ce nom est déjà utilisé.');
      v.check();
      const rows = kind.table();
      const row: Taxonomy = {
        id: nextId(kind.rowsKey),
        nom: nom!,
        slug: uniqueSlug(slugify(nom!), rows, null),
      };
      rows.push(row);
      kind
        .meta()
        .set(row.id, { description: description ?? '', is_active: active ?? true, created_at: nowIso() });
      auditStaff(request, 'CREATION', subjectOf(row), editable(kind, row));
      return reply.code(201).send({ message: kind.created, [kind.recordKey]: taxonomyJson(kind, row) });
    });

    app.put(`${kind.path}/:id`, staff, async (request) => {
      const row = rowOr404(request);
      const v = new Validator(bodyOf(request.body), { is_active: 'actif' });
      const nom = v.text('nom', { required: true, max: 100 });
      const slug = v.text('slug', { max: 120 });
      if (slug && !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug)) {
        v.add('slug', 'Le slug ne peut contenir que des lettres minuscules, des chiffres et des tirets.');
      } else if (slug && kind.table().some((t) => t.slug === slug && t.id !== row.id)) {
        v.add('slug', 'Ce slug est déjà utilisé.');
      }
      const description = v.text('description', { max: 1000 });
      const active = v.flag('is_active');
      if (nom && kind.table().some((t) => folded(t.nom) === folded(nom) && t.id !== row.id)) {
        v.add('nom', 'Ce nom est déjà utilisé.');
      }
      v.check();
      const before = editable(kind, row);
      row.nom = nom!;
      if (slug !== null) row.slug = slug;
      const meta = kind.meta().get(row.id) ?? { description: '', is_active: true, created_at: nowIso() };
      if (description !== null) meta.description = description;
      if (active !== null) meta.is_active = active;
      kind.meta().set(row.id, meta);
      auditEdit(request, subjectOf(row), before, editable(kind, row));
      return { message: kind.updated, [kind.recordKey]: taxonomyJson(kind, row) };
    });

    app.delete(`${kind.path}/:id`, staff, async (request) => {
      const row = rowOr404(request);
      if (kind.usedBy(row.id) > 0) throw refusal(kind.inUse);
      const rows = kind.table();
      rows.splice(rows.indexOf(row), 1);
      auditStaff(request, 'SUPPRESSION', subjectOf(row), deletedFields(editable(kind, row)));
      kind.meta().delete(row.id);
      return { message: kind.deleted };
    });
  }
};
