import React from 'react';

import { AdminBodyPlaceholder } from './AdminBodyPlaceholder';

/** Body of the staff shell for delivery axes. */
export function AdminAxesScreen() {
  return <AdminBodyPlaceholder title="Axes" />;
}
