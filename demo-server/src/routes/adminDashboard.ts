// The staff dashboard: the figures of a period against the one before, its chart and latest parcels, and the same
// as a PDF report.
import type { FastifyPluginAsync } from 'fastify';

import { currentStaff, requireScope } from '../auth';
import { dashboardReply } from '../consoleRecords';
import { moneyText, sendDocument } from '../http';
import { QueryCheck } from '../validation';

export const adminDashboardRoutes: FastifyPluginAsync = async (app) => {
  const staff = { preHandler: requireScope('admin') };

  app.get('/admin/dashboard', staff, async (request) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true)!;
    check.check();
    return dashboardReply(period, currentStaff(request));
  });

  app.get('/admin/dashboard/rapport/pdf', staff, async (request, reply) => {
    const check = new QueryCheck(request.query);
    const period = check.period(true)!;
    check.check();
    const data = dashboardReply(period, currentStaff(request));
    const s = data.stats;
    const amount = (n: number | undefined) => moneyText(n ?? 0);
    const lines = [
      `Période du ${period.start} au ${period.end}`,
      '',
      `Colis : ${s.total_colis}   Livrés : ${s.colis_livres}   En cours : ${s.colis_en_cours}   Annulés : ${s.colis_annules}`,
      `Taux de livraison : ${s.taux_livraison}%   Clients actifs : ${s.total_clients_actifs}`,
      ...(data.can_view_profit
        ? [
            `Frais : ${amount(s.total_frais)}   Dépenses agence : ${amount(s.total_depenses_agence_directes)}`,
            `Dépenses cahier : ${amount(s.total_depenses_cahier)}   Bénéfice net : ${amount(s.benefice_net)}`,
          ]
        : []),
      '',
      'Colis récents :',
      ...data.derniers_colis.map(
        (c) =>
          `${c.numero_affichage}  ${c.statut_affichage}  ${c.client ?? '-'}  ${c.date_livraison}  ${moneyText(c.total)}`,
      ),
    ];
    return sendDocument(
      reply,
      'pdf',
      `dashboard-admin-${period.start}-au-${period.end}`,
      'Tableau de bord Menkora',
      lines,
    );
  });
};
