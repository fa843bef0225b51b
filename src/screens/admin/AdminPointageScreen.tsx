import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the sales rep's own daily check-in. */
export function AdminPointageScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Mon pointage" />;
}
