// The staff console: the dashboard and its report, and the resource lists of couriers, clients, articles,
// categories and brands with their writes. Every route needs the staff token.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { revokeTokensOf, requireScope, currentStaff } from '../auth';
import { colisTables, isoDay, versementOf } from '../colisData';
import { consoleTables, DEFAULT_SETTINGS, type LivreurSettings, type TaxonomyMeta } from '../consoleData';
import {
  clientDetail,
  clientRow,
  dashboardReply,
  livreurRow,
  monthToDate,
  presenceOn,
  quickFilterMatches,
  versementSummary,
  weekPeriod,
  type LivreurPeriods,
  type Period,
} from '../consoleRecords';
import { HttpError, notFound } from '../errors';
import { pdfFile } from '../files';
import { hashPassword } from '../passwords';
import { type Client, type Livreur, nextId, nowIso, store, type Taxonomy } from '../store';
import { type Body, bodyOf, Validator } from '../validation';

/**
 * List routes cut their rows to this size through page(), unless the query carries all=1.
 */
const PER_PAGE = 20;
/**
 * Checks the shape only. validDate reuses the three groups to find out whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Hours need two digits and stop at 23, so 09:05 and 23:59 pass while 9:05 and 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const STATUTS = ['EN_ATTENTE', 'EN_COURS', 'LIVRE', 'REPORTE', 'NON_RECU', 'ANNULE'];
const QUICK_FILTERS = [
  'without_cahier',
  'with_cahier',
  'with_colis',
  'without_colis',
  'in_progress',
  'done',
  'anomalies',
];

type Query = Record<string, unknown>;

/**
 * A key repeated in the query string arrives as an array, and its first value counts. Blank text
 * becomes null, so "?q=" behaves like no filter at all.
 */
function queryText(query: unknown, key: string): string | null {
  const value = (query as Query)[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : null;
}

/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace drops
 * the marks: "Été" becomes "ete". Both sides of a comparison must pass through here, or accents
 * would keep equal words apart.
 */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * No needle lets each row through. Otherwise one text containing it is enough, and null or empty
 * texts are skipped.
 */
function matches(needle: string | null, ...texts: (string | null | undefined)[]): boolean {
  if (!needle) return true;
  const n = folded(needle);
  return texts.some((t) => t && folded(t).includes(n));
}

/**
 * The Date constructor rolls an impossible day over instead of failing: 2024-02-30 becomes 1
 * March, whose month no longer equals the one typed, so the text is refused. Years below 100 are
 * refused too, because the constructor maps them to the 1900s.
 */
function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return (
    d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
  );
}

/** Query checks share the body validator's messages and refusal. */
class QueryCheck extends Validator {
  constructor(private readonly query: unknown) {
    // The parent gets an empty body because the values are read from the query by the methods
    // below. What is used of it is the error list, the labels and check().
    super({});
  }

  /**
   * Null means either absent or refused. Only the recorded error tells them apart, so a caller
   * must run check() before acting on the result.
   */
  date(key: string): string | null {
    const text = queryText(this.query, key);
    if (text === null) return null;
    if (!validDate(text)) {
      this.add(key, `Le champ ${this.label(key)} doit être une date au format AAAA-MM-JJ.`);
      return null;
    }
    return text;
  }

  /**
   * The comparison is exact and case-sensitive, after trimming. As with date(), a refused value
   * comes back as null with an error recorded.
   */
  oneOf(key: string, allowed: readonly string[]): string | null {
    const text = queryText(this.query, key);
    if (text === null) return null;
    if (!allowed.includes(text)) {
      this.add(key, `La valeur du champ ${this.label(key)} est invalide.`);
      return null;
    }
    return text;
  }

  /**
   * A single bound stands for both: date_debut=2024-03-05 alone gives a period of that one day.
   * With neither, the result is today or null, as the caller chooses. Errors do not stop the
   * method, so a period may be returned for a request that check() then refuses.
   */
  period(defaultToday: boolean): Period | null {
    const start = this.date('date_debut');
    const end = this.date('date_fin');
    // Both texts have the fixed form YYYY-MM-DD, so comparing them as strings gives calendar
    // order.
    if (start && end && end < start) {
      this.add('date_fin', 'La date de fin doit être postérieure ou égale à la date de début.');
    }
    if (!start && !end) return defaultToday ? { start: isoDay(new Date()), end: isoDay(new Date()) } : null;
    // At least one bound is set at this point, which is what the non-null assertions rely on.
    return { start: start ?? end!, end: end ?? start! };
  }
}

/**
 * With 45 rows, page 3 takes slice(40, 60), which holds the last 5 rows, and last_page is 3. A
 * page past the end gives empty data while current_page still shows the number asked for.
 */
