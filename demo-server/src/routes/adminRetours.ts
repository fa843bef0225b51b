// Returns to clients: the parcels that go back (cancelled, undelivered, refused articles) and their return status.
import type { FastifyPluginAsync } from 'fastify';

import { change } from '../auditLog';
import { requireScope } from '../auth';
import { nowIso } from '../clock';
import { auditColis, batchIds, byClientThenDate, colisJson, matchesSearch, staffMouvement } from '../colis';
import { validationError } from '../errors';
import { bodyOf, queryText } from '../http';
import { type RetourStatut, store } from '../store';
import { Validator } from '../validation';

const RETOUR_STATUTS: RetourStatut[] = ['A_RETOURNER', 'RETOUR_EN_COURS', 'RETOUR_RECU', 'RETOUR_NON_RECU'];
const RETOUR_LABELS: Record<RetourStatut, string> = {
  A_RETOURNER: 'À retourner',
  RETOUR_EN_COURS: 'Retour en cours',
  RETOUR_RECU: 'Reçu par le client',
  RETOUR_NON_RECU: 'Non reçu',
};

export const adminRetoursRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/colis/retour', staff, async (request) => {
    const statut = queryText(request.query, 'retour_statut');
    if (statut !== null && !(RETOUR_STATUTS as string[]).includes(statut))
      throw validationError({ retour_statut: ['Le statut de retour est invalide.'] });
    const q = queryText(request.query, 'q');
    const rows = store.colis
      .filter((c) => c.retour_statut !== null && (statut === null || c.retour_statut === statut))
      .filter((c) => matchesSearch(c, q))
      .sort(byClientThenDate);
    return {
      colis: rows.map(colisJson),
      stats: {
        total: rows.length,
        a_retourner: rows.filter((c) => c.retour_statut === 'A_RETOURNER').length,
        retour_recu: rows.filter((c) => c.retour_statut === 'RETOUR_RECU').length,
        retour_non_recu: rows.filter((c) => c.retour_statut === 'RETOUR_NON_RECU').length,
      },
    };
  });

  app.patch('/admin/colis/retour/batch', staff, async (request) => {
    const input = bodyOf(request.body);
    const v = new Validator(input, { retour_statut: 'statut de retour' });
    const rows = batchIds(v, input, (c) =>
      c.retour_statut === null ? `Le colis ${c.numero} n'est pas à retourner.` : null,
    );
    const statut = v.text('retour_statut', { required: true });
    if (statut !== null && !(RETOUR_STATUTS as string[]).includes(statut))
      v.add('retour_statut', 'Le statut de retour est invalide.');
    v.check();
    const now = nowIso();
    for (const c of rows) {
      if (c.retour_statut === statut) continue;
      const before = c.retour_statut!;
      c.retour_statut = statut as RetourStatut;
      c.updated_at = now;
      staffMouvement(request, c, {
        type: 'RETOUR',
        type_affichage: `Retour : ${RETOUR_LABELS[c.retour_statut]}`,
      });
      auditColis(request, 'MODIFICATION', c, {
        retour_statut: change(RETOUR_LABELS[before], RETOUR_LABELS[c.retour_statut]),
        updated_at: change(null, now),
      });
    }
    return { message: `${rows.length} colis mis à jour.`, updated: rows.length };
  });
};
