// The employees register of one pay month: GET and POST /admin/employes, PUT and DELETE
// /admin/employes/:type/:id (the type names the register the employee is kept in). Administrators only.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireScope, requireStaffRole } from '../auth';
import { now } from '../clock';
import { isIsoDay, isoDay } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, queryText, sendCreated } from '../http';
import { type Employe, type EmployeStatut, type EmployeType, nextId, nextMatricule, store } from '../store';
import { type Body, QueryCheck, Validator } from '../validation';

const TYPES: readonly EmployeType[] = ['livreur', 'commercial', 'autre'];
const STATUTS: readonly EmployeStatut[] = ['actif', 'suspendu', 'parti'];
const MAX_SALARY = 1_000_000_000_000;

function employeJson(e: Employe) {
  return {
    id: e.id,
    type: e.type,
    nom: e.nom,
    matricule: e.matricule,
    poste: e.poste,
    contact: e.contact,
    salaire_mensuel_base: e.salaire_mensuel_base,
    statut_employe: e.statut_employe,
    date_embauche: e.date_embauche,
  };
}

/** The pay month asked for ("annee", "mois"), this month when none is given. */
function payMonth(query: unknown): { year: number; month: number } {
  const check = new QueryCheck(query);
  const today = now();
  const whole = (key: string, min: number, max: number, fallback: number) => {
    const text = queryText(query, key);
    if (text === null) return fallback;
    const n = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
    if (!(n >= min && n <= max)) {
      check.add(key, `Le champ ${key} doit être compris entre ${min} et ${max}.`);
      return fallback;
    }
    return n;
  };
  const year = whole('annee', 2000, 2100, today.getFullYear());
  const month = whole('mois', 1, 12, today.getMonth() + 1);
  check.check();
  return { year, month };
}

function oneOf<T extends string>(v: Validator, field: string, allowed: readonly T[]): T | null {
  const text = v.text(field, { required: true });
  if (text === null) return null;
  if (!(allowed as readonly string[]).includes(text)) {
    v.add(field, `La valeur du champ ${v.label(field)} est invalide.`);
    return null;
  }
  return text as T;
}

function employeBody(body: Body) {
  const v = new Validator(body, {
    salaire_mensuel_base: 'salaire mensuel de base',
    statut_employe: 'statut',
    date_embauche: "date d'embauche",
  });
  const type = oneOf(v, 'type', TYPES);
  const nom = v.text('nom', { required: true, max: 120 });
  const poste = v.text('poste', { max: 120 });
  const contact = v.text('contact', { max: 60 });
  const salaire = v.number('salaire_mensuel_base', { required: true, min: 0, max: MAX_SALARY });
  const statut = oneOf(v, 'statut_employe', STATUTS);
  const hired = body.date_embauche;
  const hasHired = Object.prototype.hasOwnProperty.call(body, 'date_embauche');
  if (hired !== undefined && hired !== null && hired !== '' && !isIsoDay(hired)) {
    v.add('date_embauche', "Le champ date d'embauche doit être une date au format AAAA-MM-JJ.");
  }
  v.check();
  return {
    type: type!,
    nom: nom!,
    poste: poste ?? '',
    contact: contact ?? '',
    salaire_mensuel_base: salaire!,
    statut_employe: statut!,
    /** undefined: not sent, the stored date stays. */
    date_embauche: hasHired ? (isIsoDay(hired) ? hired : null) : undefined,
  };
}

function findEmploye(request: FastifyRequest): Employe {
  const type = (request.params as { type?: string }).type ?? '';
  const id = idParam(request, 'Employé introuvable.');
  const e = store.employes.find((x) => x.id === id && x.type === type);
  if (!e) throw notFound('Employé introuvable.');
  return e;
}

export const adminEmployesRoutes: FastifyPluginAsync = async (app) => {
  const admins = { preHandler: [requireScope('admin'), requireStaffRole('admin')] };

  app.get('/admin/employes', admins, async (request) => {
    const { year, month } = payMonth(request.query);
    const lastDay = isoDay(new Date(year, month, 0));
    return {
      periode: `${year}-${String(month).padStart(2, '0')}`,
      employees: store.employes
        .filter((e) => e.date_embauche === null || e.date_embauche <= lastDay)
        .map(employeJson),
    };
  });

  app.post('/admin/employes', admins, async (request, reply) =>
    sendCreated(reply, () => {
      const b = employeBody(bodyOf(request.body));
      const row: Employe = {
        ...b,
        id: nextId('employes'),
        matricule: nextMatricule(
          'EMP',
          store.employes.map((e) => e.matricule),
        ),
        date_embauche: b.date_embauche ?? isoDay(now()),
      };
      store.employes.push(row);
      return { message: 'Employé ajouté.', employe: employeJson(row) };
    }),
  );

  app.put('/admin/employes/:type/:id', admins, async (request) => {
    const row = findEmploye(request);
    const { date_embauche, ...b } = employeBody(bodyOf(request.body));
    Object.assign(row, b);
    if (date_embauche !== undefined) row.date_embauche = date_embauche;
    return { message: 'Employé mis à jour.', employe: employeJson(row) };
  });

  app.delete('/admin/employes/:type/:id', admins, async (request) => {
    const row = findEmploye(request);
    // Archived, not erased: the pay history keeps its employee.
    row.statut_employe = 'parti';
    return { message: 'Employé archivé.', employe: employeJson(row) };
  });
};