function page<T>(rows: T[], query: unknown) {
  const all = queryText(query, 'all') === '1';
  // A missing page becomes Number(null), which is 0, and text such as "abc" becomes NaN. The next
  // line turns both into page 1.
  const asked = Number(queryText(query, 'page'));
  const current = Number.isInteger(asked) && asked >= 1 ? asked : 1;
  // The floor of 1 matters for an empty list with all=1: dividing 0 by 0 would make last_page NaN.
  const perPage = all ? Math.max(1, rows.length) : PER_PAGE;
  return {
    data: all ? rows : rows.slice((current - 1) * perPage, current * perPage),
    meta: {
      current_page: all ? 1 : current,
      last_page: Math.max(1, Math.ceil(rows.length / perPage)),
      per_page: perPage,
      total: rows.length,
    },
  };
}

/**
 * The attachment header makes a browser save the document under the given name. Callers build that
 * name from fixed text and ISO dates, so it holds no quote that would end the header value early.
 */
function sendPdf(reply: FastifyReply, name: string, title: string, lines: string[]) {
  return reply
    .type('application/pdf')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(pdfFile(title, lines));
}

/** A refusal of the request as a whole, not of one of its fields: a message alone. */
function refusal(message: string): HttpError {
  return new HttpError(422, message);
}

/**
 * Amounts are rounded to whole units and grouped with commas: 12500.4 prints as "12,500 MGA".
 */
function money(n: number): string {
  return `${Math.round(n).toLocaleString('en-US')} MGA`;
}

/**
 * An id such as "abc", "1.5", "0" or "-3" is answered as not found, just like a number that
 * matches no record, rather than as a field error.
 */
function idParam(params: unknown): number {
  const id = Number((params as { id?: string }).id);
  if (!Number.isInteger(id) || id <= 0) throw notFound();
  return id;
}

/** A flag as JSON or form values send it; anything else is refused. */
function flag(v: Validator, body: Body, key: string): boolean | null {
  const value = body[key];
  // Absent and empty values give null without an error, so the caller decides what silence means:
  // a default on creation, the stored value on update, or a refusal in the activation route.
  if (value === undefined || value === null || value === '') return null;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  v.add(key, `Le champ ${v.label(key)} doit être vrai ou faux.`);
  return null;
}

/**
 * Returns null when no password was sent or when one was refused. After check() has passed, null
 * on an update therefore means "keep the current hash".
 */
function password(v: Validator, body: Body, required: boolean, confirmed: boolean): string | null {
  const value = v.text('password', { required, raw: true });
  if (value === null) return null;
  // The confirmation is compared only once the length is right, so these two tests add at most one
  // message.
  if (value.length < 8) v.add('password', 'Le champ mot de passe doit contenir au moins 8 caractères.');
  else if (confirmed && body.password_confirmation !== value) {
    v.add('password', 'Le champ de confirmation mot de passe ne correspond pas.');
  }
  return v.has('password') ? null : value;
}

// ---------------------------------------------------------------------------------------------
// Couriers

function livreurPeriods(check: QueryCheck, today: Date): LivreurPeriods {
  // Read before the dates are looked at, so an unknown date_range is refused even when explicit
  // dates would have decided the periods.
  const range = check.oneOf('date_range', ['week']);
  const asked = check.period(false);
  if (asked) return { work: asked, days: asked };
  if (range === 'week') {
    const week = weekPeriod(today);
    return { work: week, days: week };
  }
  const day = isoDay(today);
  return { work: { start: day, end: day }, days: monthToDate(today) };
}

/**
 * Both the paged list and the printed list go through here, so they apply the same filters. Tests
 * on stored fields come before livreurRow, and quick_filter comes after it because it works on the
 * computed row.
 */
function livreurRows(query: unknown) {
  const check = new QueryCheck(query);
  const today = new Date();
  const periods = livreurPeriods(check, today);
  const statut = check.oneOf('statut', STATUTS);
  const quick = check.oneOf('quick_filter', QUICK_FILTERS);
  const actif = check.oneOf('actif', ['1', '0', 'all']) ?? 'all';
  // Errors from the checks above are gathered first, so one refusal can name several bad
  // parameters. The periods must not be used before this point, since a refused date was read as
  // absent.
  check.check();
  const q = queryText(query, 'q');
  const todayText = isoDay(today);
  const rows = store.livreurs
    .filter((l) => (actif === 'all' ? true : l.active === (actif === '1')))
    .filter((l) => matches(q, l.nom, l.matricule, l.email, l.contact))
    .map((l) => livreurRow(l, periods, todayText))
    .filter((row) => (quick ? quickFilterMatches(quick, row) : true))
    .filter((row) => {
      // The status belongs to parcels, not to couriers. The filter collects the courier's books
      // dated inside the work period, both ends included, then looks for parcels in them.
      if (!statut) return true;
      const bookIds = new Set(
        colisTables.cahiers
          .filter(
            (b) =>
              b.livreurId === row.id &&
              b.date_livraison >= periods.work.start &&
              b.date_livraison <= periods.work.end,
          )
          .map((b) => b.id),
      );
      // One parcel with the wanted status is enough to keep the courier. Parcels not attached to a
      // book are ignored.
      return colisTables.colis.some(
        (c) => c.cahierId !== null && bookIds.has(c.cahierId) && c.statut === statut,
      );
    });
  // The periods go back with the rows so that the printed heading shows the very dates used for
  // the figures.
  return { rows, periods };
}

