// The manager view of a period, computed at request time: the overall level, priorities and tasks, parcel and cash
// figures, clients to pay or to follow up, couriers present and absent, equipment under repair and, for staff who
// may see the agency's margins, cash control, payroll and salary advances.
import { hasRight } from './auth';
import { caisseOfDay, caisseStats } from './caisse';
import { breakdownTotal, sumAmounts } from './caisseRules';
import { versementSummary } from './consoleRecords';
import { inPeriod, type Period } from './dates';
import { arrivalTime, payrollBlock, pointagesOf, salairesBlock } from './payroll';
import { type Colis, type StaffUser, store } from './store';

const OPEN = new Set(['EN_ATTENTE', 'EN_COURS', 'REPORTE']);
const FINISHED = new Set(['LIVRE', 'ANNULE', 'NON_RECU']);

type Priority = 'high' | 'medium' | 'low';
interface Tache {
  label: string;
  count: number;
  action: string;
  priority: Priority;
}

function courierOf(c: Colis): number | null {
  const book = store.cahiers.find((b) => b.id === c.cahierId);
  return book?.livreurId ?? null;
}

function cashBlock(date: string) {
  const caisse = caisseOfDay(date);
  const stats = caisseStats(caisse);
  return {
    statut: caisse ? caisse.statut : 'NON_OUVERTE',
    total_entrees: stats.entrees_manuelles,
    total_sorties: stats.sorties_manuelles,
    // A gap is known once the desk is closed.
    ...(caisse?.closing_breakdown ? { ecart: stats.ecart } : {}),
  };
}

function cashControl(p: Period) {
  const desks = store.caisses
    .filter((c) => inPeriod(c.date_caisse, p))
    .sort((a, b) => a.date_caisse.localeCompare(b.date_caisse));
  const audit = desks.map((c) => {
    const s = caisseStats(c);
    const closed = c.closing_breakdown !== null;
    return {
      date: c.date_caisse,
      statut: c.statut,
      fond_ouverture: s.fond_ouverture,
      entrees: s.entrees_manuelles,
      sorties: s.sorties_manuelles,
      solde_theorique: s.solde_theorique,
      fond_fermeture: closed ? breakdownTotal(c.closing_breakdown!) : null,
      ecart: closed ? s.ecart : null,
    };
  });
  const sum = (pick: (a: (typeof audit)[number]) => number) => sumAmounts(audit.map(pick));
  return {
    cash_totals: {
      ouverture: sum((a) => a.fond_ouverture),
      entrees: sum((a) => a.entrees),
      sorties: sum((a) => a.sorties),
      theorique: sum((a) => a.solde_theorique),
      cloture: sum((a) => a.fond_fermeture ?? 0),
      non_rapprochees: audit.filter((a) => a.ecart === null || a.ecart !== 0).length,
    },
    cash_audit: audit,
  };
}

/** The agency's own expenses of the period by category. */
function chargesBlock(p: Period) {
  const byCategory = new Map<string, { count: number; montant: number }>();
  for (const e of store.expenses.filter((x) => inPeriod(x.date, p))) {
    const name = store.depenseCategories.find((c) => c.id === e.categorieId)?.nom ?? 'Sans catégorie';
    const row = byCategory.get(name) ?? { count: 0, montant: 0 };
    byCategory.set(name, { count: row.count + 1, montant: sumAmounts([row.montant, e.montant]) });
  }
  return {
    categories: [...byCategory.entries()]
      .sort((a, b) => b[1].montant - a[1].montant)
      .map(([categorie, row]) => ({ categorie, ...row })),
  };
}

