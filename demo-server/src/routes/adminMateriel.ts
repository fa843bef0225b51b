// The bikes and motorbikes lent to couriers, sales reps and other employees: GET /admin/materiel/items, an item's
// lendings under /admin/materiel/items/:id/affectations (list, lending, return) and the people who may receive one,
// GET /admin/materiel/beneficiaires. Times travel as ISO-8601 instants.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import { nowMs } from '../clock';
import { notFound } from '../errors';
import { bodyOf, idParam, matches, paginate, queryText, refusal, sendCreated } from '../http';
import {
  type Affectation,
  type BeneficiaireType,
  type Materiel,
  type MaterielStatut,
  nextId,
  store,
} from '../store';
import { type Body, QueryCheck, Validator } from '../validation';

const PER_PAGE = 10;
const TYPE_LABELS = { VELO: 'Vélo', MOTO: 'Moto' } as const;
const STATUT_LABELS: Record<MaterielStatut, string> = {
  ACTIF: 'Actif',
  EN_REPARATION: 'En réparation',
  HORS_SERVICE: 'Hors service',
};
const BENEFICIAIRE_TYPES: readonly BeneficiaireType[] = ['livreur', 'commercial', 'employe'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;
// A phone's clock may run a little ahead of the server's.
const CLOCK_SLACK_MS = 2 * 60 * 1000;

function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || !ISO_INSTANT.test(value.trim())) return null;
  const t = Date.parse(value.trim());
  return Number.isFinite(t) ? t : null;
}

function beneficiaireNom(type: BeneficiaireType, id: number): string | null {
  if (type === 'livreur') return store.livreurs.find((l) => l.id === id)?.nom ?? null;
  if (type === 'commercial') return store.staff.find((s) => s.id === id)?.name ?? null;
  return store.employes.find((e) => e.id === id)?.nom ?? null;
}

const staffName = (id: number | null) =>
  id === null ? null : (store.staff.find((s) => s.id === id)?.name ?? 'Utilisateur supprimé');

function affectationJson(a: Affectation) {
  return {
    id: a.id,
    beneficiaire_type: a.beneficiaire_type,
    beneficiaire_id: a.beneficiaire_id,
    beneficiaire_nom: beneficiaireNom(a.beneficiaire_type, a.beneficiaire_id) ?? 'Bénéficiaire supprimé',
    sortie_at: a.sortie_at,
    sortie_par_nom: staffName(a.sortieParId),
    note_sortie: a.note_sortie,
    retour_at: a.retour_at,
    retour_par_nom: staffName(a.retourParId),
    note_retour: a.note_retour,
  };
}

const lendingsOf = (m: Materiel) =>
  store.affectations
    .filter((a) => a.materielId === m.id)
    .sort((a, b) => b.sortie_at.localeCompare(a.sortie_at) || b.id - a.id);

const openLending = (m: Materiel) => lendingsOf(m).find((a) => a.retour_at === null) ?? null;

function materielJson(m: Materiel) {
  const active = openLending(m);
  return {
    id: m.id,
    numero_materiel: m.numero_materiel,
    type_materiel: m.type_materiel,
    type_materiel_label: TYPE_LABELS[m.type_materiel],
    statut: m.statut,
    statut_label: STATUT_LABELS[m.statut],
    affectation_active: active ? affectationJson(active) : null,
  };
}

function findMateriel(request: FastifyRequest): Materiel {
  const id = idParam(request, 'Matériel introuvable.');
  const m = store.materiels.find((x) => x.id === id);
  if (!m) throw notFound('Matériel introuvable.');
  return m;
}

/** A move's time: a readable instant, not in the future. */
function moveTime(v: Validator, field: string): number | null {
  const raw = v.text(field, { required: true });
  if (raw === null) return null;
  const t = instantOf(raw);
  if (t === null) v.add(field, `Le champ ${v.label(field)} doit être une date et heure ISO-8601.`);
  else if (t > nowMs() + CLOCK_SLACK_MS) v.add(field, 'La date ne peut pas être dans le futur.');
  return v.has(field) ? null : t;
}

function noteOf(v: Validator, field: string): string | null {
  return v.text(field, { max: 1000, raw: true });
}

function lendingBody(m: Materiel, body: Body) {
  const v = new Validator(body, {
    beneficiaire_type: 'type de bénéficiaire',
    beneficiaire_id: 'bénéficiaire',
    sortie_at: 'date de sortie',
    note_sortie: 'note de sortie',
  });
  const type = v.text('beneficiaire_type', { required: true });
  if (type !== null && !(BENEFICIAIRE_TYPES as readonly string[]).includes(type)) {
    v.add('beneficiaire_type', 'La valeur du champ type de bénéficiaire est invalide.');
  }
  const id = v.integer('beneficiaire_id', { required: true, min: 1 });
  const ok = (t: string | null): t is BeneficiaireType => !v.has('beneficiaire_type') && t !== null;
  if (ok(type) && id !== null && beneficiaires().every((b) => b.type !== type || b.id !== id)) {
    v.add('beneficiaire_id', 'Ce bénéficiaire est introuvable.');
  }
  const sortie = moveTime(v, 'sortie_at');
  const lastReturn = lendingsOf(m)
    .map((a) => (a.retour_at === null ? null : Date.parse(a.retour_at)))
    .reduce<number>((max, t) => (t !== null && t > max ? t : max), -Infinity);
  if (sortie !== null && sortie < lastReturn) {
    v.add('sortie_at', 'La sortie ne peut pas précéder le dernier retour de ce matériel.');
  }
  const note = noteOf(v, 'note_sortie');
  v.check();
  return { type: type as BeneficiaireType, id: id!, sortie: sortie!, note };
}

