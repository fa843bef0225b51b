import React from 'react';

import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientColisListScreen() {
  return <AreaPlaceholder title="Mes colis" />;
}
