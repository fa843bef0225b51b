import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for sales-rep accounts. */
export function AdminCommerciauxScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Commerciaux" />;
}
