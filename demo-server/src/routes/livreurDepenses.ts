// A courier's own expenses: the list (paged, newest first, with the categories they may use) and a declaration.
import type { FastifyPluginAsync } from 'fastify';

import { currentLivreur, requireScope } from '../auth';
import { byNewest, declareDepense, depenseJson, offeredCategories } from '../depenses';
import { paginate } from '../http';
import { store } from '../store';

const PER_PAGE = 15;

export const livreurDepensesRoutes: FastifyPluginAsync = async (app) => {
  const guard = { preHandler: requireScope('livreur') };

  app.get('/livreur/depenses', guard, async (request) => {
    const livreur = currentLivreur(request);
    const mine = store.depenses.filter((d) => d.livreurId === livreur.id).sort(byNewest);
    const page = paginate(mine, request.query, PER_PAGE);
    return { data: page.data.map(depenseJson), meta: page.meta, categories: offeredCategories() };
  });

  app.post('/livreur/depenses', guard, async (request, reply) => {
    const livreur = currentLivreur(request);
    return reply.code(201).send({
      message: 'Dépense enregistrée.',
      depense: depenseJson(declareDepense(request, livreur, null)),
    });
  });
};
