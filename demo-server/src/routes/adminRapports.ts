// The daily report of a period: the report itself, the agency's expenses, a client's payout classed into the day's
// cash desk (as an exit of its journal), the client's report marked delivered, and the client's report as a file.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import { addCaisseMouvement, caisseOfDay } from '../caisse';
import { ACCOUNT_LABELS } from '../caisseRules';
import { now, nowIso } from '../clock';
import { MODES_PAIEMENT, versementOf } from '../colisRules';
import { isoDay, type Period } from '../dates';
import { notFound } from '../errors';
import { bodyOf, idParam, moneyText, refusal, sendDocument } from '../http';
import { clientRapport, compteRenduOf, payoutParcels, rapportJournalier } from '../rapports';
import { type Client, type Expense, type ModePaiement, nextId, store } from '../store';
import { QueryCheck, Validator } from '../validation';

const LABELS = {
  categorie_depense_id: 'catégorie',
  montant: 'montant',
  mode_paiement: 'mode de paiement',
  date_depense: 'date de dépense',
  date_debut: 'date de début',
  date_fin: 'date de fin',
  livre: 'compte rendu livré',
};

function clientOr404(request: FastifyRequest): Client {
  const id = idParam(request, 'Client introuvable.');
  const client = store.clients.find((c) => c.id === id);
  if (!client) throw notFound('Client introuvable.');
  return client;
}

function periodOf(v: Validator): Period | null {
  const start = v.day('date_debut');
  const end = v.day('date_fin');
  if (start && end && end < start) {
    v.add('date_fin', 'La date de fin doit être postérieure ou égale à la date de début.');
  }
  return start && end ? { start, end } : null;
}

function modeOf(v: Validator): ModePaiement | null {
  const mode = v.text('mode_paiement', { required: true });
  if (mode !== null && !(MODES_PAIEMENT as string[]).includes(mode)) {
    v.add('mode_paiement', 'La valeur du champ mode de paiement est invalide.');
    return null;
  }
  return mode as ModePaiement | null;
}

