// The manager view of a period, and the salary advances under it: recording one (paid from the day's desk when it is
// open), changing its status, deleting it with its desk exit, and the CSV export. Advances are for staff who may
// see the agency's margins.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentStaff, requireRight, requireScope } from '../auth';
import { addCaisseMouvement, caisseOfDay } from '../caisse';
import { now, nowIso } from '../clock';
import { MODES_PAIEMENT } from '../colisRules';
import { isIsoDay, isoDay } from '../dates';
import { notFound } from '../errors';
import { gerantReply } from '../gerant';
import { bodyOf, idParam, queryText, refusal, sendCreated, sendCsv } from '../http';
import { AVANCE_LABELS, AVANCE_STATUTS, avanceJson, avancesOf, employeLabel, employeOf } from '../payroll';
import { type Avance, type ModePaiement, nextId, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const LABELS = {
  employe_type: "type d'employé",
  livreur_id: 'livreur',
  commercial_id: 'commercial',
  montant: 'montant',
  date_avance: "date de l'avance",
  mode_paiement: 'mode de paiement',
  description: 'note',
  statut: 'statut',
};

/** A typed text as a spreadsheet cell: one that would start a formula is kept as text. */
function textCell(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** The smallest advance recorded, as the form says. */
export const MIN_AVANCE = 10;

function avanceOr404(request: FastifyRequest): Avance {
  const id = idParam(request, 'Avance introuvable.');
  const avance = store.avances.find((a) => a.id === id);
  if (!avance) throw notFound('Avance introuvable.');
  return avance;
}

export const adminGerantRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };
  const advances = { preHandler: [requireScope('admin'), requireRight('can_view_profit')] };

  app.get('/admin/gerant', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true)!;
    const date = check.date('date');
    check.check();
    return gerantReply(period, date ?? period.end, currentStaff(request));
  });

  app.post('/admin/gerant/salaires', advances, async (request, reply) => {
    const by = currentStaff(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const type = v.text('employe_type', { required: true });
    if (type !== null && type !== 'livreur' && type !== 'commercial') {
      v.add('employe_type', "Le type d'employé doit être livreur ou commercial.");
    }
    const idField = type === 'commercial' ? 'commercial_id' : 'livreur_id';
    const employeId =
      type === 'livreur' || type === 'commercial' ? v.integer(idField, { required: true }) : null;
    if (employeId !== null && (type === 'livreur' || type === 'commercial')) {
      const who = employeOf(type, employeId);
      if (!who || !who.active) v.add(idField, "L'employé choisi est introuvable.");
    }
    const montant = v.amount('montant', { required: true });
    if (montant !== null && montant < MIN_AVANCE) {
      v.add('montant', `Le montant doit être d'au moins ${MIN_AVANCE} Ar.`);
    }
    const date = v.text('date_avance', { required: true });
    if (date !== null && !isIsoDay(date)) {
      v.add('date_avance', "La date de l'avance doit être au format AAAA-MM-JJ.");
    } else if (date !== null && date > isoDay(now())) {
      v.add('date_avance', "Une avance ne peut pas être datée d'un jour à venir.");
    }
    const mode = v.text('mode_paiement', { required: true });
    if (mode !== null && !(MODES_PAIEMENT as string[]).includes(mode)) {
      v.add('mode_paiement', 'La valeur du champ mode de paiement est invalide.');
    }
    const description = v.text('description', { max: 500 }) ?? '';
    v.check();

    return sendCreated(reply, () => {
      const avance: Avance = {
        id: nextId('avances'),
        employe_type: type as Avance['employe_type'],
        employeId: employeId!,
        montant: montant!,
        date_avance: date!,
        mode_paiement: mode as ModePaiement,
        statut: 'VERSE',
        description,
        mouvementId: null,
        recorded_by: by.name,
        created_at: nowIso(),
      };
      // Paid from the desk of its day when that desk is open; otherwise it is recorded outside the desk.
      if (caisseOfDay(avance.date_avance)?.statut === 'OUVERTE') {
        const exit = addCaisseMouvement(avance.date_avance, {
          type: 'SORTIE',
          mode_paiement: avance.mode_paiement,
          amount: avance.montant,
          libelle: `Avance salaire : ${employeLabel(avance)}`,
          description: description || null,
          source: 'SALAIRE',
          recorded_by: by.name,
        });
        avance.mouvementId = exit.id;
      }
      store.avances.push(avance);
      return { message: 'Avance enregistrée.', avance: avanceJson(avance) };
    });
  });

  app.patch('/admin/gerant/salaires/:id/statut', advances, async (request) => {
    const avance = avanceOr404(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const statut = v.text('statut', { required: true });
    if (statut !== null && !(AVANCE_STATUTS as readonly string[]).includes(statut)) {
      v.add('statut', 'Le statut doit être VERSE, DEDUIT ou ANNULE.');
    }
    v.check();
    avance.statut = statut as Avance['statut'];
    return { message: `Avance : ${AVANCE_LABELS[avance.statut]}.`, avance: avanceJson(avance) };
  });

  app.delete('/admin/gerant/salaires/:id', advances, async (request) => {
    const avance = avanceOr404(request);
    const exit = store.caisseMouvements.find((m) => m.id === avance.mouvementId);
    if (exit) {
      const desk = store.caisses.find((c) => c.id === exit.caisseId);
      if (desk && desk.statut !== 'OUVERTE') {
        throw refusal(
          `La caisse du ${desk.date_caisse} est fermée : cette avance ne peut plus être supprimée.`,
        );
      }
      store.caisseMouvements = store.caisseMouvements.filter((m) => m.id !== exit.id);
    }
    store.avances = store.avances.filter((a) => a.id !== avance.id);
    return { message: 'Avance supprimée.' };
  });

  app.get('/admin/gerant/salaires/export-csv', advances, async (request, reply) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true)!;
    const type = check.oneOf('salary_employe_type', ['livreur', 'commercial']);
    const statut = check.oneOf('salary_statut', AVANCE_STATUTS);
    check.check();
    const rows = avancesOf(period, { type, statut, search: queryText(request.query, 'salary_search') });
    return sendCsv(reply, `avances-salaire-${period.start}-au-${period.end}`, [
      ['Date', 'Type', 'Employé', 'Statut', 'Montant', 'Mode de paiement', 'Caisse', 'Note'],
      ...rows.map((a) => {
        const json = avanceJson(a);
        return [
          a.date_avance,
          a.employe_type === 'livreur' ? 'Livreur' : 'Commercial',
          textCell(employeLabel(a)),
          AVANCE_LABELS[a.statut],
          a.montant,
          a.mode_paiement,
          json.caisse_synced ? 'Caisse OK' : 'Hors caisse',
          textCell(a.description),
        ];
      }),
    ]);
  });
};
