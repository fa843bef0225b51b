// Query keys of messaging. Threads are not cached: each thread page runs its own live window.
export const chatKeys = {
  /** The staff inbox: client and colleague conversations together. */
  adminInbox: ['admin', 'chat', 'inbox'] as const,
  clientInbox: ['client', 'chat', 'inbox'] as const,
  /** Clients found by the new-conversation sheet for one query text, as typed. */
  clientSearch: (search: string) => ['admin', 'chat', 'clients', { search }] as const,
  colleagues: ['admin', 'staff-chat', 'contacts'] as const,
};
