// The day's cash desk: the day with its accounts, journal and banknotes, opening and closing, typed movements (one
// per operation key), their deletion and reversal, and the day's PDF.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import {
  accountBalances,
  addCaisseMouvement,
  caisseDayReply,
  caisseJson,
  caisseOfDay,
  caisseStats,
  canEditMovements,
  canOperate,
  isEditable,
  isReversible,
  mouvementReply,
  openCaisseBefore,
  timelineOf,
} from '../caisse';
import { ACCOUNT_LABELS, CAISSE_ACCOUNTS, emptyBreakdown, sumAmounts } from '../caisseRules';
import { now, nowIso } from '../clock';
import { MODES_PAIEMENT } from '../colisRules';
import { isoDay } from '../dates';
import { forbidden, notFound } from '../errors';
import { amountTooLarge, bodyOf, idParam, MAX_AMOUNT, moneyText, refusal, sendDocument } from '../http';
import { keyReusedError, onceByOperationKey } from '../idempotency';
import { type Breakdown, type Caisse, type ModePaiement, nextId, store } from '../store';
import { numberOf, QueryCheck, Validator } from '../validation';

const LABELS = {
  date_caisse: 'date de caisse',
  opening_breakdown: "montants d'ouverture",
  closing_breakdown: 'soldes constatés',
  fond_ouverture: "fond d'ouverture",
  montant: 'montant',
  libelle: 'libellé',
  mode_paiement: 'mode de paiement',
  operation_key: "clé d'opération",
  motif: 'motif',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function operator(request: FastifyRequest) {
  const staff = currentStaff(request);
  if (!canOperate(staff)) throw forbidden("Votre rôle ne permet pas d'opérer la caisse.");
  return staff;
}

/** An amount per account, each a number of at least 0; a missing account counts 0 unless all are required. */
function breakdownOf(v: Validator, input: unknown, field: string, requireAll: boolean): Breakdown | null {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    v.add(field, `Le champ ${v.label(field)} est obligatoire.`);
    return null;
  }
  const map = input as Record<string, unknown>;
  const out = emptyBreakdown();
  for (const code of CAISSE_ACCOUNTS) {
    const raw = map[code];
    if (raw === undefined || raw === null || raw === '') {
      if (requireAll) v.add(`${field}.${code}`, `Le montant ${ACCOUNT_LABELS[code]} est obligatoire.`);
      continue;
    }
    const n = numberOf(raw);
    if (n === null || n < 0) {
      v.add(`${field}.${code}`, `Le montant ${ACCOUNT_LABELS[code]} doit être un nombre positif ou nul.`);
    } else if (n > MAX_AMOUNT) {
      v.add(`${field}.${code}`, amountTooLarge(`Le montant ${ACCOUNT_LABELS[code]}`));
    } else out[code] = n;
  }
  for (const key of Object.keys(map)) {
    if (!(CAISSE_ACCOUNTS as readonly string[]).includes(key)) {
      v.add(`${field}.${key}`, `Le compte ${key} est inconnu.`);
    }
  }
  if (sumAmounts(Object.values(out)) > MAX_AMOUNT) v.add(field, amountTooLarge('Le total des comptes'));
  return out;
}

function modeOf(v: Validator, field = 'mode_paiement'): ModePaiement | null {
  const mode = v.text(field, { required: true });
  if (mode !== null && !(MODES_PAIEMENT as string[]).includes(mode)) {
    v.add(field, `La valeur du champ ${v.label(field)} est invalide.`);
    return null;
  }
  return mode as ModePaiement | null;
}

function caisseOr404(request: FastifyRequest): Caisse {
  const id = idParam(request, 'Caisse introuvable.');
  const caisse = store.caisses.find((c) => c.id === id);
  if (!caisse) throw notFound('Caisse introuvable.');
  return caisse;
}

function mouvementOr404(request: FastifyRequest, caisse: Caisse) {
  const id = idParam(request, 'Mouvement introuvable.', 'mouvementId');
  const m = store.caisseMouvements.find((x) => x.id === id && x.caisseId === caisse.id);
  if (!m) throw notFound('Mouvement introuvable.');
  return m;
}

