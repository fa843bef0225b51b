import { colors } from '@/core/colors';
import { financeColors } from '@/core/financeColors';
import type {
  GerantAuditDay,
  GerantFinance,
  GerantPayrollLine,
  GerantPeriod,
  GerantPerson,
  GerantRepair,
  GerantTask,
} from '@/models/gerantPeriod';
import { frDate, isoDate, moneyFr } from '@/utils/format';
import { addCalendarDays, startOfDay } from '@/utils/dates';
import type { IconName } from '@/widgets/StatCard';

// How the manager view reads its one reply. Every figure is the server's: these rules only choose what is shown,
// with which fallback and in which colour, so each can be checked alone.

export type GerantTab = 'bilan' | 'caisse' | 'paie' | 'clients' | 'livreurs' | 'operations' | 'salaire';

export type GerantTabInfo = {
  tab: GerantTab;
  label: string;
  icon: IconName;
  sheetLabel: string;
  /** Offered only when the reply allows the agency's margins. */
  profitOnly: boolean;
};

export const GERANT_TABS: readonly GerantTabInfo[] = [
  { tab: 'bilan', label: 'Bilan', icon: 'view-dashboard-outline', sheetLabel: 'Bilan', profitOnly: false },
  { tab: 'caisse', label: 'Caisse', icon: 'wallet-outline', sheetLabel: 'Caisse', profitOnly: true },
  {
    tab: 'paie',
    label: 'Pointage',
    icon: 'badge-account-outline',
    sheetLabel: 'Pointage & salaires',
    profitOnly: true,
  },
  {
    tab: 'clients',
    label: 'Clients',
    icon: 'account-multiple-outline',
    sheetLabel: 'Clients',
    profitOnly: false,
  },
  { tab: 'livreurs', label: 'Livreurs', icon: 'truck-outline', sheetLabel: 'Livreurs', profitOnly: false },
  {
    tab: 'operations',
    label: 'Opérations',
    icon: 'clipboard-check-outline',
    sheetLabel: 'Opérations',
    profitOnly: false,
  },
  {
    tab: 'salaire',
    label: 'Avances',
    icon: 'cash-multiple',
    sheetLabel: 'Avances salaire',
    profitOnly: true,
  },
];

/** Only the boolean true opens the money tabs: 1, "true" or a missing key do not. */
export function canViewProfit(reply: GerantPeriod): boolean {
  return reply.canViewProfit;
}

export function offeredTabs(profit: boolean): GerantTabInfo[] {
  return GERANT_TABS.filter((t) => profit || !t.profitOnly);
}

export type GerantBody = Exclude<GerantTab, 'bilan'> | 'balance';

/**
 * The body drawn for the selected tab. A money tab the reply does not allow falls back to the balance body: the
 * advances too, so that a reload withdrawing the right also takes the advances and their writes away.
 */
export function gerantBody(tab: GerantTab, reply: GerantPeriod): GerantBody {
  const profit = canViewProfit(reply);
  switch (tab) {
    case 'salaire':
      return profit && reply.salaires !== null ? 'salaire' : 'balance';
    case 'caisse':
    case 'paie':
      return profit ? tab : 'balance';
    case 'clients':
    case 'livreurs':
    case 'operations':
      return tab;
    default:
      return 'balance';
  }
}

// ---------------------------------------------------------------------------------------------
// The period

export type PeriodPreset = { label: string; start: Date; end: Date };

/** The quick periods, read from the moment the sheet opens. */
export function periodPresets(now: Date): PeriodPreset[] {
  const today = startOfDay(now);
  const sinceMonday = (now.getDay() + 6) % 7;
  return [
    { label: 'Aujourd’hui', start: today, end: today },
    { label: 'Hier', start: addCalendarDays(today, -1), end: addCalendarDays(today, -1) },
    { label: 'Cette semaine', start: addCalendarDays(today, -sinceMonday), end: today },
    { label: 'Ce mois', start: new Date(now.getFullYear(), now.getMonth(), 1), end: today },
  ];
}

export function presetSelected(p: PeriodPreset, start: string, end: string): boolean {
  return isoDate(p.start) === start && isoDate(p.end) === end;
}

/** The period button's text: a single day by name when it is today or yesterday. */
export function periodLabel(start: Date, end: Date, now: Date): string {
  if (isoDate(start) === isoDate(end)) {
    if (isoDate(end) === isoDate(now)) return 'Aujourd’hui';
    if (isoDate(end) === isoDate(addCalendarDays(startOfDay(now), -1))) return 'Hier';
    return frDate(end);
  }
  return `${frDate(start)} – ${frDate(end)}`;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** The overall level's colour; the code is compared trimmed, case counting. */
export function levelColor(level: string): string {
  const code = level.trim();
  if (code === 'URGENT') return colors.red;
  if (code === 'A_SURVEILLER') return colors.amber;
  return colors.green;
}

export function priorityColor(priority: string): string {
  const code = priority.trim();
  if (code === 'high') return colors.red;
  if (code === 'medium') return colors.amber;
  return colors.muted;
}

// ---------------------------------------------------------------------------------------------
// The balance body's rows and figures

export function personTitle(item: GerantPerson): string {
  return `${item.matricule} - ${item.nom}`;
}

export function taskSubtitle(item: GerantTask): string {
  return `${item.count} élément(s) | ${item.action}`;
}

export function versementSubtitle(item: GerantPerson): string {
  return `${moneyFr(item.totalARegler)} | ${item.colisCount} colis`;
}

export function inactiveSubtitle(item: GerantPerson): string {
  return item.contact;
}

export function absentSubtitle(item: GerantPerson): string {
  return `${item.colisOuvertsCount} colis ouvert(s)`;
}

export function repairTitle(item: GerantRepair): string {
  return `${item.typeMateriel} ${item.numeroMateriel}`;
}

/** The first of brand, model and notes that is sent at all: a blank brand does not fall through to the model. */
export function repairSubtitle(item: GerantRepair): string {
  const first = [item.marque, item.modele, item.notes].find((v) => v !== null);
  return first || 'A suivre';
}

/** The desk's gap: "-" until the server knows one. */
export function ecartText(value: number | null): string {
  return knownMoney(value);
}

// ---------------------------------------------------------------------------------------------
// Cash control, payroll and people

export function isFlaggedDay(day: GerantAuditDay): boolean {
  return day.ecart !== null && day.ecart !== 0;
}

/** An amount that stays "-" while it is not known (a desk not closed, a gap not computed). */
export function knownMoney(value: number | null): string {
  return value === null ? '-' : moneyFr(value);
}

export function auditBackground(day: GerantAuditDay): string {
  return isFlaggedDay(day) ? colors.bannerWarm : financeColors.panel;
}

/** The number a people panel shows: the count sent, the list's length only when none was. */
export function peopleCount(count: string | null, items: readonly unknown[]): string {
  return count === null ? String(items.length) : count;
}

export function payrollSubtitle(finance: GerantFinance): string {
  return `${finance.payrollMonth} · ${finance.payroll.length} employé(s)`;
}

export function employeeLine(line: GerantPayrollLine): string {
  return `${line.poste} · ${line.pointage} pointage(s) / ${line.joursPrevus} prévu(s)`;
}

/** The control warnings, base salary first; an empty list gives none. */
export function payrollWarnings(finance: GerantFinance): string[] {
  const base = finance.controls.sansBaseSalariale.length;
  const pointage = finance.controls.sansPointage.length;
  return [
    ...(base > 0 ? [`${base} employé(s) sans salaire de base.`] : []),
    ...(pointage > 0 ? [`${pointage} employé(s) sans pointage.`] : []),
  ];
}