/**
 * Creation and update share these checks. In the result, null means the field was not sent, and
 * the caller chooses between a default and the stored value.
 */
function livreurBody(body: Body, creating: boolean, current: Livreur | null) {
  const v = new Validator(body, {
    password: 'mot de passe',
    salaire_mensuel_base: 'salaire mensuel de base',
    salaire_journalier: 'salaire journalier',
    jours_travail_mois: 'jours de travail par mois',
    heure_entree_normale: "heure d'entrée normale",
    tolerance_retard_minutes: 'tolérance de retard',
  });
  const nom = v.text('nom', { required: true, max: 120 });
  const email = v.text('email', { required: true, max: 190, email: true });
  // Case is ignored, so two couriers cannot differ only by capitals in their address. The courier
  // being edited is left out of the search; on creation current is null, so no row is left out.
  if (
    email &&
    store.livreurs.some((l) => l.email.toLowerCase() === email.toLowerCase() && l.id !== current?.id)
  ) {
    v.add('email', "L'adresse e-mail est déjà utilisée par un autre livreur.");
  }
  // The password is required on creation but needs no confirmation there. On update it is
  // optional, and must be confirmed when sent.
  const pass = password(v, body, creating, !creating);
  const contact = v.text('contact', { max: 40 });
  const adresse = v.text('adresse', { max: 255 });
  const base = v.number('salaire_mensuel_base', { min: 0 });
  const jour = v.number('salaire_journalier', { min: 0 });
  const jours = v.integer('jours_travail_mois', { min: 1, max: 31 });
  const heure = v.text('heure_entree_normale', { max: 5 });
  if (heure && !TIME.test(heure))
    v.add('heure_entree_normale', "Le champ heure d'entrée normale doit être au format HH:MM.");
  const tolerance = v.integer('tolerance_retard_minutes', { min: 0, max: 240 });
  v.check();
  // Holds only the settings that were sent, because a null copied here would overwrite a default
  // or stored value when the callers spread it. Testing against null rather than truthiness lets a
  // 0 through.
  const settings: Partial<LivreurSettings> = {};
  if (base !== null) settings.salaire_mensuel_base = base;
  if (jour !== null) settings.salaire_journalier = jour;
  if (jours !== null) settings.jours_travail_mois = jours;
  if (heure !== null) settings.heure_entree_normale = heure;
  if (tolerance !== null) settings.tolerance_retard_minutes = tolerance;
  // Both fields are required, so check() has already refused a request where either is null.
  return { nom: nom!, email: email!, pass, contact, adresse, settings };
}

function findLivreur(id: number): Livreur {
  const l = store.livreurs.find((x) => x.id === id);
  if (!l) throw notFound('Livreur introuvable.');
  return l;
}

/**
 * Uses the same periods as the list without date filters, so the row returned after a write
 * carries figures comparable with the list's.
 */
function currentLivreurJson(l: Livreur) {
  const today = new Date();
  const day = isoDay(today);
  return livreurRow(l, { work: { start: day, end: day }, days: monthToDate(today) }, day);
}

// ---------------------------------------------------------------------------------------------
// Clients

function clientRows(query: unknown) {
  // Presence is filtered after the mapping because is_online is worked out by clientRow, whereas
  // actif and the search use stored fields. Leaving out actif or presence applies no filter.
  const check = new QueryCheck(query);
  const actif = check.oneOf('actif', ['1', '0']);
  const presence = check.oneOf('presence', ['online', 'offline']);
  check.check();
  const search = queryText(query, 'search');
  const today = isoDay(new Date());
  return store.clients
    .filter((c) => (actif === null ? true : c.active === (actif === '1')))
    .filter((c) => matches(search, c.nom, c.matricule, c.email, c.contact, c.entreprise))
    .map((c) => clientRow(c, today))
    .filter((row) => (presence === null ? true : row.is_online === (presence === 'online')));
}

function findClient(id: number): Client {
  const c = store.clients.find((x) => x.id === id);
  if (!c) throw notFound('Client introuvable.');
  return c;
}

/**
 * Starts at the count plus one and climbs past numbers in use. With LIV-0001 and LIV-0003 taken,
 * it tries LIV-0003 first, then returns LIV-0004. Above 9999 the number simply grows longer.
 */
function nextMatricule(prefix: string, taken: string[]): string {
  let n = taken.length + 1;
  while (taken.includes(`${prefix}-${String(n).padStart(4, '0')}`)) n++;
  return `${prefix}-${String(n).padStart(4, '0')}`;
}

