// Collection from clients: the day's parcels to collect (or the late ones), assigning collectors, marking what was
// collected, and the collection sheets as PDF or PNG.
import type { FastifyPluginAsync } from 'fastify';

import { change } from '../auditLog';
import { requireScope } from '../auth';
import { now, nowIso } from '../clock';
import {
  auditColis,
  batchIds,
  byClientThenDate,
  clientLabel,
  colisJson,
  colisOr404,
  livreurRef,
  matchesSearch,
  staffMouvement,
} from '../colis';
import { addDays, isIsoDay, isoDay } from '../dates';
import { type FieldErrors, notFound, validationError } from '../errors';
import { bodyOf, type DocumentFormat, queryText, sendDocument } from '../http';
import { type Colis, type RecuperationStatut, store } from '../store';
import { Validator } from '../validation';

const RECUPERATION_FILTERS = ['late', 'unassigned', 'assigned', 'recovered'] as const;
const RECUPERATION_STATUTS: RecuperationStatut[] = ['A_RECUPERER', 'RECUPERE', 'NON_RECUPERE'];
const RECUPERATION_LABELS: Record<RecuperationStatut, string> = {
  A_RECUPERER: 'À récupérer',
  RECUPERE: 'Récupéré',
  NON_RECUPERE: 'Non récupéré',
};
/** How far back a late collection is still chased. */
const LATE_DAYS = 14;

function formatOf(params: unknown): DocumentFormat {
  const format = (params as { format: string }).format;
  if (format !== 'pdf' && format !== 'png') throw notFound();
  return format;
}

function recuperationBase(date: string, filter: string | null): Colis[] {
  if (filter === 'late') {
    const from = isoDay(addDays(new Date(`${date}T12:00:00`), -LATE_DAYS));
    return store.colis.filter(
      (c) =>
        c.date_livraison < date &&
        c.date_livraison >= from &&
        c.recuperation_statut !== 'RECUPERE' &&
        c.statut !== 'LIVRE' &&
        c.statut !== 'ANNULE',
    );
  }
  return store.colis.filter((c) => {
    if (c.date_livraison !== date) return false;
    if (filter === 'unassigned') return c.recuperateurId === null;
    if (filter === 'assigned') return c.recuperateurId !== null;
    if (filter === 'recovered') return c.recuperation_statut === 'RECUPERE';
    return true;
  });
}

function activeLivreurs() {
  return store.livreurs
    .filter((l) => l.active)
    .map((l) => ({ id: l.id, matricule: l.matricule, nom: l.nom }));
}

function ficheLines(date: string, clientId: number): string[] {
  const rows = store.colis
    .filter((c) => c.clientId === clientId && c.date_livraison === date)
    .sort((a, b) => a.id - b.id);
  const lines = [`Client : ${clientLabel(clientId)}`, `Date : ${date}`, `${rows.length} colis`, ''];
  for (const c of rows) {
    const r = livreurRef(c.recuperateurId);
    lines.push(
      [
        c.numero,
        c.nom_colis,
        c.contact_destinataire,
        c.adresse_livraison,
        r ? `${r.matricule} - ${r.nom}` : 'Non assigné',
        RECUPERATION_LABELS[c.recuperation_statut],
      ].join(' | '),
    );
  }
  return lines;
}

