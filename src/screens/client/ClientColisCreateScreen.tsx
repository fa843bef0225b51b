import React from 'react';

import type { Json } from '../../utils/format';
import { AreaPlaceholder } from '../AreaPlaceholder';

export function ClientColisCreateScreen({ colis }: { colis?: Json | null }) {
  return <AreaPlaceholder title={colis ? 'Modifier le colis' : 'Nouveau colis'} />;
}
