import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for internal notes; admins may manage every note. */
export function AdminNotesScreen(_: { isAdmin: boolean }) {
  return <AdminBodyPlaceholder title="Notes internes" />;
}
