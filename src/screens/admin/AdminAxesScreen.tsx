import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for delivery axes. */
export function AdminAxesScreen(_: { repository: AdminRepository }) {
  return <AdminBodyPlaceholder title="Axes" />;
}
