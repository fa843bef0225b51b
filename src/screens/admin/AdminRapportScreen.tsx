import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for the daily report. */
export function AdminRapportScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Rapports" />;
}
