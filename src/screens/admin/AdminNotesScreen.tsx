import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for internal notes; admins may manage every note. */
export function AdminNotesScreen(_: { repository: AdminRepository; isAdmin: boolean }) {
  return <AdminBodyPlaceholder title="Notes internes" />;
}