/**
 * Stricter than the courier form: a password must be confirmed on creation as well as on update,
 * and contact and address are required when creating.
 */
function clientBody(body: Body, creating: boolean, current: Client | null) {
  const v = new Validator(body, { password: 'mot de passe', status: 'compte actif' });
  const nom = v.text('nom', { required: true, max: 120 });
  const email = v.text('email', { required: true, max: 190, email: true });
  if (
    email &&
    store.clients.some((c) => c.email.toLowerCase() === email.toLowerCase() && c.id !== current?.id)
  ) {
    v.add('email', "L'adresse e-mail est déjà utilisée par un autre client.");
  }
  const pass = password(v, body, creating, true);
  const matricule = v.text('matricule', { max: 30 });
  // Unlike the e-mail test, this one is case-sensitive. Saving a client with its own matricule
  // passes, because its id is excluded.
  if (matricule && store.clients.some((c) => c.matricule === matricule && c.id !== current?.id)) {
    v.add('matricule', 'Ce matricule est déjà attribué.');
  }
  const entreprise = v.text('entreprise', { max: 120 });
  const contact = v.text('contact', { required: creating, max: 40 });
  const adresse = v.text('adresse', { required: creating, max: 255 });
  const status = flag(v, body, 'status');
  v.check();
  return { nom: nom!, email: email!, pass, matricule, entreprise, contact, adresse, status };
}

// ---------------------------------------------------------------------------------------------
// Catalogue

type TaxonomyKind = {
  /**
   * Base path for the list and creation routes; update and deletion append the id to it.
   */
  path: string;
  /**
   * JSON key that holds the rows in the list reply, where the other lists use "data".
   */
  rowsKey: 'categories' | 'brands';
  recordKey: 'category' | 'brand';
  /**
   * A function rather than the array itself, so each request reads the array the store holds at
   * that moment.
   */
  table: () => Taxonomy[];
  /**
   * Description, active flag and creation time live in this separate map, keyed by the row's id,
   * and must be written and deleted along with the row.
   */
  meta: () => Map<number, TaxonomyMeta>;
  /**
   * Counts the articles that point at the row. The figure is shown as products_count, and deletion
   * is refused while it is above zero.
   */
  usedBy: (id: number) => number;
  inUse: string;
  created: string;
  updated: string;
  deleted: string;
  missing: string;
};

/**
 * The plugin loops over these entries and registers the same four routes for each, so a rule
 * changed in the loop applies to categories and brands alike.
 */
const TAXONOMIES: TaxonomyKind[] = [
  {
    path: '/admin/articles/categories',
    rowsKey: 'categories',
    recordKey: 'category',
    table: () => store.categories,
    meta: () => consoleTables.categoryMeta,
    // Withdrawn articles count too, since they still hold the category's id.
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
    table: () => store.brands,
    meta: () => consoleTables.brandMeta,
    usedBy: (id) => store.products.filter((p) => p.brandId === id).length,
    inUse: 'Impossible de supprimer une marque utilisée par des articles.',
    created: 'Marque créée.',
    updated: 'Marque mise à jour.',
    deleted: 'Marque supprimée.',
    missing: 'Marque introuvable.',
  },
];

/**
 * "Café & Thé" becomes "cafe-the": accents go first, each run of other characters turns into one
 * hyphen, and hyphens at the ends are cut. A text without Latin letters or digits gives an empty
 * result, which uniqueSlug covers.
 */
