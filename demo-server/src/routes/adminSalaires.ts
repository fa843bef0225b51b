// The couriers' salaries: the available balance of each (its validated payslips), the history, and the cash payout
// of the whole balance, which is an exit of that day's open desk.
import type { FastifyPluginAsync } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import { addCaisseMouvement } from '../caisse';
import { now, nowIso } from '../clock';
import { MODES_PAIEMENT } from '../colisRules';
import { isIsoDay, isoDay } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, queryText, refusal } from '../http';
import { fichesDisponibles, livreurSalaireRow, SALAIRE_FILTERS, salairesList } from '../payroll';
import { sumAmounts } from '../caisseRules';
import { type ModePaiement, nextId, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const LABELS = { date_paiement: 'date de paiement', mode_paiement: 'mode de paiement' };

export const adminSalairesRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/livreurs/salaires', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const statut = check.oneOf('statut', SALAIRE_FILTERS);
    check.check();
    return salairesList(queryText(request.query, 'q'), statut === 'TOUS' ? null : statut);
  });

  app.patch('/admin/livreurs/:id/salaire/virer', staff, async (request) => {
    const by = currentStaff(request);
    const id = idParam(request, 'Livreur introuvable.');
    const livreur = store.livreurs.find((l) => l.id === id);
    if (!livreur) throw notFound('Livreur introuvable.');
    const v = new Validator(bodyOf(request.body), LABELS);
    const date = v.text('date_paiement', { required: true });
    if (date !== null && !isIsoDay(date)) {
      v.add('date_paiement', 'La date de paiement doit être au format AAAA-MM-JJ.');
    } else if (date !== null && date > isoDay(now())) {
      v.add('date_paiement', 'Un salaire ne se vire pas à une date à venir.');
    }
    const mode = v.text('mode_paiement', { required: true });
    if (mode !== null && !(MODES_PAIEMENT as string[]).includes(mode)) {
      v.add('mode_paiement', 'La valeur du champ mode de paiement est invalide.');
    }
    v.check();
    const fiches = fichesDisponibles(livreur.id);
    const amount = sumAmounts(fiches.map((f) => f.salaire_net));
    if (amount <= 0) throw refusal('Aucun salaire disponible à virer pour ce livreur.');
    // The exit first: without an open desk that day nothing is paid.
    const exit = addCaisseMouvement(date!, {
      type: 'SORTIE',
      mode_paiement: mode as ModePaiement,
      amount,
      libelle: `Salaire livreur : ${livreur.matricule} - ${livreur.nom}`,
      description: fiches.map((f) => `${String(f.mois).padStart(2, '0')}/${f.annee}`).join(', '),
      source: 'SALAIRE',
      recorded_by: by.name,
    });
    const virement = {
      id: nextId('salaireVirements'),
      livreurId: livreur.id,
      date_paiement: date!,
      montant: amount,
      mode_paiement: mode as ModePaiement,
      mouvementId: exit.id,
      paid_by: by.name,
      created_at: nowIso(),
    };
    store.salaireVirements.push(virement);
    for (const f of fiches) {
      f.statut = 'PAYEE';
      f.montant_paye = f.salaire_net;
      f.virementId = virement.id;
    }
    return { message: 'Salaire viré.', livreur: livreurSalaireRow(livreur) };
  });
};
