// A courier's delivery book: its page, and the expenses declared for it.
import type { FastifyPluginAsync } from 'fastify';

import { currentLivreur, requireScope } from '../auth';
import { assertNotCredited } from '../cahiers';
import { declareDepense, depenseJson } from '../depenses';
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
    assertNotCredited(book);
    return reply.code(201).send({
      message: 'Dépense enregistrée.',
      depense: depenseJson(declareDepense(request, livreur, book)),
    });
  });
};
