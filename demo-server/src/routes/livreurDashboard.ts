// The courier's home: the day's books and deliveries, filtered by status and paged, with the day's figures.
import type { FastifyPluginAsync } from 'fastify';

import { currentLivreur, requireScope } from '../auth';
import { now } from '../clock';
import { colisJson, COLIS_STATUTS } from '../colis';
import { isoDay } from '../dates';
import { paginate } from '../http';
import { assignedBookJson, booksOf, countWhere, parcelsOf } from '../livreurDay';
import { store } from '../store';
import { QueryCheck } from '../validation';

const PER_PAGE = 10;

export const livreurDashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/livreur/dashboard', { preHandler: requireScope('livreur') }, async (request) => {
    const livreur = currentLivreur(request);
    const q = new QueryCheck(request.query);
    const asked = q.date('date');
    const statut = q.oneOf('statut', COLIS_STATUTS);
    q.check();
    const today = isoDay(now());
    const date = asked ?? today;
    const books = booksOf(livreur, date);
    const all = books.flatMap(parcelsOf);
    const shown = statut ? all.filter((c) => c.statut === statut) : all;
    const page = paginate(shown, request.query, PER_PAGE, { clamp: true });
    return {
      stats: {
        total_colis: all.length,
        livres: countWhere(all, 'LIVRE'),
        annules: countWhere(all, 'ANNULE'),
        en_cours: countWhere(all, 'EN_COURS'),
        depenses_count: store.depenses.filter((d) => d.livreurId === livreur.id && d.date_depense === date)
          .length,
        cahiers_assignes: books.length,
      },
      assigned_cahiers: books.map(assignedBookJson),
      colis: { data: page.data.map(colisJson), meta: page.meta },
      filters: { date, statut },
      date_aujourd_hui: today,
    };
  });
};
