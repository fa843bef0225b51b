import React from 'react';

import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientMessagerieScreen() {
  return <AreaPlaceholder title="Messagerie" />;
}