export const adminRapportsRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/rapports/journalier', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true);
    check.check();
    return rapportJournalier(period!);
  });

  app.post('/admin/rapports/journalier/depenses-agence', staff, async (request, reply) => {
    const by = currentStaff(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const categorieId = v.integer('categorie_depense_id');
    if (categorieId !== null && !store.depenseCategories.some((c) => c.id === categorieId)) {
      v.add('categorie_depense_id', "Cette catégorie de dépense n'existe pas.");
    }
    const montant = v.amount('montant', { required: true, min: 10 });
    const mode = modeOf(v);
    const date = v.day('date_depense');
    const description = v.text('description', { max: 255 });
    v.check();
    const categorie = store.depenseCategories.find((c) => c.id === categorieId);
    const expense: Expense = {
      id: nextId('expenses'),
      date: date!,
      libelle: categorie?.nom ?? 'Dépense agence',
      montant: montant!,
      categorieId,
      mode_paiement: mode!,
      description,
    };
    store.expenses.push(expense);
    // Paid from the day's desk when it is open; an expense of a closed or missing desk is only reported.
    const caisse = caisseOfDay(expense.date);
    if (caisse?.statut === 'OUVERTE') {
      addCaisseMouvement(expense.date, {
        type: 'SORTIE',
        mode_paiement: expense.mode_paiement,
        amount: expense.montant,
        libelle: `Dépense agence : ${expense.libelle}`,
        description,
        source: 'DEPENSE_AGENCE',
        recorded_by: by.name,
        expenseId: expense.id,
      });
    }
    return reply.code(201).send({ message: 'Dépense agence ajoutée.', depense: { id: expense.id } });
  });

  app.post('/admin/rapports/journalier/clients/:id/versement-classe', staff, async (request, reply) => {
    const by = currentStaff(request);
    const client = clientOr404(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const period = periodOf(v);
    const mode = modeOf(v);
    v.check();
    const classed = new Set(
      store.virements.filter((x) => x.clientId === client.id).flatMap((x) => x.colisIds),
    );
    const open = payoutParcels(client.id, period!).filter((c) => !classed.has(c.id));
    const amount = open.reduce((s, c) => s + versementOf(c), 0);
    if (open.length === 0 || amount <= 0) {
      throw refusal('Aucun versement à classer pour ce client sur cette période.');
    }
    const today = isoDay(now());
    if (caisseOfDay(today)?.statut !== 'OUVERTE') {
      throw refusal(
        "Aucune caisse ouverte aujourd'hui : ouvrez la caisse du jour pour classer ce versement.",
      );
    }
    const at = nowIso();
    addCaisseMouvement(today, {
      type: 'SORTIE',
      mode_paiement: mode!,
      amount,
      libelle: `Versement client ${client.matricule} - ${client.nom}`,
      description: `Période du ${period!.start} au ${period!.end}`,
      source: 'VERSEMENT_CLIENT',
      recorded_by: by.name,
      colis: open.map((c) => ({ reference: c.numero, montant: versementOf(c) })),
    });
    store.virements.push({
      id: nextId('virements'),
      clientId: client.id,
      date_debut: period!.start,
      date_fin: period!.end,
      statut: 'CLASSE',
      colisIds: open.map((c) => c.id),
      montant_classe: amount,
      montant_vire: null,
      classe_at: at,
      classe_par: by.name,
      vire_at: null,
      vire_par: null,
      mode_paiement: mode,
      reference: null,
      observation: 'Classé depuis le rapport journalier',
    });
    return reply.code(201).send({
      message: `Versement de ${moneyText(amount)} classé en ${ACCOUNT_LABELS[mode!]} et ajouté aux décaissements.`,
      client: clientRapport(client, period!),
    });
  });

  app.patch('/admin/rapports/journalier/clients/:id/compte-rendu', staff, async (request) => {
    const client = clientOr404(request);
    const v = new Validator(bodyOf(request.body), LABELS);
    const period = periodOf(v);
    const livre = v.flag('livre');
    if (livre === null && !v.has('livre')) v.add('livre', 'Le champ compte rendu livré est obligatoire.');
    v.check();
    const row = compteRenduOf(client.id, period!);
    if (row) {
      row.livre = livre!;
      row.updated_at = nowIso();
    } else {
      store.compteRendus.push({
        clientId: client.id,
        date_debut: period!.start,
        date_fin: period!.end,
        livre: livre!,
        updated_at: nowIso(),
      });
    }
    return {
      message: livre ? 'Compte rendu marqué comme livré.' : 'Compte rendu marqué comme non livré.',
      client: clientRapport(client, period!),
    };
  });

  app.get('/admin/clients/:id/rapport/:format', staff, async (request, reply) => {
    const client = clientOr404(request);
    const format = (request.params as { format?: string }).format;
    if (format !== 'pdf' && format !== 'png') throw notFound('Format de rapport inconnu.');
    const check = new QueryCheck(request.query);
    const period = check.period(true);
    check.check();
    const line = clientRapport(client, period!);
    const lines = [
      `Période du ${period!.start} au ${period!.end}`,
      `Colis : ${line.total_colis}  Livrés : ${line.livres}  Annulés : ${line.annules}  Reportés : ${line.reportes}`,
      `Payé : ${moneyText(line.total_paye)}  Frais : ${moneyText(line.total_frais)}`,
      `Versement : ${moneyText(line.versement)}`,
      ...line.colis_details.map(
        (c) => `${c.numero}  ${c.nom}  ${c.statut_affichage}  ${moneyText(c.montant_facture)}`,
      ),
    ];
    return sendDocument(
      reply,
      format,
      `rapport-${client.matricule}-${period!.end}`,
      `Rapport ${client.nom}`,
      lines,
    );
  });
};
