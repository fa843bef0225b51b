// Payroll tables, relative to today: the check-ins of the last weeks (today the demo courier has arrived, the sales
// rep not yet), a few salary advances, the couriers' payslips of the last three months (the demo courier's last one
// validated and not yet paid out).
import { addDays, isoDay } from '../dates';
import type { Avance, FicheSalaire, Pointage, SalaireVirement, StaffPaySettings, Store } from '../store';

type Base = Pick<Store, 'staff' | 'livreurs'>;
type FinanceTables = Pick<
  Store,
  'avances' | 'staffPaySettings' | 'fichesSalaire' | 'salaireVirements' | 'pointages'
>;

const DAYS_BACK = 40;

const pad = (n: number) => String(n).padStart(2, '0');

function arrival(date: string, minutesAfterSeven: number): string {
  return `${date}T${pad(7 + Math.floor(minutesAfterSeven / 60))}:${pad(minutesAfterSeven % 60)}:00.000`;
}

function seedPointages(base: Base, today: Date): Pointage[] {
  const rows: Pointage[] = [];
  const add = (employe_type: Pointage['employe_type'], employeId: number, date: string, minutes: number) =>
    rows.push({
      id: rows.length + 1,
      employe_type,
      employeId,
      date_presence: date,
      arrived_at: arrival(date, minutes),
      created_at: `${date}T04:00:00.000Z`,
    });
  const commercial = base.staff.find((s) => s.role === 'commercial');
  for (let offset = -DAYS_BACK; offset <= -1; offset++) {
    const date = isoDay(addDays(today, offset));
    // The demo courier is late now and then; the second courier misses a day in five.
    add('livreur', 1, date, offset % 6 === 0 ? 50 : 20 + Math.abs(offset % 5) * 4);
    if (offset % 5 !== 0) add('livreur', 2, date, 50 + Math.abs(offset % 3) * 5);
    if (commercial) add('staff', commercial.id, date, 45 + Math.abs(offset % 4) * 6);
  }
  add('livreur', 1, isoDay(today), 25);
  return rows;
}

function monthBefore(today: Date, back: number): { mois: number; annee: number } {
  const d = new Date(today.getFullYear(), today.getMonth() - back, 1);
  return { mois: d.getMonth() + 1, annee: d.getFullYear() };
}

function seedPayslips(today: Date): Pick<FinanceTables, 'fichesSalaire' | 'salaireVirements'> {
  const fiches: FicheSalaire[] = [];
  const virements: SalaireVirement[] = [];
  const admin = 'Hery Rakotomalala';
  const pay = (livreurId: number, back: number, net: number, paidOn: string | null) => {
    const { mois, annee } = monthBefore(today, back);
    let virementId: number | null = null;
    if (paidOn) {
      virementId = virements.length + 1;
      virements.push({
        id: virementId,
        livreurId,
        date_paiement: paidOn,
        montant: net,
        mode_paiement: 'ESPECE',
        mouvementId: null,
        paid_by: admin,
        created_at: `${paidOn}T09:00:00.000Z`,
      });
    }
    fiches.push({
      id: fiches.length + 1,
      livreurId,
      mois,
      annee,
      statut: paidOn ? 'PAYEE' : 'VALIDEE',
      salaire_net: net,
      montant_paye: paidOn ? net : null,
      virementId,
    });
  };
  // A month's salary is paid out on the 3rd of the next month.
  const paidAfter = (back: number) => {
    const { mois, annee } = monthBefore(today, back - 1);
    return `${annee}-${pad(mois)}-03`;
  };
  pay(1, 3, 238000, paidAfter(3));
  pay(1, 2, 251500, paidAfter(2));
  pay(1, 1, 245000, null);
  pay(2, 3, 207000, paidAfter(3));
  pay(2, 2, 215500, paidAfter(2));
  pay(2, 1, 198000, isoDay(addDays(today, -1)));
  return { fichesSalaire: fiches, salaireVirements: virements };
}

function seedAvances(base: Base, today: Date): Avance[] {
  const admin = base.staff.find((s) => s.role === 'admin')?.name ?? 'Administration';
  const commercial = base.staff.find((s) => s.role === 'commercial');
  const rows: Avance[] = [];
  const add = (fields: Omit<Avance, 'id' | 'mouvementId' | 'recorded_by' | 'created_at'>) =>
    rows.push({
      id: rows.length + 1,
      ...fields,
      mouvementId: null,
      recorded_by: admin,
      created_at: `${fields.date_avance}T08:30:00.000Z`,
    });
  add({
    employe_type: 'livreur',
    employeId: 1,
    montant: 20000,
    date_avance: isoDay(addDays(today, -2)),
    mode_paiement: 'ESPECE',
    statut: 'VERSE',
    description: 'Avance carburant',
  });
  if (commercial) {
    add({
      employe_type: 'commercial',
      employeId: commercial.id,
      montant: 50000,
      date_avance: isoDay(addDays(today, -5)),
      mode_paiement: 'MVOLA',
      statut: 'DEDUIT',
      description: 'Avance sur salaire',
    });
  }
  add({
    employe_type: 'livreur',
    employeId: 2,
    montant: 15000,
    date_avance: isoDay(addDays(today, -9)),
    mode_paiement: 'ESPECE',
    statut: 'ANNULE',
    description: 'Saisie en double',
  });
  return rows;
}

export function seedFinance(base: Base, today: Date): FinanceTables {
  const commercial = base.staff.find((s) => s.role === 'commercial');
  const staffPaySettings = new Map<number, StaffPaySettings>(
    commercial
      ? [
          [
            commercial.id,
            {
              salaire_mensuel_base: 300000,
              salaire_journalier: 11500,
              jours_travail_mois: 26,
              heure_entree_normale: '08:00',
            },
          ],
        ]
      : [],
  );
  return {
    avances: seedAvances(base, today),
    staffPaySettings,
    ...seedPayslips(today),
    pointages: seedPointages(base, today),
  };
}