export function gerantReply(p: Period, date: string, staff: StaffUser) {
  const today = date;
  const parcels = store.colis.filter((c) => inPeriod(c.date_livraison, p));
  const openParcels = store.colis.filter((c) => OPEN.has(c.statut) && c.date_livraison <= p.end);
  const withoutCourier = parcels.filter((c) => !FINISHED.has(c.statut) && courierOf(c) === null);
  const activeClients = store.clients.filter((c) => c.active);
  const versements = activeClients
    .map((c) => ({ client: c, summary: versementSummary(c.id, today).json }))
    .filter((x) => x.summary.pending_amount > 0);
  const inactive = activeClients.filter((c) => !openParcels.some((x) => x.clientId === c.id));
  const livreurs = store.livreurs.filter((l) => l.active);
  const presence = livreurs.map((l) => ({
    livreur: l,
    checkin: pointagesOf('livreur', l.id, { start: date, end: date })[0],
  }));
  const absent = presence.filter((x) => !x.checkin);
  const unchecked = store.cahiers.filter(
    (b) => inPeriod(b.date_livraison, p) && b.date_livraison < today && b.caisse_valide_at === null,
  );
  const reportes = parcels.filter((c) => c.statut === 'REPORTE');
  const repairs = store.materiels.filter((m) => m.statut === 'EN_REPARATION');
  const desk = caisseOfDay(date);
  const gaps = store.caisses.filter(
    (c) => inPeriod(c.date_caisse, p) && c.closing_breakdown !== null && caisseStats(c).ecart !== 0,
  );

  const taches: Tache[] = [
    {
      label: 'Colis sans livreur',
      count: withoutCourier.length,
      action: 'Assigner un cahier',
      priority: 'high',
    },
    { label: 'Caisses de cahier à valider', count: unchecked.length, action: 'Valider', priority: 'high' },
    { label: 'Livreurs non pointés', count: absent.length, action: 'Appeler', priority: 'medium' },
    { label: 'Versements clients à régler', count: versements.length, action: 'Régler', priority: 'medium' },
    { label: 'Colis reportés', count: reportes.length, action: 'Replanifier', priority: 'low' },
  ];
  const alertes: Tache[] = [
    ...(desk
      ? []
      : [{ label: 'Caisse du jour non ouverte', count: 1, action: 'Ouvrir', priority: 'high' as const }]),
    ...(gaps.length > 0
      ? [{ label: 'Écarts de caisse', count: gaps.length, action: 'Contrôler', priority: 'medium' as const }]
      : []),
    ...(repairs.length > 0
      ? [
          {
            label: 'Matériel en réparation',
            count: repairs.length,
            action: 'Suivre',
            priority: 'low' as const,
          },
        ]
      : []),
  ];
  const priorites = taches.filter((t) => t.count > 0 && t.priority !== 'low');
  const level = priorites.some((t) => t.priority === 'high')
    ? 'URGENT'
    : priorites.length > 0
      ? 'A_SURVEILLER'
      : 'OK';
  const pointsText = `${priorites.length} point(s) à traiter, ${alertes.length} alerte(s).`;

  const profit = hasRight(staff, 'can_view_profit');
  const clientsToday = activeClients
    .map((c) => ({
      client: c,
      count: store.colis.filter((x) => x.clientId === c.id && x.date_livraison === date).length,
    }))
    .filter((x) => x.count > 0);
  const present = presence.filter((x) => x.checkin);

  return {
    date_debut: p.start,
    date_fin: p.end,
    date,
    statut_global: {
      level,
      label:
        level === 'URGENT'
          ? 'Situation urgente'
          : level === 'A_SURVEILLER'
            ? 'À surveiller'
            : 'Tout est sous contrôle',
      message: pointsText,
    },
    resume: {
      colis_ouverts: openParcels.length,
      solde_caisse: caisseStats(desk).solde_theorique,
      versement_clients_a_regler: sumAmounts(versements.map((x) => x.summary.pending_amount)),
      alertes: alertes.length,
    },
    colis: {
      livres: parcels.filter((c) => c.statut === 'LIVRE').length,
      reportes: reportes.length,
      retours: parcels.filter((c) => c.retour_statut !== null).length,
      non_assignes: withoutCourier.length,
    },
    caisse: cashBlock(date),
    priorites,
    taches,
    alertes,
    versements_clients: {
      clients: versements.map(({ client, summary }) => ({
        id: client.id,
        matricule: client.matricule,
        nom: client.nom,
        total_a_regler: summary.pending_amount,
        colis_count: summary.pending_count,
      })),
    },
    clients_inactifs: {
      clients: inactive.map((c) => ({ id: c.id, matricule: c.matricule, nom: c.nom, contact: c.contact })),
    },
    livreurs_absents: {
      livreurs: absent.map(({ livreur }) => ({
        id: livreur.id,
        matricule: livreur.matricule,
        nom: livreur.nom,
        colis_ouverts_count: openParcels.filter((c) => courierOf(c) === livreur.id).length,
      })),
    },
    reparations: {
      materiels: repairs.map((m) => ({
        id: m.id,
        type_materiel: m.type_materiel,
        numero_materiel: m.numero_materiel,
        marque: m.marque ?? null,
        modele: m.modele ?? null,
        notes: m.notes ?? null,
      })),
    },
    clients_actifs_aujourd_hui: {
      date,
      count: clientsToday.length,
      clients: clientsToday.map(({ client, count }) => ({
        id: client.id,
        matricule: client.matricule,
        nom: client.nom,
        colis_count: count,
        contact: client.contact,
      })),
    },
    livreurs_presents: {
      date,
      count: present.length,
      livreurs: present.map(({ livreur, checkin }) => ({
        id: livreur.id,
        matricule: livreur.matricule,
        nom: livreur.nom,
        arrived_at: arrivalTime(checkin!),
      })),
    },
    can_view_profit: profit,
    // The agency's margins, payroll and advances go only to staff allowed to see them: not sent at all otherwise.
    ...(profit
      ? {
          finance: { ...cashControl(p), charges: chargesBlock(p), ...payrollBlock(p.end) },
          salaires: salairesBlock(p),
        }
      : {}),
  };
}
