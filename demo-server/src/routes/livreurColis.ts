// A courier records the outcome of a delivery: the one status-change body, on a parcel of their own books (not once
// the book's cash is validated).
import type { FastifyPluginAsync } from 'fastify';

import { currentLivreur, requireScope } from '../auth';
import { assertParcelNotCredited } from '../cahiers';
import { colisJson } from '../colis';
import { applyColisStatut } from '../colisStatut';
import { bodyOf } from '../http';
import { ownParcelOr404 } from '../livreurDay';

export const livreurColisRoutes: FastifyPluginAsync = async (app) => {
  app.patch('/livreur/colis/:id/statut', { preHandler: requireScope('livreur') }, async (request) => {
    const livreur = currentLivreur(request);
    const colis = ownParcelOr404(request, livreur);
    assertParcelNotCredited(colis);
    applyColisStatut(colis, bodyOf(request.body), { adminId: null, livreurId: livreur.id });
    return { message: 'Statut du colis mis à jour.', colis: colisJson(colis) };
  });
};
