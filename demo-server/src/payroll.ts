// Payroll as the staff screens read it, computed at request time: salary advances, each employee's month (check-ins,
// earned salary, advances, deductions) and the couriers' available salary with their payslips and payouts.
import { sumAmounts } from './caisseRules';
import { settingsOf } from './consoleRecords';
import { dateTimeText, inPeriod, type Period } from './dates';
import { matches } from './http';
import {
  type Avance,
  type AvanceEmployeType,
  type FicheSalaire,
  type Livreur,
  type Pointage,
  type StaffUser,
  store,
} from './store';

export const AVANCE_STATUTS = ['VERSE', 'DEDUIT', 'ANNULE'] as const;
export const AVANCE_LABELS: Record<Avance['statut'], string> = {
  VERSE: 'Versé',
  DEDUIT: 'Déduit',
  ANNULE: 'Annulé',
};

/** The staff members who are paid as sales reps. */
export function commerciaux(): StaffUser[] {
  return store.staff.filter((s) => s.role === 'commercial' && s.active);
}

export function staffMatricule(s: StaffUser): string {
  return `COM-${String(s.id).padStart(4, '0')}`;
}

export function employeOf(type: AvanceEmployeType, id: number): Livreur | StaffUser | undefined {
  return type === 'livreur'
    ? store.livreurs.find((l) => l.id === id)
    : store.staff.find((s) => s.id === id && s.role === 'commercial');
}

/** "LIV-0001 - Rivo Andrianina", "Fanja Randria - commercial@menkora.mg". */
export function employeLabel(a: Pick<Avance, 'employe_type' | 'employeId'>): string {
  const who = employeOf(a.employe_type, a.employeId);
  if (!who) return '-';
  return 'matricule' in who ? `${who.matricule} - ${who.nom}` : `${who.name} - ${who.email}`;
}

export function avanceJson(a: Avance) {
  const who = employeOf(a.employe_type, a.employeId);
  const employe =
    who === undefined
      ? {}
      : 'matricule' in who
        ? { id: who.id, matricule: who.matricule, nom: who.nom }
        : { id: who.id, name: who.name, email: who.email };
  return {
    id: a.id,
    employe_type: a.employe_type,
    employe,
    date_avance: a.date_avance,
    statut: a.statut,
    statut_label: AVANCE_LABELS[a.statut],
    caisse_synced: a.mouvementId !== null && store.caisseMouvements.some((m) => m.id === a.mouvementId),
    mode_paiement: a.mode_paiement,
    description: a.description,
    montant: a.montant,
    created_at: dateTimeText(a.created_at),
  };
}

export interface AvanceFilter {
  type: string | null;
  statut: string | null;
  search: string | null;
}

/** The advances of a period, oldest first, narrowed as the screen's filters and search narrow them. */
export function avancesOf(p: Period, filter: AvanceFilter = { type: null, statut: null, search: null }) {
  return store.avances
    .filter((a) => inPeriod(a.date_avance, p))
    .filter((a) => filter.type === null || a.employe_type === filter.type)
    .filter((a) => filter.statut === null || a.statut === filter.statut)
    .filter((a) => {
      const who = employeOf(a.employe_type, a.employeId);
      const texts =
        who === undefined ? [] : 'matricule' in who ? [who.matricule, who.nom] : [who.name, who.email];
      return matches(filter.search, ...texts, a.description);
    })
    .sort((a, b) => a.date_avance.localeCompare(b.date_avance) || a.id - b.id);
}

