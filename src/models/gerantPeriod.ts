import { countText } from '@/utils/figures';
import { asList, asMap, asMapList, isMap, textValue } from '@/utils/format';
import { amountOf } from './fields';
import { readSalaireAvances, type SalaireAvances } from './salaireAvances';

// The manager view of a period as its tabs show it, read once from its one reply. Counts stay the server's
// texts; an amount the server does not know yet (a gap, a closing) stays null and shows "-".

export type GerantTask = { label: string; action: string; count: string; priority: string };

/** Someone listed by the view: a client to pay or to call back, a courier absent or present. */
export type GerantPerson = {
  matricule: string;
  nom: string;
  totalARegler: number;
  colisCount: string;
  colisOuvertsCount: string;
  contact: string;
  arrivedAt: string;
};

export type GerantRepair = {
  typeMateriel: string;
  numeroMateriel: string;
  /** Each as sent ("" when blank or not a text), null when not sent at all. */
  marque: string | null;
  modele: string | null;
  notes: string | null;
};

/** The people of one day, with the number the server counted (null when it sent none). */
export type GerantDayPeople = { date: string; count: string | null; people: GerantPerson[] };

export type GerantAuditDay = {
  date: string;
  statut: string;
  fondOuverture: number;
  entrees: number;
  sorties: number;
  soldeTheorique: number;
  fondFermeture: number | null;
  ecart: number | null;
};

export type GerantPayrollLine = {
  matricule: string;
  nom: string;
  poste: string;
  pointage: string;
  joursPrevus: string;
  solde: number;
  base: number;
  masseSalariale: number;
  avances: number;
  primes: number;
};

export type GerantFinance = {
  cashTotals: {
    ouverture: number;
    entrees: number;
    sorties: number;
    theorique: number;
    cloture: number;
    nonRapprochees: string;
  };
  cashAudit: GerantAuditDay[];
  charges: { categories: { categorie: string; count: string; montant: number }[] };
  payroll: GerantPayrollLine[];
  payrollTotals: {
    salaire: number;
    avances: number;
    primes: number;
    solontsakfo: number;
    retenues: number;
    solde: number;
  };
  payrollMonth: string;
  controls: { sansBaseSalariale: unknown[]; sansPointage: unknown[] };
};

export type GerantPeriod = {
  /** Only the boolean true opens the money tabs. */
  canViewProfit: boolean;
  statutGlobal: { level: string; label: string; message: string };
  resume: { colisOuverts: string; soldeCaisse: number; versementClientsARegler: number; alertes: string };
  colis: { livres: string; reportes: string; retours: string; nonAssignes: string };
  caisse: { statut: string; totalEntrees: number; totalSorties: number; ecart: number | null };
  priorites: GerantTask[];
  taches: GerantTask[];
  alertes: GerantTask[];
  versementsClients: GerantPerson[];
  clientsInactifs: GerantPerson[];
  livreursAbsents: GerantPerson[];
  reparations: GerantRepair[];
  clientsActifsAujourdHui: GerantDayPeople;
  livreursPresents: GerantDayPeople;
  finance: GerantFinance;
  /** The salary advances, when the reply holds their record. */
  salaires: SalaireAvances | null;
};

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

function knownAmount(value: unknown): number | null {
  return missing(value) ? null : amountOf(value);
}

function sentText(value: unknown): string | null {
  return missing(value) ? null : textValue(value, '');
}

function readTasks(value: unknown): GerantTask[] {
  return asMapList(value).map((t) => ({
    label: textValue(t.label),
    action: textValue(t.action, 'Voir'),
    count: countText(t.count),
    priority: textValue(t.priority, ''),
  }));
}

function readPeople(value: unknown): GerantPerson[] {
  return asMapList(value).map((p) => ({
    matricule: textValue(p.matricule),
    nom: textValue(p.nom),
    totalARegler: amountOf(p.total_a_regler),
    colisCount: countText(p.colis_count),
    colisOuvertsCount: countText(p.colis_ouverts_count),
    contact: textValue(p.contact, 'Contact non renseigné'),
    arrivedAt: textValue(p.arrived_at, 'heure non renseignée'),
  }));
}

function readDayPeople(value: unknown, listKey: string): GerantDayPeople {
  const block = asMap(value);
  return {
    date: textValue(block.date, 'jour indiqué'),
    count: sentText(block.count),
    people: readPeople(block[listKey]),
  };
}

