/** The client area's pages, as the screens move between them. */
export const CLIENT_PATHS = {
  dashboard: '/client/dashboard',
  /** the home, saying that the parcels were added */
  dashboardCreated: '/client/dashboard?created=1',
  colis: '/client/colis',
  colisCreate: '/client/colis/create',
  notifications: '/client/notifications',
  messagerie: '/client/messagerie',
} as const;

export function clientThreadPath(id: number): string {
  return `${CLIENT_PATHS.messagerie}/${id}`;
}
