// The client area's query keys. A key holds everything its load depends on, so a reply for other filters is
// never shown.

export type ClientDashboardAsk = {
  dateDebut: string | null;
  dateFin: string | null;
  statut: string;
  q: string;
  page: number;
};

export const clientKeys = {
  all: ['client'] as const,
  /** The home and the parcel list read the same endpoint, each under its own filters. */
  dashboard: (screen: 'home' | 'list', ask: ClientDashboardAsk) =>
    ['client', 'dashboard', screen, ask] as const,
  notifications: (type: string | null) => ['client', 'notifications', { type }] as const,
  /** The unread count of the shell's chat tab. */
  unreadCount: ['client', 'chat', 'summary'] as const,
};