function readFinance(value: unknown): GerantFinance {
  const finance = asMap(value);
  const cash = asMap(finance.cash_totals);
  const totals = asMap(finance.payroll_totals);
  const controls = asMap(finance.controls);
  return {
    cashTotals: {
      ouverture: amountOf(cash.ouverture),
      entrees: amountOf(cash.entrees),
      sorties: amountOf(cash.sorties),
      theorique: amountOf(cash.theorique),
      cloture: amountOf(cash.cloture),
      nonRapprochees: countText(cash.non_rapprochees),
    },
    cashAudit: asMapList(finance.cash_audit).map((d) => ({
      date: textValue(d.date),
      statut: textValue(d.statut),
      fondOuverture: amountOf(d.fond_ouverture),
      entrees: amountOf(d.entrees),
      sorties: amountOf(d.sorties),
      soldeTheorique: amountOf(d.solde_theorique),
      fondFermeture: knownAmount(d.fond_fermeture),
      ecart: knownAmount(d.ecart),
    })),
    charges: {
      categories: asMapList(asMap(finance.charges).categories).map((c) => ({
        categorie: textValue(c.categorie),
        count: countText(c.count),
        montant: amountOf(c.montant),
      })),
    },
    payroll: asMapList(finance.payroll).map((l) => ({
      matricule: textValue(l.matricule),
      nom: textValue(l.nom),
      poste: textValue(l.poste),
      pointage: countText(l.pointage),
      joursPrevus: countText(l.jours_prevus),
      solde: amountOf(l.solde),
      base: amountOf(l.base),
      masseSalariale: amountOf(l.masse_salariale),
      avances: amountOf(l.avances),
      primes: amountOf(l.primes),
    })),
    payrollTotals: {
      salaire: amountOf(totals.salaire),
      avances: amountOf(totals.avances),
      primes: amountOf(totals.primes),
      solontsakfo: amountOf(totals.solontsakfo),
      retenues: amountOf(totals.retenues),
      solde: amountOf(totals.solde),
    },
    payrollMonth: textValue(finance.payroll_month),
    controls: {
      sansBaseSalariale: asList(controls.sans_base_salariale),
      sansPointage: asList(controls.sans_pointage),
    },
  };
}

export function readGerantPeriod(value: unknown): GerantPeriod {
  const reply = asMap(value);
  const statut = asMap(reply.statut_global);
  const resume = asMap(reply.resume);
  const colis = asMap(reply.colis);
  const caisse = asMap(reply.caisse);
  const salaires = reply.salaires;
  return {
    canViewProfit: reply.can_view_profit === true,
    statutGlobal: {
      level: textValue(statut.level, ''),
      label: textValue(statut.label, 'Bilan global'),
      message: textValue(statut.message, ''),
    },
    resume: {
      colisOuverts: countText(resume.colis_ouverts),
      soldeCaisse: amountOf(resume.solde_caisse),
      versementClientsARegler: amountOf(resume.versement_clients_a_regler),
      alertes: countText(resume.alertes),
    },
    colis: {
      livres: countText(colis.livres),
      reportes: countText(colis.reportes),
      retours: countText(colis.retours),
      nonAssignes: countText(colis.non_assignes),
    },
    caisse: {
      statut: textValue(caisse.statut, ''),
      totalEntrees: amountOf(caisse.total_entrees),
      totalSorties: amountOf(caisse.total_sorties),
      ecart: knownAmount(caisse.ecart),
    },
    priorites: readTasks(reply.priorites),
    taches: readTasks(reply.taches),
    alertes: readTasks(reply.alertes),
    versementsClients: readPeople(asMap(reply.versements_clients).clients),
    clientsInactifs: readPeople(asMap(reply.clients_inactifs).clients),
    livreursAbsents: readPeople(asMap(reply.livreurs_absents).livreurs),
    reparations: asMapList(asMap(reply.reparations).materiels).map((m) => ({
      typeMateriel: textValue(m.type_materiel),
      numeroMateriel: textValue(m.numero_materiel),
      marque: sentText(m.marque),
      modele: sentText(m.modele),
      notes: sentText(m.notes),
    })),
    clientsActifsAujourdHui: readDayPeople(reply.clients_actifs_aujourd_hui, 'clients'),
    livreursPresents: readDayPeople(reply.livreurs_presents, 'livreurs'),
    finance: readFinance(reply.finance),
    salaires: isMap(salaires) ? readSalaireAvances(salaires) : null,
  };
}
