import type { AdminRepository } from '../AdminRepository';
import type { StaffFile } from '@/data/admin/files';

// The staff dashboard: one reply per period.

export const dashboardKeys = {
  all: ['admin', 'dashboard'] as const,
  period: (start: string, end: string) => ['admin', 'dashboard', { start, end }] as const,
};

export function dashboardCalls(repo: AdminRepository) {
  return {
    /** Dates in the calendar form (yyyy-MM-dd). */
    load: (start: string, end: string) => repo.dashboard(start, end),
  };
}

/** The period report as a PDF, named after its two dates. */
export function dashboardReportFile(start: string, end: string): StaffFile {
  return {
    path: '/admin/dashboard/rapport/pdf',
    query: { date_debut: start, date_fin: end },
    fileName: `dashboard-admin-${start}-au-${end}.pdf`,
  };
}
