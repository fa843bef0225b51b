// The staff courier pages: the list with its period figures and filters, the PDF list and presence sheet, and the
// couriers' accounts (creation, edit, activation, deletion).
import type { FastifyPluginAsync } from 'fastify';

import { auditEdit, auditStaff, deletedFields, SUBJECT_TYPES } from '../auditLog';
import { requireScope, revokeTokensOf, setPassword } from '../auth';
import { now } from '../clock';
import {
  DEFAULT_SETTINGS,
  livreurRow,
  settingsOf,
  type LivreurPeriods,
  presenceOn,
  quickFilterMatches,
} from '../consoleRecords';
import { isoDay, monthToDate, weekPeriod } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, matches, paginate, queryText, refusal, sendDocument } from '../http';
import { hashPassword } from '../passwords';
import { type Livreur, type LivreurSettings, nextId, nextMatricule, store } from '../store';
import { type Body, QueryCheck, Validator } from '../validation';

const PER_PAGE = 20;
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

function livreurPeriods(check: QueryCheck, today: Date): LivreurPeriods {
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

function livreurRows(query: unknown) {
  const check = new QueryCheck(query);
  const today = now();
  const periods = livreurPeriods(check, today);
  const statut = check.oneOf('statut', STATUTS);
  const quick = check.oneOf('quick_filter', QUICK_FILTERS);
  const actif = check.oneOf('actif', ['1', '0', 'all']) ?? 'all';
  check.check();
  const q = queryText(query, 'q');
  const todayText = isoDay(today);
  const rows = store.livreurs
    .filter((l) => (actif === 'all' ? true : l.active === (actif === '1')))
    .filter((l) => matches(q, l.nom, l.matricule, l.email, l.contact))
    .map((l) => livreurRow(l, periods, todayText))
    .filter((row) => (quick ? quickFilterMatches(quick, row) : true))
    .filter((row) => {
      if (!statut) return true;
      const bookIds = new Set(
        store.cahiers
          .filter(
            (b) =>
              b.livreurId === row.id &&
              b.date_livraison >= periods.work.start &&
              b.date_livraison <= periods.work.end,
          )
          .map((b) => b.id),
      );
      return store.colis.some((c) => c.cahierId !== null && bookIds.has(c.cahierId) && c.statut === statut);
    });
  return { rows, periods };
}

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
  if (
    email &&
    store.livreurs.some((l) => l.email.toLowerCase() === email.toLowerCase() && l.id !== current?.id)
  ) {
    v.add('email', "L'adresse e-mail est déjà utilisée par un autre livreur.");
  }
  const pass = v.password({ required: creating, confirmed: !creating });
  const contact = v.text('contact', { max: 40 });
  const adresse = v.text('adresse', { max: 255 });
  const base = v.amount('salaire_mensuel_base');
  const jour = v.amount('salaire_journalier');
  const jours = v.integer('jours_travail_mois', { min: 1, max: 31 });
  const heure = v.text('heure_entree_normale', { max: 5 });
  if (heure && !TIME.test(heure))
    v.add('heure_entree_normale', "Le champ heure d'entrée normale doit être au format HH:MM.");
  const tolerance = v.integer('tolerance_retard_minutes', { min: 0, max: 240 });
  v.check();
  const settings: Partial<LivreurSettings> = {};
  if (base !== null) settings.salaire_mensuel_base = base;
  if (jour !== null) settings.salaire_journalier = jour;
  if (jours !== null) settings.jours_travail_mois = jours;
  if (heure !== null) settings.heure_entree_normale = heure;
  if (tolerance !== null) settings.tolerance_retard_minutes = tolerance;
  return { nom: nom!, email: email!, pass, contact, adresse, settings };
}

function findLivreur(id: number): Livreur {
  const l = store.livreurs.find((x) => x.id === id);
  if (!l) throw notFound('Livreur introuvable.');
  return l;
}

function subjectOf(l: Livreur) {
  return { type: SUBJECT_TYPES.livreur, id: l.id, label: `${l.matricule} · ${l.nom}` };
}

/** The fields staff edit, as the audit log compares them. */
function editable(l: Livreur) {
  const { nom, email, contact, adresse } = l;
  return { nom, email, contact, adresse, ...settingsOf(l.id) };
}

function currentLivreurJson(l: Livreur) {
  const today = now();
  const day = isoDay(today);
  return livreurRow(l, { work: { start: day, end: day }, days: monthToDate(today) }, day);
}