function ficheQuery(query: unknown, batch: boolean): { date: string; clientIds: number[] } {
  const errors: FieldErrors = {};
  const date = queryText(query, 'date') ?? isoDay(now());
  if (!isIsoDay(date)) errors.date = ['La date doit être au format AAAA-MM-JJ.'];
  const key = batch ? 'client_ids' : 'client_id';
  const raw = queryText(query, key);
  const ids: number[] = [];
  if (raw === null) errors[key] = [batch ? 'Indiquez au moins un client.' : 'Le client est obligatoire.'];
  else {
    for (const part of batch ? raw.split(',') : [raw]) {
      const text = part.trim();
      const client = /^\d+$/.test(text) ? store.clients.find((c) => c.id === Number(text)) : undefined;
      if (!client) (errors[key] ??= []).push(`Le client « ${text} » est introuvable.`);
      else if (!ids.includes(client.id)) ids.push(client.id);
    }
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
  return { date, clientIds: ids };
}

export const adminRecuperationRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/colis/recuperation', staff, async (request) => {
    const errors: FieldErrors = {};
    const date = queryText(request.query, 'date') ?? isoDay(now());
    if (!isIsoDay(date)) errors.date = ['La date doit être au format AAAA-MM-JJ.'];
    const filter = queryText(request.query, 'quick_filter');
    if (filter !== null && !(RECUPERATION_FILTERS as readonly string[]).includes(filter))
      errors.quick_filter = ['Le filtre rapide est invalide.'];
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const q = queryText(request.query, 'q');
    const rows = recuperationBase(date, filter)
      .filter((c) => matchesSearch(c, q))
      .sort(byClientThenDate);
    return {
      date,
      colis: rows.map(colisJson),
      livreurs: activeLivreurs(),
      stats: {
        total: rows.length,
        a_recuperer: rows.filter((c) => c.recuperation_statut !== 'RECUPERE').length,
        recuperes: rows.filter((c) => c.recuperation_statut === 'RECUPERE').length,
      },
    };
  });

  app.patch('/admin/colis/recuperation/batch', staff, async (request) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { livreur_id: 'livreur', recuperation_statut: 'statut de récupération' });
    const rows = batchIds(v, input);
    const livreurId = v.integer('livreur_id');
    if (livreurId !== null && !store.livreurs.some((l) => l.id === livreurId && l.active))
      v.add('livreur_id', 'Le livreur sélectionné est invalide.');
    const statut = v.text('recuperation_statut');
    if (statut !== null && !(RECUPERATION_STATUTS as string[]).includes(statut))
      v.add('recuperation_statut', 'Le statut de récupération est invalide.');
    if (livreurId === null && statut === null && !v.has('livreur_id') && !v.has('recuperation_statut'))
      v.add('livreur_id', 'Indiquez un livreur ou un statut de récupération.');
    v.check();
    const now = nowIso();
    for (const c of rows) {
      const changes: Record<string, unknown> = {};
      if (livreurId !== null && c.recuperateurId !== livreurId) {
        changes.recuperateur = change(
          livreurRef(c.recuperateurId)?.matricule,
          livreurRef(livreurId)?.matricule,
        );
        c.recuperateurId = livreurId;
        staffMouvement(request, c, {
          type: 'RECUPERATION',
          type_affichage: 'Récupérateur assigné',
          livreurId,
        });
      }
      if (statut !== null && c.recuperation_statut !== statut) {
        changes.recuperation_statut = change(
          RECUPERATION_LABELS[c.recuperation_statut],
          RECUPERATION_LABELS[statut as RecuperationStatut],
        );
        c.recuperation_statut = statut as RecuperationStatut;
        c.recupere_at = statut === 'RECUPERE' ? now : null;
        staffMouvement(request, c, {
          type: 'RECUPERATION',
          type_affichage: `Récupération : ${RECUPERATION_LABELS[c.recuperation_statut]}`,
        });
      }
      if (Object.keys(changes).length > 0) {
        c.updated_at = now;
        auditColis(request, 'MODIFICATION', c, { ...changes, updated_at: change(null, now) });
      }
    }
    return { message: `${rows.length} colis mis à jour.`, updated: rows.length };
  });

  app.patch('/admin/colis/:id/assign-recuperateur', staff, async (request) => {
    const c = colisOr404(request);
    const v = new Validator(bodyOf(request.body), { livreur_id: 'livreur' });
    const livreurId = v.integer('livreur_id', { required: true });
    if (livreurId !== null && !store.livreurs.some((l) => l.id === livreurId && l.active))
      v.add('livreur_id', 'Le livreur sélectionné est invalide.');
    v.check();
    const before = livreurRef(c.recuperateurId);
    c.recuperateurId = livreurId;
    c.updated_at = nowIso();
    staffMouvement(request, c, { type: 'RECUPERATION', type_affichage: 'Récupérateur assigné', livreurId });
    auditColis(request, 'MODIFICATION', c, {
      recuperateur: change(before?.matricule, livreurRef(livreurId)?.matricule),
      updated_at: change(null, c.updated_at),
    });
    return { message: 'Récupérateur mis à jour.', colis: colisJson(c) };
  });

  app.get('/admin/colis/recuperation/fiche/batch/:format', staff, async (request, reply) => {
    const format = formatOf(request.params);
    const { date, clientIds } = ficheQuery(request.query, true);
    const lines = clientIds.flatMap((id, i) => [...(i > 0 ? ['', '----'] : []), ...ficheLines(date, id)]);
    return sendDocument(
      reply,
      format,
      `fiches-recuperation-${date}`,
      `Fiches de récupération du ${date}`,
      lines,
    );
  });

  app.get('/admin/colis/recuperation/fiche/:format', staff, async (request, reply) => {
    const format = formatOf(request.params);
    const { date, clientIds } = ficheQuery(request.query, false);
    const id = clientIds[0]!;
    const client = store.clients.find((c) => c.id === id)!;
    return sendDocument(
      reply,
      format,
      `fiche-recuperation-${client.matricule}-${date}`,
      `Fiche de récupération ${client.nom} du ${date}`,
      ficheLines(date, id),
    );
  });
};
