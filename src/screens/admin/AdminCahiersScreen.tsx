import React from 'react';

import { PlaceholderBody } from '../PlaceholderBody';

/** Body of the staff shell for the delivery books. */
export function AdminCahiersScreen() {
  return <PlaceholderBody />;
}
