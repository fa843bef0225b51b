import type { StaffFile } from '@/data/admin/files';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery, type ServerQuery } from '@/data/useServerQuery';
import { readDashboard, type Dashboard } from '@/models/adminDashboard';

// The staff dashboard: one reply per period.

export const dashboardKeys = {
  all: ['admin', 'dashboard'] as const,
  period: (start: string, end: string) => ['admin', 'dashboard', { start, end }] as const,
};

/** Dates in the calendar form (yyyy-MM-dd). */
export function useDashboard(start: string, end: string): ServerQuery<Dashboard> {
  const repo = useAdminRepository();
  return useServerQuery(dashboardKeys.period(start, end), async () =>
    readDashboard(await repo.dashboard(start, end)),
  );
}

/** The period report as a PDF, named after its two dates. */
export function dashboardReportFile(start: string, end: string): StaffFile {
  return {
    path: '/admin/dashboard/rapport/pdf',
    query: { date_debut: start, date_fin: end },
    fileName: `dashboard-admin-${start}-au-${end}.pdf`,
  };
}
