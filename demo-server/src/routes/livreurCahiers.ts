// A courier's delivery book: its page, and the expenses declared for it.
import type { FastifyPluginAsync } from 'fastify';

import { currentLivreur, requireScope } from '../auth';
import { declareDepense, depenseJson } from '../depenses';
import { createOnce } from '../idempotency';
import { courierBookJson, ownBookOr404 } from '../livreurDay';

export const livreurCahiersRoutes: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: requireScope('livreur') };

  app.get('/livreur/cahiers/:id', guard, async (request) => {
    const book = ownBookOr404(request, currentLivreur(request));
    return { cahier: courierBookJson(book) };
  });

  app.post('/livreur/cahiers/:id/depenses', guard, async (request, reply) => {
    const livreur = currentLivreur(request);
    const book = ownBookOr404(request, livreur);
    return createOnce(request, reply, () => ({
      status: 201,
      body: { message: 'Dépense enregistrée.', depense: depenseJson(declareDepense(request, livreur, book)) },
    }));
  });
};