export const adminLivreursRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };
  const livreurOr404 = (request: Parameters<typeof idParam>[0]) =>
    findLivreur(idParam(request, 'Livreur introuvable.'));

  app.get('/admin/livreurs', staff, async (request) => {
    const { rows } = livreurRows(request.query);
    return {
      ...paginate(rows, request.query, PER_PAGE, { allowAll: true }),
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
    const { rows, periods } = livreurRows(request.query);
    const lines = [
      `Période du ${periods.work.start} au ${periods.work.end}`,
      '',
      ...rows.map(
        (r) =>
          `${r.matricule}  ${r.nom}  ${r.actif ? 'Actif' : 'Inactif'}  ${r.total_colis} colis, ${r.stats.livres} livrés  ${r.jours_travailles} j`,
      ),
    ];
    return sendDocument(reply, 'pdf', `liste-livreurs-${isoDay(now())}`, 'Liste des livreurs', lines);
  });

  app.get('/admin/livreurs/presence/print-pdf', staff, async (request, reply) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date') ?? isoDay(now());
    check.check();
    const q = queryText(request.query, 'q');
    const rows = store.livreurs.filter((l) => l.active && matches(q, l.nom, l.matricule, l.email, l.contact));
    const lines = [
      `Présence du ${date}`,
      '',
      ...rows.map((l) => {
        const p = presenceOn(l, date);
        return `${l.matricule}  ${l.nom}  ${p.present ? `Présent (${p.code}, ${p.colis} colis)` : 'Absent'}`;
      }),
    ];
    return sendDocument(reply, 'pdf', `presence-livreurs-${date}`, 'Présence des livreurs', lines);
  });

  app.post('/admin/livreurs', staff, async (request, reply) => {
    const b = livreurBody(bodyOf(request.body), true, null);
    const id = nextId('livreurs');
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
    store.livreurSettings.set(id, { ...DEFAULT_SETTINGS, ...b.settings });
    auditStaff(request, 'CREATION', subjectOf(livreur), { ...editable(livreur), actif: true });
    return reply.code(201).send({ message: 'Livreur créé.', livreur: currentLivreurJson(livreur) });
  });

  app.put('/admin/livreurs/:id', staff, async (request) => {
    const livreur = livreurOr404(request);
    const b = livreurBody(bodyOf(request.body), false, livreur);
    const before = editable(livreur);
    livreur.nom = b.nom;
    livreur.email = b.email;
    if (b.contact !== null) livreur.contact = b.contact;
    if (b.adresse !== null) livreur.adresse = b.adresse;
    if (b.pass !== null) setPassword('livreur', livreur, b.pass);
    store.livreurSettings.set(livreur.id, { ...settingsOf(livreur.id), ...b.settings });
    auditEdit(request, subjectOf(livreur), before, editable(livreur), b.pass !== null);
    return { message: 'Livreur mis à jour.', livreur: currentLivreurJson(livreur) };
  });

  app.patch('/admin/livreurs/:id/activation', staff, async (request) => {
    const livreur = livreurOr404(request);
    const v = new Validator(bodyOf(request.body));
    const actif = v.flag('actif');
    if (actif === null && !v.has('actif')) v.add('actif', 'Le champ actif est obligatoire.');
    v.check();
    const before = livreur.active;
    livreur.active = actif!;
    if (!livreur.active) revokeTokensOf('livreur', livreur.id);
    auditEdit(request, subjectOf(livreur), { actif: before }, { actif: livreur.active });
    return {
      message: livreur.active ? 'Livreur réactivé.' : 'Livreur désactivé.',
      livreur: currentLivreurJson(livreur),
    };
  });

  app.delete('/admin/livreurs/:id', staff, async (request) => {
    const livreur = livreurOr404(request);
    if (store.cahiers.some((b) => b.livreurId === livreur.id)) {
      throw refusal('Ce livreur a des cahiers de livraison : désactivez-le plutôt que de le supprimer.');
    }
    store.livreurs = store.livreurs.filter((l) => l.id !== livreur.id);
    store.livreurSettings.delete(livreur.id);
    revokeTokensOf('livreur', livreur.id);
    const { nom, matricule, email } = livreur;
    auditStaff(request, 'SUPPRESSION', subjectOf(livreur), deletedFields({ nom, matricule, email }));
    return { message: 'Livreur supprimé.' };
  });
};