export const adminCaisseRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/caisse', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date');
    check.check();
    return caisseDayReply(date ?? isoDay(now()), currentStaff(request));
  });

  app.post('/admin/caisse/ouvrir', staff, async (request, reply) => {
    const by = operator(request);
    const input = bodyOf(request.body);
    const v = new Validator(input, LABELS);
    const date = v.day('date_caisse');
    if (date !== null && date > isoDay(now())) {
      v.add('date_caisse', "On n'ouvre pas la caisse d'un jour à venir.");
    }
    const opening = breakdownOf(v, input.opening_breakdown, 'opening_breakdown', false);
    const fond = v.amount('fond_ouverture', { required: true });
    const note = v.text('note_ouverture', { max: 500 });
    if (opening && fond !== null) {
      const total = CAISSE_ACCOUNTS.reduce((c, code) => c + Math.round(opening[code] * 100), 0);
      if (total !== Math.round(fond * 100)) {
        v.add('fond_ouverture', "Le fond d'ouverture doit être la somme des montants par compte.");
      }
    }
    v.check();
    if (caisseOfDay(date!)) throw refusal(`Une caisse existe déjà pour le ${date}.`);
    const blocking = openCaisseBefore(date!);
    if (blocking) {
      throw refusal(
        `Une caisse du ${blocking.date_caisse} est encore ouverte : fermez-la avant d’en ouvrir une nouvelle.`,
      );
    }
    const caisse: Caisse = {
      id: nextId('caisses'),
      date_caisse: date!,
      statut: 'OUVERTE',
      opening_breakdown: opening!,
      note_ouverture: note,
      opened_by: by.name,
      opened_at: nowIso(),
      closing_breakdown: null,
      note_fermeture: null,
      closed_by: null,
      closed_at: null,
    };
    store.caisses.push(caisse);
    return reply.code(201).send({ message: 'Caisse ouverte.', caisse: caisseJson(caisse) });
  });

  app.patch('/admin/caisse/:id/fermer', staff, async (request) => {
    const by = operator(request);
    const caisse = caisseOr404(request);
    const input = bodyOf(request.body);
    const v = new Validator(input, LABELS);
    const counted = breakdownOf(v, input.closing_breakdown, 'closing_breakdown', true);
    const note = v.text('note_fermeture', { max: 500 });
    v.check();
    if (caisse.statut !== 'OUVERTE') throw refusal('Cette caisse est déjà fermée.');
    caisse.statut = 'FERMEE';
    caisse.closing_breakdown = counted;
    caisse.note_fermeture = note;
    caisse.closed_by = by.name;
    caisse.closed_at = nowIso();
    return { message: 'Caisse fermée.', caisse: caisseJson(caisse), stats: caisseStats(caisse) };
  });

  app.post(
    '/admin/caisse/:id/mouvements',
    { preHandler: [requireScope('admin'), onceByOperationKey] },
    async (request, reply) => {
      const by = operator(request);
      const caisse = caisseOr404(request);
      const input = bodyOf(request.body);
      const v = new Validator(input, LABELS);
      const key = v.text('operation_key', { required: true });
      if (key !== null && !UUID.test(key)) v.add('operation_key', "La clé d'opération doit être un UUID.");
      const type = v.text('type', { required: true });
      if (type !== null && type !== 'ENTREE' && type !== 'SORTIE') {
        v.add('type', 'Le type doit être ENTREE ou SORTIE.');
      }
      const montant = v.amount('montant', { required: true });
      if (montant !== null && montant <= 0) v.add('montant', 'Le montant doit être supérieur à 0.');
      const libelle = v.text('libelle', { required: true, max: 190 });
      const description = v.text('description', { max: 500 });
      const mode = modeOf(v);
      v.check();
      // A key already recorded but not kept for this caller (another session, a reply forgotten since) is the same
      // operation sent again only when it says the same thing; the first reply answers it.
      const done = store.caisseMouvements.find((m) => m.operation_key === key!.toLowerCase());
      if (done) {
        const same =
          done.caisseId === caisse.id &&
          done.type === type &&
          done.amount === montant &&
          done.mode_paiement === mode &&
          done.libelle === libelle &&
          done.description === description;
        if (!same) throw keyReusedError('operation_key');
        return reply.code(201).send(mouvementReply(done));
      }
      if (caisse.statut !== 'OUVERTE')
        throw refusal('Cette caisse est fermée : aucun mouvement ne peut y être ajouté.');
      const row = addCaisseMouvement(caisse.date_caisse, {
        type: type as 'ENTREE' | 'SORTIE',
        mode_paiement: mode!,
        amount: montant!,
        libelle: libelle!,
        description,
        source: 'CAISSE',
        operation_key: key!.toLowerCase(),
        recorded_by: by.name,
      });
      return reply.code(201).send(mouvementReply(row));
    },
  );

  app.delete('/admin/caisse/:id/mouvements/:mouvementId', staff, async (request) => {
    if (!canEditMovements(currentStaff(request))) {
      throw forbidden('Seul un administrateur peut supprimer un mouvement.');
    }
    const caisse = caisseOr404(request);
    const m = mouvementOr404(request, caisse);
    if (!isEditable(m, caisse)) throw refusal('Ce mouvement ne peut pas être supprimé.');
    store.caisseMouvements = store.caisseMouvements.filter((x) => x.id !== m.id);
    if (m.expenseId !== null) store.expenses = store.expenses.filter((e) => e.id !== m.expenseId);
    return { message: 'Mouvement supprimé.' };
  });

  app.post('/admin/caisse/:id/mouvements/:mouvementId/regulariser', staff, async (request, reply) => {
    const by = operator(request);
    const caisse = caisseOr404(request);
    const m = mouvementOr404(request, caisse);
    const v = new Validator(bodyOf(request.body), LABELS);
    const date = v.day('date_caisse');
    const motif = v.text('motif', { required: true, max: 500 });
    if (motif !== null && motif.length < 5) v.add('motif', 'Le motif doit contenir au moins 5 caractères.');
    v.check();
    if (!isReversible(m))
      throw refusal('Ce mouvement a déjà été contrepassé ou est lui-même une contre-écriture.');
    const target = caisseOfDay(date!);
    if (!target || target.statut !== 'OUVERTE') {
      throw refusal(`Aucune caisse ouverte le ${date} pour recevoir la contre-écriture.`);
    }
    const reverse = addCaisseMouvement(date!, {
      type: m.type === 'ENTREE' ? 'SORTIE' : 'ENTREE',
      mode_paiement: m.mode_paiement,
      amount: m.amount,
      libelle: `Contre-passation : ${m.libelle}`,
      description: motif,
      source: 'CAISSE',
      cahierId: m.cahierId,
      recorded_by: by.name,
      reversesId: m.id,
    });
    m.reversedById = reverse.id;
    return reply.code(201).send({ ...mouvementReply(reverse), message: 'Contre-écriture enregistrée.' });
  });

  app.get('/admin/caisse/rapport/pdf', staff, async (request, reply) => {
    const check = new QueryCheck(request.query);
    const date = check.date('date') ?? isoDay(now());
    check.check();
    const caisse = caisseOfDay(date);
    if (!caisse) throw notFound(`Aucune caisse pour le ${date}.`);
    const stats = caisseStats(caisse);
    const lines = [
      `Statut : ${caisse.statut === 'OUVERTE' ? 'Ouverte' : 'Fermée'}`,
      `Ouverture : ${moneyText(stats.fond_ouverture)}`,
      `Entrées : ${moneyText(stats.entrees_manuelles)}  Sorties : ${moneyText(stats.sorties_manuelles)}`,
      `Solde théorique : ${moneyText(stats.solde_theorique)}`,
      ...accountBalances(caisse).map((a) => `${ACCOUNT_LABELS[a.code]} : ${moneyText(a.current)}`),
      ...timelineOf(caisse).map(
        (m) =>
          `${m.created_at}  ${m.type === 'ENTREE' ? '+' : '-'}${moneyText(m.amount)}  ${ACCOUNT_LABELS[m.mode_paiement]}  ${m.libelle}`,
      ),
    ];
    return sendDocument(reply, 'pdf', `rapport-caisse-${date}`, `Caisse du ${date}`, lines);
  });
};