/** What the advances block of the manager view shows: the period's totals, advances and the people to choose. */
export function salairesBlock(p: Period) {
  const rows = avancesOf(p);
  const live = rows.filter((a) => a.statut !== 'ANNULE');
  const total = (list: Avance[]) => sumAmounts(list.map((a) => a.montant));
  return {
    stats: {
      total: total(live),
      livreurs: total(live.filter((a) => a.employe_type === 'livreur')),
      commerciaux: total(live.filter((a) => a.employe_type === 'commercial')),
      deduites: total(live.filter((a) => a.statut === 'DEDUIT')),
      a_regulariser: total(live.filter((a) => a.statut === 'VERSE')),
      count: rows.length,
    },
    avances: rows.map(avanceJson),
    livreurs: store.livreurs
      .filter((l) => l.active)
      .map((l) => ({ id: l.id, matricule: l.matricule, nom: l.nom })),
    commerciaux: commerciaux().map((s) => ({ id: s.id, name: s.name, email: s.email })),
  };
}

// ---------------------------------------------------------------------------------------------
// The month's payroll

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** A meal allowance for each day checked in. */
export const SOLON_TSAKAFO_JOUR = 2000;
/** What an arrival later than the start time and its tolerance costs. */
export const RETENUE_RETARD = 1000;