function slugify(text: string): string {
  return folded(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The first clash gets the suffix 2: with "cafe" and "cafe-2" taken, the result is "cafe-3". A row
 * whose id equals except does not count as a clash.
 */
function uniqueSlug(base: string, rows: Taxonomy[], except: number | null): string {
  const root = base || 'element';
  let slug = root;
  for (let n = 2; rows.some((r) => r.slug === slug && r.id !== except); n++) slug = `${root}-${n}`;
  return slug;
}

/**
 * A row without a meta entry is shown as active with an empty description. The fallback is not
 * stored here.
 */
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

/**
 * Category and brand are resolved from their ids on each call, so a renamed one shows up at once.
 * An id that matches nothing gives null, and the display text then reads, for example, "Sans
 * catégorie · stock 4".
 */
function articleJson(p: (typeof store.products)[number]) {
  const category = store.categories.find((c) => c.id === p.categoryId);
  const brand = store.brands.find((b) => b.id === p.brandId);
  return {
    id: p.id,
    nom: p.nom,
    slug: p.slug,
    description: p.description,
    prix: p.prix,
    prix_barre: p.prix_barre,
    stock: p.stock,
    categorie: category?.nom ?? null,
    marque: brand?.nom ?? null,
    featured: p.featured,
    is_active: p.active,
    status: p.active ? 'Publié' : 'Retiré',
    statut_affichage: `${category?.nom ?? 'Sans catégorie'} · stock ${p.stock}`,
  };
}

// ---------------------------------------------------------------------------------------------

export const adminConsoleRoutes: FastifyPluginAsync = async (app) => {
  // Passed to each route below. A preHandler runs before the handler, so the scope is checked
  // before any handler code reads or changes data.
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/dashboard', staff, async (request) => {
    const check = new QueryCheck(request.query);
    // With true, period() falls back to today and so does not return null, which justifies the
    // assertion. check() must follow it, because the call is what records the errors.
    const period = check.period(true)!;
    check.check();
    return dashboardReply(period, currentStaff(request));
  });

  app.get('/admin/dashboard/rapport/pdf', staff, async (request, reply) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true)!;
    check.check();
    const data = dashboardReply(period, currentStaff(request));
    const s = data.stats;
    // The fee, expense and profit lines are added only when the reply's can_view_profit is set, so
    // the document shows money totals under the same flag as the dashboard data.
    const lines = [
      `Période du ${period.start} au ${period.end}`,
      '',
      `Colis : ${s.total_colis}   Livrés : ${s.colis_livres}   En cours : ${s.colis_en_cours}   Annulés : ${s.colis_annules}`,
      `Taux de livraison : ${s.taux_livraison}%   Clients actifs : ${s.total_clients_actifs}`,
      ...(data.can_view_profit
        ? [
            `Frais : ${money(s.total_frais)}   Dépenses agence : ${money(s.total_depenses_agence_directes)}`,
            `Dépenses cahier : ${money(s.total_depenses_cahier)}   Bénéfice net : ${money(s.benefice_net)}`,
          ]
        : []),
      '',
      'Colis récents :',
      ...data.derniers_colis.map(
        (c) =>
          `${c.numero_affichage}  ${c.statut_affichage}  ${c.client ?? '-'}  ${c.date_livraison}  ${money(c.total)}`,
      ),
    ];
    return sendPdf(
      reply,
      `dashboard-admin-${period.start}-au-${period.end}.pdf`,
      'Tableau de bord Menkora',
      lines,
    );
  });

  // Couriers ---------------------------------------------------------------------------------

  app.get('/admin/livreurs', staff, async (request) => {
    const { rows } = livreurRows(request.query);
    const paged = page(rows, request.query);
    // The period sums run over the filtered rows before paging, so they stay the same from page to
    // page. The active and inactive counts ignore the filters and cover the whole store.
    return {
      ...paged,
      stats: {
        livreurs_actifs: store.livreurs.filter((l) => l.active).length,
        livreurs_inactifs: store.livreurs.filter((l) => !l.active).length,
        colis_periode: rows.reduce((s, r) => s + r.total_colis, 0),
        colis_livres: rows.reduce((s, r) => s + r.stats.livres, 0),
        versements_periode: rows.reduce((s, r) => s + r.total_versement, 0),
        frais_periode: rows.reduce((s, r) => s + r.total_frais, 0),
      },
    };
  });

  app.get('/admin/livreurs/print-pdf', staff, async (request, reply) => {
    // No paging here: the document lists each courier that passes the filters.
    const { rows, periods } = livreurRows(request.query);
    const lines = [
      `Période du ${periods.work.start} au ${periods.work.end}`,
      '',
      ...rows.map(
        (r) =>
          `${r.matricule}  ${r.nom}  ${r.actif ? 'Actif' : 'Inactif'}  ${r.total_colis} colis, ${r.stats.livres} livrés  ${r.jours_travailles} j`,
      ),
    ];
    return sendPdf(reply, `liste-livreurs-${isoDay(new Date())}.pdf`, 'Liste des livreurs', lines);
  });

  app.get('/admin/livreurs/presence/print-pdf', staff, async (request, reply) => {
    const check = new QueryCheck(request.query);
    // A malformed date also falls back to today on this line, but check() refuses the request
    // right after.
    const date = check.date('date') ?? isoDay(new Date());
    check.check();
    const q = queryText(request.query, 'q');
    // Inactive couriers are left out, so they are not reported as absent.
    const rows = store.livreurs.filter((l) => l.active && matches(q, l.nom, l.matricule, l.email, l.contact));
    const lines = [
      `Présence du ${date}`,
      '',
      ...rows.map((l) => {
        const p = presenceOn(l, date);
        return `${l.matricule}  ${l.nom}  ${p.present ? `Présent (${p.code}, ${p.colis} colis)` : 'Absent'}`;
      }),
    ];
    return sendPdf(reply, `presence-livreurs-${date}.pdf`, 'Présence des livreurs', lines);
  });

  app.post('/admin/livreurs', staff, async (request, reply) => {
    const b = livreurBody(bodyOf(request.body), true, null);
    const id = nextId(store.livreurs);
    // A new courier starts active, and missing contact details are stored as empty text. The
    // password assertion holds because livreurBody requires one on creation.
    const livreur: Livreur = {
      id,
      nom: b.nom,
      matricule: nextMatricule(
        'LIV',
        store.livreurs.map((l) => l.matricule),
      ),
      email: b.email,
      contact: b.contact ?? '',
      adresse: b.adresse ?? '',
      active: true,
      passwordHash: hashPassword(b.pass!),
    };
    store.livreurs.push(livreur);
    // Settings that were sent override the defaults, so sending only a tolerance leaves the other
    // settings at their default values.
    consoleTables.settings.set(id, { ...DEFAULT_SETTINGS, ...b.settings });
    return reply.code(201).send({ message: 'Livreur créé.', livreur: currentLivreurJson(livreur) });
  });

  app.put('/admin/livreurs/:id', staff, async (request) => {
    // The lookup comes before the body is checked: an unknown id is answered as not found whatever
    // was sent, and the e-mail test needs the courier to exclude.
    const livreur = findLivreur(idParam(request.params));
    const b = livreurBody(bodyOf(request.body), false, livreur);
    livreur.nom = b.nom;
    livreur.email = b.email;
    // Null means the field was not sent, so the stored value stays.
    if (b.contact !== null) livreur.contact = b.contact;
    if (b.adresse !== null) livreur.adresse = b.adresse;
    if (b.pass !== null) livreur.passwordHash = hashPassword(b.pass);
    // Later spreads win: defaults, then stored settings, then those just sent. If nothing is
    // stored yet, spreading undefined adds nothing and the defaults fill the gaps.
    consoleTables.settings.set(livreur.id, {
      ...DEFAULT_SETTINGS,
      ...consoleTables.settings.get(livreur.id),
      ...b.settings,
    });
    return { message: 'Livreur mis à jour.', livreur: currentLivreurJson(livreur) };
  });

  app.patch('/admin/livreurs/:id/activation', staff, async (request) => {
    const livreur = findLivreur(idParam(request.params));
    const body = bodyOf(request.body);
    const v = new Validator(body);
    const actif = flag(v, body, 'actif');
    // flag() gives null both for an absent value and for a refused one. Testing has() first keeps
    // a refused value from getting a second message.
    if (actif === null && !v.has('actif')) v.add('actif', 'Le champ actif est obligatoire.');
    v.check();
    livreur.active = actif!;
    // Existing tokens are revoked as soon as the account is switched off. Reactivating does not
    // restore them.
    if (!livreur.active) revokeTokensOf('livreur', livreur.id);
    return {
      message: livreur.active ? 'Livreur réactivé.' : 'Livreur désactivé.',
      livreur: currentLivreurJson(livreur),
    };
  });

  app.delete('/admin/livreurs/:id', staff, async (request) => {
    const livreur = findLivreur(idParam(request.params));
    // Delivery books refer to their courier by id, so deleting one who has books would leave those
    // books pointing at nobody.
    if (colisTables.cahiers.some((b) => b.livreurId === livreur.id)) {
      throw refusal('Ce livreur a des cahiers de livraison : désactivez-le plutôt que de le supprimer.');
    }
    // This replaces the array instead of editing it, so code must read store.livreurs afresh
    // rather than keep a reference to it.
    store.livreurs = store.livreurs.filter((l) => l.id !== livreur.id);
    consoleTables.settings.delete(livreur.id);
    revokeTokensOf('livreur', livreur.id);
    return { message: 'Livreur supprimé.' };
  });

  // Clients ----------------------------------------------------------------------------------

  app.get('/admin/clients', staff, async (request) => {
    const rows = clientRows(request.query);
    // Built from the whole store, separately from the filtered rows, so the counters do not move
    // when staff search or filter.
    const all = store.clients.map((c) => clientRow(c, isoDay(new Date())));
    // Negative balances count as zero in versements_a_regler: clients at 5000 and -2000 give 5000,
    // not 3000.
    return {
      ...page(rows, request.query),
      stats: {
        clients_actifs: all.filter((c) => c.status).length,
        clients_inactifs: all.filter((c) => !c.status).length,
        clients_online: all.filter((c) => c.is_online).length,
        versements_a_regler: all.reduce((s, c) => s + Math.max(0, c.versement.pending_amount), 0),
      },
    };
  });

  app.get('/admin/clients/print-pdf', staff, async (request, reply) => {
    const rows = clientRows(request.query);
    const lines = rows.map(
      (c) =>
        `${c.matricule}  ${c.nom}  ${c.status ? 'Actif' : 'Inactif'}  ${c.colis_count} colis  à régler ${money(c.versement.pending_amount)}`,
    );
    return sendPdf(reply, `liste-clients-${isoDay(new Date())}.pdf`, 'Liste des clients', lines);
  });

  app.get('/admin/clients/:id', staff, async (request) => {
    const client = findClient(idParam(request.params));
    return { client: clientDetail(client, isoDay(new Date())) };
  });

  app.post('/admin/clients', staff, async (request, reply) => {
    const b = clientBody(bodyOf(request.body), true, null);
    // A matricule that was sent is kept, since clientBody has checked that it is free; otherwise
    // the next CLI number is taken. Without a status, the account starts active.
    const client: Client = {
      id: nextId(store.clients),
      nom: b.nom,
      matricule:
        b.matricule ??
        nextMatricule(
          'CLI',
          store.clients.map((c) => c.matricule),
        ),
      email: b.email,
      contact: b.contact ?? '',
      entreprise: b.entreprise ?? '',
      adresse: b.adresse ?? '',
      active: b.status ?? true,
      passwordHash: hashPassword(b.pass!),
    };
    store.clients.push(client);
    consoleTables.lastSeen.set(client.id, null);
    return reply.code(201).send({ message: 'Client créé.', client: clientRow(client, isoDay(new Date())) });
  });

  app.put('/admin/clients/:id', staff, async (request) => {
    const client = findClient(idParam(request.params));
    const b = clientBody(bodyOf(request.body), false, client);
    client.nom = b.nom;
    client.email = b.email;
    // As for couriers, null means "not sent" in this block, so nothing is erased by leaving a
    // field out.
    if (b.pass !== null) client.passwordHash = hashPassword(b.pass);
    if (b.matricule !== null) client.matricule = b.matricule;
    if (b.entreprise !== null) client.entreprise = b.entreprise;
    if (b.contact !== null) client.contact = b.contact;
    if (b.adresse !== null) client.adresse = b.adresse;
    if (b.status !== null) client.active = b.status;
    // Must come after the status is applied, because it tests the new state. It also runs on each
    // later save of a client who is still inactive.
    if (!client.active) revokeTokensOf('client', client.id);
    return { message: 'Client mis à jour.', client: clientRow(client, isoDay(new Date())) };
  });

  app.post('/admin/clients/:id/toggle-activation', staff, async (request) => {
    const client = findClient(idParam(request.params));
    // Flips the stored state, so sending the request twice brings back the first state. The
    // courier route instead takes the wanted state in the body.
    client.active = !client.active;
    if (!client.active) revokeTokensOf('client', client.id);
    return {
      message: client.active ? 'Compte client activé.' : 'Compte client désactivé.',
      client: clientRow(client, isoDay(new Date())),
    };
  });

  app.post('/admin/clients/:id/regler-versement', staff, async (request) => {
    const client = findClient(idParam(request.params));
    const today = isoDay(new Date());
    const { pending, json } = versementSummary(client.id, today);
    // A zero or negative balance is refused before anything is written.
    if (json.pending_amount <= 0) {
      throw refusal('Aucun versement à régler pour ce client.');
    }
    const by = currentStaff(request).name;
    const at = nowIso();
    // Starts with the client's pending parcels and shrinks as classified periods claim theirs.
    // What remains after the loop belongs to no such period.
    const pendingIds = new Set(pending.map((c) => c.id));
    // Periods already classified are paid as they stand; what no period holds yet gets one of its own.
    for (const v of consoleTables.virements) {
      if (v.clientId !== client.id || v.statut !== 'CLASSE') continue;
      // Must be read before the next line removes these ids, or the list would come out empty.
      const open = v.colisIds.filter((id) => pendingIds.has(id));
      // Removing the ids keeps a parcel from being paid again by a later period or by the extra
      // one below.
      v.colisIds.forEach((id) => pendingIds.delete(id));
      v.statut = 'VIRE';
      // The amount is summed from parcels still pending, not copied from montant_classe. If a
      // period holds parcels 4, 5 and 6 and only 5 and 6 are pending, at 3000 and 2000, it is paid
      // 5000.
      v.montant_vire = open.reduce(
        (s, id) => s + versementOf(colisTables.colis.find((c) => c.id === id)!),
        0,
      );
      v.vire_at = at;
      v.vire_par = by;
      v.mode_paiement = 'ESPECE';
    }
    const rest = pending.filter((c) => pendingIds.has(c.id));
    if (rest.length > 0) {
      // ISO dates sort correctly as text, so the first and last entries bound the new period. The
      // length test above guarantees that both exist.
      const dates = rest.map((c) => c.date_livraison).sort();
      const amount = rest.reduce((s, c) => s + versementOf(c), 0);
      // This period is created already paid: it is classified and settled at the same moment, by
      // the same person and for the same amount.
      consoleTables.virements.push({
        id: nextId(consoleTables.virements),
        clientId: client.id,
        date_debut: dates[0]!,
        date_fin: dates[dates.length - 1]!,
        statut: 'VIRE',
        colisIds: rest.map((c) => c.id),
        montant_classe: amount,
        montant_vire: amount,
        classe_at: at,
        classe_par: by,
        vire_at: at,
        vire_par: by,
        mode_paiement: 'ESPECE',
        reference: null,
        observation: 'Règlement du solde client',
      });
    }
    // The detail is computed after the writes, so it reflects the settlement.
    return { message: 'Versement réglé.', client: clientDetail(client, today) };
  });

  // Catalogue --------------------------------------------------------------------------------

  app.get('/admin/articles', staff, async (request) => {
    const search = queryText(request.query, 'search');
    const rows = store.products.filter((p) => matches(search, p.nom, p.slug, p.description));
    // The search narrows the rows only; the four figures describe the whole catalogue, withdrawn
    // articles included.
    return {
      ...page(rows.map(articleJson), request.query),
      stats: {
        articles: store.products.length,
        articles_publies: store.products.filter((p) => p.active).length,
        ruptures_de_stock: store.products.filter((p) => p.stock <= 0).length,
        valeur_stock_total: store.products.reduce((s, p) => s + p.prix * p.stock, 0),
      },
    };
  });

  for (const kind of TAXONOMIES) {
    app.get(kind.path, staff, async (request) => {
      const search = queryText(request.query, 'search');
      const rows = kind
        .table()
        .filter((t) => matches(search, t.nom, t.slug))
        .map((t) => taxonomyJson(kind, t));
      const paged = page(rows, request.query);
      // The rows go under the kind's own key. The figures cover the rows matching the search,
      // before paging, unlike the article figures, which ignore the search.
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
      const body = bodyOf(request.body);
      const v = new Validator(body, { is_active: 'actif' });
      const nom = v.text('nom', { required: true, max: 100 });
      const description = v.text('description', { max: 1000 });
      const active = flag(v, body, 'is_active');
      // Names are compared without accents or case, so "Éclairage" and "eclairage" count as the
      // same name.
      if (nom && kind.table().some((t) => folded(t.nom) === folded(nom)))
        v.add('nom', 'Ce nom est déjà utilisé.');
      v.check();
      const rows = kind.table();
      // The slug comes from the name, and a clash is settled with a suffix rather than refused.
      // The id and the slug are worked out before the row joins the table.
      const row: Taxonomy = { id: nextId(rows), nom: nom!, slug: uniqueSlug(slugify(nom!), rows, null) };
      rows.push(row);
      kind
        .meta()
        .set(row.id, { description: description ?? '', is_active: active ?? true, created_at: nowIso() });
      return reply.code(201).send({ message: kind.created, [kind.recordKey]: taxonomyJson(kind, row) });
    });

    app.put(`${kind.path}/:id`, staff, async (request) => {
      const id = idParam(request.params);
      const row = kind.table().find((t) => t.id === id);
      if (!row) throw notFound(kind.missing);
      const body = bodyOf(request.body);
      const v = new Validator(body, { is_active: 'actif' });
      const nom = v.text('nom', { required: true, max: 100 });
      const slug = v.text('slug', { max: 120 });
      // Hyphens may only stand between groups of letters or digits: "the-vert" passes, "-the" and
      // "the--vert" do not. Here a slug already taken is refused, not given a suffix as on
      // creation.
      if (slug && !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug)) {
        v.add('slug', 'Le slug ne peut contenir que des lettres minuscules, des chiffres et des tirets.');
      } else if (slug && kind.table().some((t) => t.slug === slug && t.id !== id)) {
        v.add('slug', 'Ce slug est déjà utilisé.');
      }
      const description = v.text('description', { max: 1000 });
      const active = flag(v, body, 'is_active');
      // The row's own id is excluded, so saving with an unchanged name is accepted.
      if (nom && kind.table().some((t) => folded(t.nom) === folded(nom) && t.id !== id)) {
        v.add('nom', 'Ce nom est déjà utilisé.');
      }
      v.check();
      // Renaming leaves the slug alone unless a new one was sent, so whatever refers to the old
      // slug keeps matching.
      row.nom = nom!;
      if (slug !== null) row.slug = slug;
      const meta = kind.meta().get(id) ?? { description: '', is_active: true, created_at: nowIso() };
      if (description !== null) meta.description = description;
      if (active !== null) meta.is_active = active;
      // Needed when the row had no entry: the fallback object made above is not in the map until
      // this call.
      kind.meta().set(id, meta);
      return { message: kind.updated, [kind.recordKey]: taxonomyJson(kind, row) };
    });

    app.delete(`${kind.path}/:id`, staff, async (request) => {
      const id = idParam(request.params);
      const rows = kind.table();
      const row = rows.find((t) => t.id === id);
      if (!row) throw notFound(kind.missing);
      // Without this refusal, articles would keep an id that no longer matches a row.
      if (kind.usedBy(id) > 0) throw refusal(kind.inUse);
      // Removes the row in place, because table() hands back the store's own array and the kind
      // has no means of replacing it.
      rows.splice(rows.indexOf(row), 1);
      kind.meta().delete(id);
      return { message: kind.deleted };
    });
  }
};
