import React from 'react';

import type { AdminRepository } from '../../repositories/AdminRepository';
import { PlaceholderBody } from '../PlaceholderBody';

/** Body of the staff shell for the delivery books. */
export function AdminCahiersScreen(_: { repository: AdminRepository }) {
  return <PlaceholderBody />;
}