export function pointagesOf(type: Pointage['employe_type'], id: number, p: Period): Pointage[] {
  return store.pointages.filter(
    (x) => x.employe_type === type && x.employeId === id && inPeriod(x.date_presence, p),
  );
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** "07:25" of a check-in's local date-time text. */
export function arrivalTime(p: Pointage): string {
  return p.arrived_at.slice(11, 16);
}

interface PayInput {
  matricule: string;
  nom: string;
  poste: string;
  type: AvanceEmployeType;
  id: number;
  base: number;
  journalier: number;
  joursPrevus: number;
  start: string;
  tolerance: number;
}

/** The payroll month of a period: the month of its last day, from its first day to that last day. */
export function payrollMonth(end: string): { label: string; period: Period } {
  const [y, m] = end.split('-').map(Number);
  return { label: `${MONTHS[m! - 1]} ${y}`, period: { start: `${end.slice(0, 7)}-01`, end } };
}

function payLine(input: PayInput, month: Period) {
  const checkins = pointagesOf(input.type === 'livreur' ? 'livreur' : 'staff', input.id, month);
  const late = checkins.filter(
    (c) => minutesOf(arrivalTime(c)) > minutesOf(input.start) + input.tolerance,
  ).length;
  const avances = sumAmounts(
    store.avances
      .filter(
        (a) =>
          a.employe_type === input.type &&
          a.employeId === input.id &&
          a.statut !== 'ANNULE' &&
          inPeriod(a.date_avance, month),
      )
      .map((a) => a.montant),
  );
  const masse = checkins.length * input.journalier;
  const solon = checkins.length * SOLON_TSAKAFO_JOUR;
  const retenues = late * RETENUE_RETARD;
  const primes = 0;
  return {
    line: {
      matricule: input.matricule,
      nom: input.nom,
      poste: input.poste,
      pointage: checkins.length,
      jours_prevus: input.joursPrevus,
      base: input.base,
      masse_salariale: masse,
      avances,
      primes,
      solde: sumAmounts([masse, primes, solon, -avances, -retenues]),
    },
    solontsakfo: solon,
    retenues,
  };
}

export function payrollBlock(end: string) {
  const month = payrollMonth(end);
  const inputs: PayInput[] = [
    ...store.livreurs
      .filter((l) => l.active)
      .map((l) => {
        const s = settingsOf(l.id);
        return {
          matricule: l.matricule,
          nom: l.nom,
          poste: 'Livreur',
          type: 'livreur' as const,
          id: l.id,
          base: s.salaire_mensuel_base,
          journalier: s.salaire_journalier,
          joursPrevus: s.jours_travail_mois,
          start: s.heure_entree_normale,
          tolerance: s.tolerance_retard_minutes,
        };
      }),
    ...commerciaux().map((c) => {
      const s = store.staffPaySettings.get(c.id);
      return {
        matricule: staffMatricule(c),
        nom: c.name,
        poste: 'Commercial',
        type: 'commercial' as const,
        id: c.id,
        base: s?.salaire_mensuel_base ?? 0,
        journalier: s?.salaire_journalier ?? 0,
        joursPrevus: s?.jours_travail_mois ?? 26,
        start: s?.heure_entree_normale ?? '08:00',
        tolerance: 0,
      };
    }),
  ];
  const lines = inputs.map((i) => payLine(i, month.period));
  const sum = (pick: (l: (typeof lines)[number]) => number) => sumAmounts(lines.map(pick));
  const who = (l: (typeof lines)[number]) => ({ matricule: l.line.matricule, nom: l.line.nom });
  return {
    payroll_month: month.label,
    payroll_totals: {
      salaire: sum((l) => l.line.masse_salariale),
      avances: sum((l) => l.line.avances),
      primes: sum((l) => l.line.primes),
      solontsakfo: sum((l) => l.solontsakfo),
      retenues: sum((l) => l.retenues),
      solde: sum((l) => l.line.solde),
    },
    payroll: lines.map((l) => l.line),
    controls: {
      sans_base_salariale: lines.filter((l) => l.line.base <= 0).map(who),
      sans_pointage: lines.filter((l) => l.line.pointage === 0).map(who),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Couriers' salaries

export function ficheJson(f: FicheSalaire) {
  return {
    id: f.id,
    mois: f.mois,
    annee: f.annee,
    statut: f.statut,
    salaire_net: f.salaire_net,
    montant_paye: f.montant_paye,
  };
}

const newestFirst = (a: FicheSalaire, b: FicheSalaire) => b.annee - a.annee || b.mois - a.mois;

/** The validated payslips not paid out yet: together they are the courier's available salary. */
export function fichesDisponibles(livreurId: number): FicheSalaire[] {
  return store.fichesSalaire
    .filter((f) => f.livreurId === livreurId && f.statut === 'VALIDEE')
    .sort(newestFirst);
}

export function livreurSalaireRow(l: Livreur) {
  const disponibles = fichesDisponibles(l.id);
  const historique = store.fichesSalaire
    .filter((f) => f.livreurId === l.id && f.statut === 'PAYEE')
    .sort(newestFirst);
  const last = store.salaireVirements
    .filter((v) => v.livreurId === l.id)
    .sort((a, b) => b.date_paiement.localeCompare(a.date_paiement) || b.id - a.id)[0];
  return {
    id: l.id,
    matricule: l.matricule,
    nom: l.nom,
    contact: l.contact,
    email: l.email,
    salaire_disponible: sumAmounts(disponibles.map((f) => f.salaire_net)),
    fiches_disponibles: disponibles.map(ficheJson),
    historique: historique.map(ficheJson),
    historique_count: historique.length,
    dernier_virement: last ? { date_paiement: last.date_paiement, montant: last.montant } : null,
    total_deja_vire: sumAmounts(historique.map((f) => f.montant_paye ?? 0)),
  };
}

export const SALAIRE_FILTERS = ['TOUS', 'DISPONIBLE', 'AUCUN_SOLDE', 'DEJA_PAYE'] as const;

export function salairesList(search: string | null, statut: string | null) {
  const rows = store.livreurs
    .filter((l) => matches(search, l.nom, l.matricule, l.contact, l.email))
    .map(livreurSalaireRow)
    .filter((r) => {
      if (statut === 'DISPONIBLE') return r.salaire_disponible > 0;
      if (statut === 'AUCUN_SOLDE') return r.salaire_disponible <= 0;
      if (statut === 'DEJA_PAYE') return r.dernier_virement !== null;
      return true;
    });
  return {
    stats: {
      livreurs: rows.length,
      avec_solde: rows.filter((r) => r.salaire_disponible > 0).length,
      total_disponible: sumAmounts(rows.map((r) => r.salaire_disponible)),
      total_deja_vire: sumAmounts(rows.map((r) => r.total_deja_vire)),
    },
    livreurs: rows,
  };
}