function beneficiaires() {
  return [
    ...store.livreurs
      .filter((l) => l.active)
      .map((l) => ({ type: 'livreur' as const, id: l.id, nom: l.nom })),
    ...store.staff
      .filter((s) => s.role === 'commercial' && s.active)
      .map((s) => ({ type: 'commercial' as const, id: s.id, nom: s.name })),
    ...store.employes
      .filter((e) => e.type === 'autre' && e.statut_employe !== 'parti')
      .map((e) => ({ type: 'employe' as const, id: e.id, nom: e.nom })),
  ];
}

export const adminMaterielRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/materiel/items', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const type = check.oneOf('type_materiel', ['VELO', 'MOTO']);
    check.check();
    const search = queryText(request.query, 'search');
    const rows = store.materiels
      .filter((m) => (type ? m.type_materiel === type : true))
      .filter((m) => {
        const holder = openLending(m);
        const name = holder ? beneficiaireNom(holder.beneficiaire_type, holder.beneficiaire_id) : null;
        return matches(search, m.numero_materiel, TYPE_LABELS[m.type_materiel], name);
      });
    const page = paginate(rows, request.query, PER_PAGE);
    return { materiels: page.data.map(materielJson), pagination: page.meta };
  });

  app.get('/admin/materiel/beneficiaires', staff, async () => ({ beneficiaires: beneficiaires() }));

  app.get('/admin/materiel/items/:id/affectations', staff, async (request) => {
    const m = findMateriel(request);
    const asked = queryText(request.query, 'date');
    const at = asked === null ? null : instantOf(asked);
    if (asked !== null && at === null) {
      const check = new QueryCheck(request.query);
      check.add('date', 'Le champ date doit être une date et heure ISO-8601.');
      check.check();
    }
    const lendings = lendingsOf(m);
    const heldAt = (t: number) =>
      lendings.find(
        (a) => Date.parse(a.sortie_at) <= t && (a.retour_at === null || Date.parse(a.retour_at) > t),
      ) ?? null;
    const active = openLending(m);
    const holder = at === null ? active : heldAt(at);
    // At a consulted time, the history stops there: what happened later had not happened yet.
    const history = at === null ? lendings : lendings.filter((a) => Date.parse(a.sortie_at) <= at);
    const page = paginate(history, request.query, PER_PAGE);
    return {
      materiel: materielJson(m),
      affectation_active: active ? affectationJson(active) : null,
      detenteur: holder ? affectationJson(holder) : null,
      historique: page.data.map(affectationJson),
      pagination: page.meta,
    };
  });

  app.post('/admin/materiel/items/:id/affectations', staff, async (request, reply) =>
    sendCreated(reply, () => {
      const m = findMateriel(request);
      if (openLending(m)) throw refusal('Ce matériel est déjà attribué : enregistrez d’abord son retour.');
      if (m.statut !== 'ACTIF') {
        throw refusal(`Ce matériel ne peut pas sortir : ${STATUT_LABELS[m.statut].toLowerCase()}.`);
      }
      const b = lendingBody(m, bodyOf(request.body));
      const row: Affectation = {
        id: nextId('affectations'),
        materielId: m.id,
        beneficiaire_type: b.type,
        beneficiaire_id: b.id,
        sortie_at: new Date(b.sortie).toISOString(),
        sortieParId: currentStaff(request).id,
        note_sortie: b.note,
        retour_at: null,
        retourParId: null,
        note_retour: null,
      };
      store.affectations.push(row);
      return { message: 'Sortie enregistrée.', affectation: affectationJson(row) };
    }),
  );

  app.post('/admin/materiel/items/:id/affectations/:affectationId/retour', staff, async (request, reply) =>
    sendCreated(
      reply,
      () => {
        const m = findMateriel(request);
        const aid = idParam(request, 'Attribution introuvable.', 'affectationId');
        const row = store.affectations.find((a) => a.id === aid && a.materielId === m.id);
        if (!row) throw notFound('Attribution introuvable.');
        if (row.retour_at !== null) throw refusal('Ce retour est déjà enregistré.');
        const v = new Validator(bodyOf(request.body), {
          retour_at: 'date de retour',
          note_retour: 'note de retour',
        });
        const t = moveTime(v, 'retour_at');
        if (t !== null && t < Date.parse(row.sortie_at)) {
          v.add('retour_at', 'Le retour ne peut pas précéder la sortie.');
        }
        const note = noteOf(v, 'note_retour');
        v.check();
        row.retour_at = new Date(t!).toISOString();
        row.retourParId = currentStaff(request).id;
        row.note_retour = note;
        return { message: 'Retour enregistré.', affectation: affectationJson(row) };
      },
      200,
    ),
  );
};
