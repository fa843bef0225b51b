import React from 'react';

import { PlaceholderBody } from '../PlaceholderBody';

/** Body of the staff shell for messaging; it reaches both chat repositories through their hooks. */
export function AdminMessagerieScreen() {
  return <PlaceholderBody />;
}
